export * from './endpoints';
export * from './fields';
export * from './records';
export * from './requests';
export type {
  AnswerOf,
  RequestOf,
  WireAppointment,
  WireChatHistoryEntry,
  WireChatThread,
  WireFeedItem,
  WireReview,
  WireSocial,
  WireStylistEntry,
  WireTimeSlot,
  WireUser,
} from './types';
