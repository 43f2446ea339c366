import { newId } from '../http';
import type { AppointmentRow } from '../db/schema';
import type { Repositories } from '../repositories';
import { pushTexts, type BookingAnswer, type PushText } from './texts';

/** Tells people what happened: the customers' notification list and push messages. */
export interface Notifier {
  bookingRequested(appointment: AppointmentRow, customerName: string): Promise<void>;
  /** A stylist accepted, declined, moved or cancelled a customer's booking. */
  bookingAnswered(answer: BookingAnswer, appointment: AppointmentRow): Promise<void>;
  cancelledByCustomer(appointment: AppointmentRow, customerName: string): Promise<void>;
  /** A customer reviewed a visit; the review is in the stylist's notification list already. */
  reviewWritten(appointment: AppointmentRow, customerName: string, rating: number): Promise<void>;
  openingAnnounced(
    stylist: { id: string; fullName: string },
    customerIds: string[],
    scheduledAt: string,
    message: string,
  ): Promise<void>;
  /** A chat message to a receiver who has no chat connection open. */
  chatMessage(
    sender: { id: string; fullName: string; picture: string },
    receiverId: string,
    message: string,
  ): Promise<void>;
  /** A reminder before a confirmed appointment, once per appointment, lead and start time. */
  reminder(lead: '24h' | '2h', appointment: AppointmentRow): Promise<boolean>;
}

/**
 * `queuePush` false (PUSH_DELIVERY=off) still keeps the notification lists but queues no push
 * message; `wake` starts delivery of what was queued without waiting for the next round.
 */
export function makeNotifier(
  repos: Repositories,
  queuePush: boolean,
  wake: () => void,
  clock: () => Date,
): Notifier {
  const nowIso = () => clock().toISOString();
  const message = (userId: string, text: PushText, onceKey?: string) => ({
    id: newId(),
    userId,
    title: text.title,
    body: text.body,
    data: text.data,
    onceKey,
  });

  const send = async (messages: ReturnType<typeof message>[]) => {
    if (!queuePush || messages.length === 0) return;
    if ((await repos.push.queue(messages, nowIso())) > 0) wake();
  };

  const stylistName = async (id: string) => (await repos.accounts.findUser(id))?.full_name ?? '';

  /** A customer's notification about an appointment, with its push message. */
  const tellCustomer = async (
    kind: string,
    appointment: AppointmentRow,
    text: PushText,
    onceKey?: string,
  ) => {
    if (!appointment.customer_id) return false;
    const written = await repos.push.tellCustomer(
      {
        id: newId(),
        customerId: appointment.customer_id,
        stylistId: appointment.stylist_id,
        appointmentId: appointment.id,
        kind,
        title: text.title,
        message: text.body,
        onceKey,
      },
      queuePush ? message(appointment.customer_id, text, onceKey) : undefined,
      nowIso(),
    );
    if (written && queuePush) wake();
    return written;
  };

  return {
    bookingRequested: (appointment, customerName) =>
      send([
        message(
          appointment.stylist_id,
          pushTexts.bookingRequest(customerName, appointment.id, appointment.start_at),
        ),
      ]),
    bookingAnswered: async (answer, appointment) => {
      const text = pushTexts.bookingAnswer(
        answer,
        await stylistName(appointment.stylist_id),
        appointment.id,
        appointment.start_at,
      );
      await tellCustomer(answer, appointment, text);
    },
    reviewWritten: (appointment, customerName, rating) =>
      send([
        message(appointment.stylist_id, pushTexts.newReview(customerName, rating, appointment.id)),
      ]),
    cancelledByCustomer: (appointment, customerName) =>
      send([
        message(
          appointment.stylist_id,
          pushTexts.cancelledByCustomer(customerName, appointment.id, appointment.start_at),
        ),
      ]),
    openingAnnounced: async (stylist, customerIds, scheduledAt, text) => {
      const push = pushTexts.opening(stylist.fullName, stylist.id, text);
      const now = nowIso();
      for (const customerId of customerIds) {
        const onceKey = `opening:${stylist.id}:${customerId}:${scheduledAt}`;
        const written = await repos.push.tellCustomer(
          {
            id: newId(),
            customerId,
            stylistId: stylist.id,
            appointmentId: null,
            kind: 'opening',
            title: push.title,
            message: push.body,
            onceKey,
          },
          queuePush ? message(customerId, push, onceKey) : undefined,
          now,
        );
        if (written && queuePush) wake();
      }
    },
    chatMessage: (sender, receiverId, text) =>
      send([message(receiverId, pushTexts.chat(sender, text))]),
    reminder: async (lead, appointment) =>
      tellCustomer(
        'reminder',
        appointment,
        pushTexts.reminder(
          lead,
          await stylistName(appointment.stylist_id),
          appointment.id,
          appointment.start_at,
        ),
        `reminder:${lead}:${appointment.id}:${appointment.start_at}`,
      ),
  };
}
