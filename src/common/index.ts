export { distance } from './distance';
export { LoaderOverlay, StoreLoaderOverlay } from './LoaderOverlay';
export type { LoaderOverlayProps } from './LoaderOverlay';
export { messages } from './messages';
export type { MessageKey } from './messages';
export { openLink } from './openLink';
export { showToast } from './toast';
export { removeExtraValue } from './userRecord';
export { checkPicture, isEmpty, sortData, validateEmail, validatePassword } from './values';
