export * from './endpoints';
export * from './fields';
export * from './records';
export * from './requests';
export type {
  AnswerOf,
  RequestOf,
  WireAppointment,
  WireStylistEntry,
  WireTimeSlot,
  WireUser,
} from './types';
