export { BrandLogo } from './BrandLogo';
export type { BrandLogoProps } from './BrandLogo';
export { ButtonRound } from './ButtonRound';
export type { ButtonRoundProps } from './ButtonRound';
export { ClickableText } from './ClickableText';
export type { ClickableTextProps } from './ClickableText';
export { EmptyListMessage } from './EmptyListMessage';
export { LoadFailure } from './LoadFailure';
export type { LoadFailureProps } from './LoadFailure';
export type { EmptyListMessageProps } from './EmptyListMessage';
export { fontFamilies, useAppFonts } from './fonts';
export { AddGalleryView, EditGalleryView, editTileRowWidth, GalleryView } from './GalleryTiles';
export type { GalleryTileItem } from './GalleryTiles';
export { ScreenHeader } from './ScreenHeader';
export type { ScreenHeaderProps } from './ScreenHeader';
export { SearchBar } from './search/SearchBar';
export type { SearchBarHandle, SearchBarProps } from './search/SearchBar';
export { showLocation } from './showLocation';
export type { ShowLocationOptions } from './showLocation';
export { Stars, starKinds } from './Stars';
export type { StarKind } from './Stars';
export { CustomerallStylistItem, CustomerStylistItem, stylistPicture } from './StylistItems';
export type { StylistEntryView, StylistItemProps } from './StylistItems';
export {
  colorConst,
  commonStyles,
  deviceHeight,
  deviceWidth,
  fontSizeConst,
  fontWeightConst,
  marginConst,
  paddingConst,
  shadow,
  textShadow,
} from './styles';
export { TimeSlots, timeSlotGridStyle } from './TimeSlots';
export type { TimeSlotChipItem, TimeSlotsProps } from './TimeSlots';
export { Icon } from './Icon';
export type { IconName, IconProps } from './Icon';
export { PhotoViewer, usePhotoViewer } from './PhotoViewer';
export type { PhotoViewerProps } from './PhotoViewer';
export { WeekStrip, weekOf } from './WeekStrip';
export type { WeekStripProps } from './WeekStrip';
export { AppointmentCard } from './AppointmentCard';
export type { AppointmentCardProps } from './AppointmentCard';
export {
  appointmentNameLine,
  statusActionTitles,
  statusRow,
  type AppointmentCardItem,
  type StatusAction,
} from './appointmentCardRules';
export { DateField } from './DateField';
export type { DateFieldProps } from './DateField';
export { FullCalendarModal, marksInMonths } from './FullCalendarModal';
export type { CalendarMarking, FullCalendarModalProps } from './FullCalendarModal';
export { HairPhotoGrid, addEmptyIfRequired } from './HairPhotoGrid';
export type { HairPhotoGridProps, HairPhotoTile } from './HairPhotoGrid';
export { DateTimeField } from './DateTimeField';
export type { DateTimeFieldProps } from './DateTimeField';
export { PlaceSearchDialog, searchPauseMs } from './PlaceSearchDialog';
export type { PlaceChoice, PlaceSearchDialogProps } from './PlaceSearchDialog';
export { Heading, HiddenTitle } from './Heading';
export type { HeadingProps } from './Heading';
