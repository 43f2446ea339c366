export * from './apiUrls';
export * from './media';
export * from './objectStore';
export * from './records';
export * from './restClient';
export * from './services';
export * from './session';
export * from './thunks';
