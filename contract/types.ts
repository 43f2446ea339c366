// The types of bodies, answers and records, for code that must not bundle the schemas themselves.
import type { z } from 'zod';

import type {
  answers,
  AnswerName,
  appointmentSchema,
  chatHistoryEntrySchema,
  chatThreadSchema,
  customerNotificationSchema,
  dayScheduleEntrySchema,
  feedItemSchema,
  notificationSchema,
  reviewSchema,
  socialSchema,
  stylistEntrySchema,
  timeSlotSchema,
  userSchema,
} from './records';
import type { RequestName, requests } from './requests';

/** A body as a caller builds it (before the server's defaults and conversions). */
export type RequestOf<N extends RequestName> = z.input<(typeof requests)[N]>;
/** An answer as the reference server sends it. */
export type AnswerOf<N extends AnswerName> = z.output<(typeof answers)[N]>;

export type WireAppointment = z.output<typeof appointmentSchema>;
export type WireTimeSlot = z.output<typeof timeSlotSchema>;
export type WireStylistEntry = z.output<typeof stylistEntrySchema>;
export type WireUser = z.output<typeof userSchema>;
export type WireSocial = z.output<typeof socialSchema>;
export type WireReview = z.output<typeof reviewSchema>;
export type WireFeedItem = z.output<typeof feedItemSchema>;
export type WireChatThread = z.output<typeof chatThreadSchema>;
export type WireChatHistoryEntry = z.output<typeof chatHistoryEntrySchema>;
export type WireDayScheduleEntry = z.output<typeof dayScheduleEntrySchema>;
export type WireNotification = z.output<typeof notificationSchema>;
export type WireCustomerNotification = z.output<typeof customerNotificationSchema>;
