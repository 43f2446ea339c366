export * from './endpoints';
export * from './fields';
export * from './records';
export * from './requests';
export type * from './types';
