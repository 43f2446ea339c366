/*
 * Builds the wording and tap data of push messages as pure functions, with no storage or sending.
 * The notifier calls one builder per event and queues the result; for customers it also copies
 * title and body into their notification list. Appointment times pass through `appointmentWhen`,
 * so they read the same in each message.
 */
import { appointmentWhen } from '../time';

/** What a push message says, and what the app needs to open the right screen when tapped. */
export interface PushText {
  title: string;
  body: string;
  /**
   * Travels only with the push message; the notification list entry gets title and body but not
   * this.
   */
  data: Record<string, string>;
}

/** The customer's notification kinds that answer a booking. */
export type BookingAnswer = 'confirmed' | 'declined' | 'rescheduled' | 'cancelled';

/**
 * Counted in UTF-16 units, with the closing ellipsis included.
 */
const MAX_CHAT_PREVIEW = 180;

export const pushTexts = {
  bookingRequest: (customerName: string, appointmentId: string, startAt: string): PushText => ({
    title: customerName,
    body: `New booking request: ${appointmentWhen(startAt)}`,
    data: { type: 'booking_request', appointment_id: appointmentId },
  }),
  newReview: (customerName: string, rating: number, appointmentId: string): PushText => ({
    title: customerName,
    body: `Rated your visit ${rating} ${rating === 1 ? 'star' : 'stars'}`,
    data: { type: 'review', appointment_id: appointmentId },
  }),
  cancelledByCustomer: (customerName: string, appointmentId: string, startAt: string) => ({
    title: customerName,
    body: `Cancelled the booking for ${appointmentWhen(startAt)}. The hour is free again.`,
    data: { type: 'booking_cancelled', appointment_id: appointmentId },
  }),
  // `startAt` must already be the new time for `rescheduled`, since that text says where the
  // booking moved to.
  bookingAnswer: (
    answer: BookingAnswer,
    stylistName: string,
    appointmentId: string,
    startAt: string,
  ): PushText => {
    const when = appointmentWhen(startAt);
    // All four pairs are built and `answer` picks one, so a new `BookingAnswer` needs an entry
    // here.
    const [title, body] = {
      confirmed: ['Booking confirmed', `${stylistName} confirmed your booking for ${when}.`],
      declined: ['Booking declined', `${stylistName} declined your booking request for ${when}.`],
      rescheduled: ['Booking moved', `${stylistName} moved your booking to ${when}.`],
      cancelled: ['Booking cancelled', `${stylistName} cancelled your booking for ${when}.`],
    }[answer];
    return { title, body, data: { type: 'appointment', appointment_id: appointmentId } };
  },
  reminder: (
    lead: '24h' | '2h',
    stylistName: string,
    appointmentId: string,
    startAt: string,
  ): PushText => ({
    title: lead === '24h' ? 'Appointment tomorrow' : 'Appointment in 2 hours',
    body: `Your appointment with ${stylistName} is on ${appointmentWhen(startAt)}.`,
    data: { type: 'reminder', appointment_id: appointmentId },
  }),
  // Carries the stylist instead of an appointment id, because an announced opening has no
  // appointment yet.
  opening: (stylistName: string, stylistId: string, message: string): PushText => ({
    title: stylistName,
    body: message,
    data: { type: 'opening', stylist_id: stylistId, stylist_name: stylistName },
  }),
  // A 180-unit message stays whole; one of 181 becomes its first 179 units plus the ellipsis, 180
  // again.
  chat: (sender: { id: string; fullName: string; picture: string }, message: string) => ({
    title: sender.fullName,
    body:
      message.length > MAX_CHAT_PREVIEW ? `${message.slice(0, MAX_CHAT_PREVIEW - 1)}…` : message,
    data: {
      type: 'chat',
      sender_id: sender.id,
      sender_name: sender.fullName,
      sender_picture: sender.picture,
    },
  }),
};
