// The records the server's answers carry and the envelopes around them. Extra fields pass:
// a server may send more than the app reads.
import { z } from 'zod';

const photo = z.object({ _id: z.string(), url: z.string() });
export const hairPhotoSchema = photo;
export const galleryItemSchema = photo;
export const socialSchema = z.object({
  facebook: z.string(),
  instagram: z.string(),
  twitter: z.string(),
});

/** A user record; which fields it holds depends on the role and on who asks. */
export const userSchema = z.object({
  _id: z.string(),
  user_type: z.enum(['customer', 'stylist']),
  full_name: z.string(),
  picture: z.string(),
  email: z.string().optional(),
  mobile_number: z.string().optional(),
  current_hairs: z.array(hairPhotoSchema).optional(),
  hair_goals: z.array(hairPhotoSchema).optional(),
  gallery: z.array(galleryItemSchema).optional(),
  short_description: z.string().optional(),
  /** Dollars, as a number or its text. */
  starting_price: z.union([z.number(), z.string()]).optional(),
  address: z.string().optional(),
  /** Longitude before latitude; empty without a salon position. */
  latLong: z.array(z.number()).optional(),
  social: socialSchema.optional(),
  payment_url: z.string().optional(),
  stylist_rating: z.number().optional(),
  /** How many reviews the rating averages. */
  review_count: z.number().optional(),
  s3source: z.string().optional(),
  s3sourceType: z.string().optional(),
  s3sourceKey: z.string().optional(),
  s3sourceETag: z.string().optional(),
});

/** A stylist as the searches list one: the stylist's public user record. */
export const stylistEntrySchema = userSchema.extend({
  user_type: z.literal('stylist'),
  gallery: z.array(galleryItemSchema),
  short_description: z.string(),
  starting_price: z.union([z.number(), z.string()]),
  address: z.string(),
  latLong: z.array(z.number()),
  stylist_rating: z.number(),
  review_count: z.number(),
});

/** One hour of a stylist's day as the booking screen lists it. */
export const timeSlotSchema = z.object({
  /** A whole hour, "h A" (9 AM). */
  start_time: z.string(),
  end_time: z.string(),
  isAvailable: z.boolean(),
  index: z.number(),
});

export const appointmentStatusSchema = z.enum(['pending', 'confirm', 'completed', 'cancelled']);

/** The other side of an appointment, as much of them as the asker may see. */
const partySchema = z.object({
  _id: z.string(),
  full_name: z.string(),
  picture: z.string(),
  mobile_number: z.string().optional(),
  address: z.string().optional(),
});

/**
 * An appointment. Its instants carry the wall-clock time written as if it were UTC. A stylist
 * gets the customer nested and the stylist as an id; a customer the other way round.
 */
export const appointmentSchema = z.object({
  _id: z.string(),
  appointment_start_date: z.string(),
  appointment_end_date: z.string(),
  appointment_status: appointmentStatusSchema,
  is_token_money_received: z.boolean(),
  offlineBooking: z.boolean(),
  offlineTitle: z.string(),
  /** Who cancelled it, once cancelled. */
  cancelled_by: z.enum(['customer', 'stylist']).nullable(),
  /** The stylist turned the request down rather than cancelling an accepted booking. */
  declined: z.boolean(),
  customer_id: z.union([z.string(), partySchema]).nullable(),
  stylist_id: z.union([z.string(), partySchema]).nullable(),
});

export const dayScheduleEntrySchema = z.object({
  /** Two whole hours joined by " - " (9 AM - 10 AM). */
  time_slot: z.string(),
  isAvailable: z.boolean(),
  appointment: appointmentSchema.nullable(),
});

export const notificationSchema = z.object({
  _id: z.string(),
  message: z.string(),
  created_date: z.string(),
  customer: z.object({ _id: z.string(), full_name: z.string(), picture: z.string() }).nullable(),
  appointment: appointmentSchema.nullable(),
});

/** What the server told a customer about a booking, and whether the customer has seen it. */
export const customerNotificationSchema = z.object({
  _id: z.string(),
  /** confirmed, declined, rescheduled, cancelled, opening or reminder. */
  kind: z.string(),
  title: z.string(),
  message: z.string(),
  created_date: z.string(),
  read: z.boolean(),
  stylist: z.object({ _id: z.string(), full_name: z.string(), picture: z.string() }).nullable(),
  appointment: appointmentSchema.nullable(),
});

export const feedItemSchema = z.object({
  url: z.string(),
  picture: z.string(),
  full_name: z.string(),
  short_description: z.string(),
});

export const chatThreadSchema = z.object({
  _id: z.string(),
  name: z.string(),
  image: z.string(),
  message: z.string(),
  newMessage: z.number(),
});

export const chatHistoryEntrySchema = z.object({
  sent: z.boolean(),
  msg: z.string(),
  time: z.string(),
});

/** A customer's word on a visit, and the stylist's one reply to it. */
export const reviewSchema = z.object({
  _id: z.string(),
  stylist_id: z.string(),
  /** Null once the visit itself is gone. */
  appointment_id: z.string().nullable(),
  /** 1 to 5 stars. */
  rating: z.number(),
  text: z.string(),
  created_date: z.string(),
  modified_date: z.string(),
  /** Until when its customer may still change it. */
  editable_until: z.string(),
  customer: z.object({ _id: z.string(), full_name: z.string(), picture: z.string() }),
  reply: z.object({ text: z.string(), created_date: z.string().nullable() }).nullable(),
});

/** A completed appointment on the customer's card, with the customer's review of it if any. */
export const completedVisitSchema = appointmentSchema.extend({ review: reviewSchema.nullable() });

/** The stylist's rating as it stands: the average of the reviews and how many there are. */
const ratingSchema = z.object({ stylist_rating: z.number(), review_count: z.number() });

// Envelopes.

const listOf = <T extends z.ZodType>(item: T) => z.object({ data: z.array(item) });

export const answers = {
  message: z.object({ msg: z.string() }),
  signIn: z.object({ msg: z.string(), user: userSchema, token: z.string().optional() }),
  user: z.object({ user: userSchema }),
  profile: z.object({ user: userSchema, msg: z.string() }),
  upload: z.object({ msg: z.string(), Location: z.string() }),
  objectStorePolicy: z.object({
    url: z.string(),
    fields: z.record(z.string(), z.string()),
    key: z.string(),
    /** When the leave to upload runs out, as an ISO date-time. */
    expiration: z.string(),
  }),
  chatSaved: z.object({ msg: z.string(), data: z.object({ _id: z.string() }) }),
  chatThreads: listOf(chatThreadSchema),
  chatHistory: listOf(chatHistoryEntrySchema),
  readStatus: z.object({ data: z.object({ read: z.number() }) }),
  /** A page of stylists; an empty list once past the last page. */
  stylistPage: listOf(z.object({ results: z.array(stylistEntrySchema) })),
  feed: listOf(feedItemSchema),
  followStatus: z.object({ data: z.boolean() }),
  timeSlots: listOf(timeSlotSchema),
  appointments: listOf(appointmentSchema),
  appointment: z.object({ msg: z.string(), data: appointmentSchema }),
  daySchedule: listOf(dayScheduleEntrySchema),
  notifications: listOf(notificationSchema),
  notifyAll: z.object({
    messages: z.string(),
    data: z.object({ notified: z.number(), followers: z.number() }),
  }),
  customerNotifications: listOf(customerNotificationSchema).extend({ unread: z.number() }),
  notificationsRead: z.object({ msg: z.string(), unread: z.number() }),
  openHours: z.object({ msg: z.string() }),
  completedVisits: listOf(completedVisitSchema),
  /** A review written or changed, with the rating it leaves. */
  review: ratingSchema.extend({ msg: z.string(), data: reviewSchema }),
  reviewRemoved: ratingSchema.extend({ msg: z.string() }),
  reviewPage: ratingSchema.extend({ data: z.array(reviewSchema) }),
  reviewReply: z.object({ msg: z.string(), data: reviewSchema }),
};
export type AnswerName = keyof typeof answers;
