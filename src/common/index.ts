export { dayFormat, dayjs, isDayText } from './dates';
export type { Dayjs } from './dates';
export { distance } from './distance';
export { LoaderOverlay } from './LoaderOverlay';
export type { LoaderOverlayProps } from './LoaderOverlay';
export { messages, noMatchMessage } from './messages';
export type { MessageKey } from './messages';
export { openLink } from './openLink';
export { showToast } from './toast';
export { chosenSlots, localSlotStart, prepareSlots, selectSlot, utcSlotInstant } from './slotRules';
export type { SelectableSlot, SelectionMode, SlotSelection } from './slotRules';
export { removeExtraValue } from './userRecord';
export {
  checkPicture,
  filterName,
  isEmpty,
  sortData,
  validateEmail,
  validatePassword,
} from './values';
export { pictureAtWidth } from './pictureSize';
