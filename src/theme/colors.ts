/**
 * The colour table, by the names the widgets have always used, and the roles that screens
 * draw with. A screen names what a colour is for (`colors.textOnDark`, `colors.accent`), never
 * its hue; a role takes its value from the table, so the two never drift apart.
 */
export const colorConst = {
  gold: '#EAC39B',
  red: '#771714',
  orange: '#D4A47B',
  background: '#191E18',
  black: '#191E18',
  white: '#FFFFFF',
  transparent: 'transparent',
  lineColor: '#363538',
  lightBackground: '#400000',
  disabledColor: '#EAEAEA',
  deactivteColor: '#cccccc',
  /** Dims the screen behind sheets and viewers. */
  overlay: 'rgba(0, 0, 0, 0.5)',
  /** The week strips' band. */
  weekStrip: '#400807',
  /** Text on white rows and cards: hour labels, the date box of appointment cards. */
  darkGrey: '#333333',
  /** The grab handle under the calendar home's week strip. */
  handle: '#9B9B9B',
  /** The chosen box of an option list. */
  optionChosen: '#03070B',
  /** Bottom panels that rise over a screen. */
  panel: '#f2f2f2',
  /** The band behind the name search of the stylist's lists. */
  searchBand: '#380706',
  /** The customer home's stylist entries: rating block and card (tile: the other way round). */
  homeStylistDark: '#905B2F',
  homeStylistLight: '#D4A47B',
  /** The quick search's stylist entries, its empty-list text and its dark panel sections. */
  quickStylistDark: '#3D0706',
  quickStylistLight: '#770200',
  /** The quick search's name field and its text. */
  quickSearchField: '#C7A07F',
  quickSearchText: '#400000',
  /** Filter buttons that have nothing to apply yet. */
  idleButton: '#E0E0E0',
  idleButtonText: '#8A8A8A',
  /** Secondary text on light surfaces. */
  mutedText: '#5F5F5F',
  /** Chips and fields on light surfaces. */
  lightGrey: '#F6F8F9',
  /** A calendar day that holds appointments. */
  highlightCell: '#F6EDE4',
  /** The sheets of the notify-all steps. */
  notifySheet: '#1A1F19',
  /** A button that is not ready to be used yet. */
  inactiveButton: '#EDEDED',
  /** The empty background area of a stylist's dashboard. */
  pitchBlack: '#000000',
  /** Messages from the other user of a conversation. */
  chatReceived: '#F6F8F9',
  /** Small print under the main text, such as a message's time. */
  subtleText: '#6B6F73',
  /** Counts of unread messages. */
  unreadBadge: '#E02424',
  /** The search bar's own field. */
  searchField: '#f7f7f7',
  /** The web's alert dialog: its scrim, title, pressed button, action, destructive and cancel texts. */
  dialogScrim: 'rgba(0,0,0,0.4)',
  dialogTitle: '#111111',
  dialogPressed: '#eeeeee',
  dialogAction: '#1a73e8',
  dialogDestructive: '#c62828',
  dialogCancel: '#555555',
  /** Short messages at the foot of the screen. */
  toast: '#323232',
  /** The lines between the side menu's entries and a pressed entry. */
  menuDivider: 'rgba(255,255,255,0.3)',
  menuPressed: 'rgba(0,0,0,0.2)',
  /** Android's touch ripple. */
  ripple: 'rgba(0, 0, 0, 0.12)',
  /** The spinner over a picture that is still loading. */
  pictureProgress: '#999999',
  /** The shared loader's scrim. */
  loaderScrim: 'rgba(0,0,0,0.25)',
  /** The sign-up sheet, its pressed choice and the sign-in button's text before it can be used. */
  signUpSheet: '#FBF8F5',
  signUpPressed: '#F1E4D8',
  /** Text of a button not ready yet, on `disabledColor`: dark enough to read there (5.3:1). */
  disabledText: '#5F5F5F',
  /** Booking status labels on dark cards: waiting, accepted, refused or called off, done. */
  statusPending: '#F2C94C',
  statusConfirmed: '#6FCF97',
  statusEnded: '#F2A7A7',
  statusCompleted: '#C9CED6',
  statusText: '#1B1B1B',
} as const;

/** What each colour is for. */
export const colors = {
  /** Screen background, and the title bar. */
  background: colorConst.background,
  /** Cards, rows, chips and dialogs that sit on the dark screen. */
  surface: colorConst.white,
  /** Chips and fields on light surfaces; the other user's chat bubbles. */
  surfaceMuted: colorConst.lightGrey,
  bubbleReceived: colorConst.chatReceived,
  /** Bottom panels that rise over a screen. */
  panel: colorConst.panel,
  /** Dark red panels, gradients' first stop and today's date in month calendars. */
  panelDark: colorConst.lightBackground,
  /** The notify-all steps' sheets. */
  sheetDark: colorConst.notifySheet,
  /** The empty area behind a stylist's dashboard, picture shades and hard shadows. */
  backdrop: colorConst.pitchBlack,
  /** Dims the screen behind sheets and viewers. */
  overlay: colorConst.overlay,
  transparent: colorConst.transparent,

  /** Text and icons on light surfaces. */
  text: colorConst.black,
  /** Text and icons on the dark screen and on coloured buttons. */
  textOnDark: colorConst.white,
  /** Text on white rows and cards. */
  textOnCard: colorConst.darkGrey,
  /** Secondary text on light surfaces. */
  textMuted: colorConst.mutedText,
  /** Small print, such as a message's time. */
  textSubtle: colorConst.subtleText,
  /** Placeholders, and lines, tracks and boxes that stand back. */
  neutral: colorConst.deactivteColor,
  /** Text of a button that cannot be used yet. */
  textDisabled: colorConst.disabledText,

  /** Every selected or active element: the chosen day and time, stars, switches that are on. */
  accent: colorConst.gold,
  /** A lighter accent: the sign-in button once it can be used, the quick search's button. */
  accentSoft: colorConst.orange,
  /** Main actions and marks: the selected day of month calendars, sliders, filter buttons. */
  primary: colorConst.red,
  /** Counts of unread messages. */
  badge: colorConst.unreadBadge,
  /** Choices that remove or end something. */
  danger: colorConst.dialogDestructive,

  /** Thin borders and underlines on the dark screen. */
  outline: colorConst.white,
  /** Borders on light surfaces. */
  outlineOnLight: colorConst.black,
  /** Shadows under raised elements. */
  shadow: colorConst.black,
  /** Pure black marks: the search field's text and the loader's spinner. */
  ink: colorConst.pitchBlack,
  /** Underlines of text inputs and thin separators. */
  line: colorConst.lineColor,
  /** Lines between the side menu's entries. */
  lineOnDark: colorConst.menuDivider,
  /** A button that cannot be used yet. */
  disabled: colorConst.disabledColor,
  inactive: colorConst.inactiveButton,
  /** Filter buttons that have nothing to apply yet, and their text. */
  idle: colorConst.idleButton,
  textIdle: colorConst.idleButtonText,
  /** A calendar day that holds appointments. */
  highlight: colorConst.highlightCell,
  /** The chosen box of an option list. */
  chosen: colorConst.optionChosen,
  /** The grab handle under a week strip. */
  handle: colorConst.handle,
  /** The week strips' band and the band behind a list's name search. */
  band: colorConst.weekStrip,
  bandDeep: colorConst.searchBand,
  /** The search bar's own field. */
  searchField: colorConst.searchField,
  /** The quick search's name field and its text. */
  quickSearchField: colorConst.quickSearchField,
  quickSearchText: colorConst.quickSearchText,
  /** Stylist entries: the customer home's and the quick search's two shades. */
  stylistEntry: {
    home: { dark: colorConst.homeStylistDark, light: colorConst.homeStylistLight },
    quick: { dark: colorConst.quickStylistDark, light: colorConst.quickStylistLight },
  },

  /** Touch feedback. */
  pressed: colorConst.menuPressed,
  ripple: colorConst.ripple,
  /** Spinners. */
  progress: colorConst.pictureProgress,
  loaderScrim: colorConst.loaderScrim,
  /** Short messages at the foot of the screen. */
  toast: colorConst.toast,
  /** The web's alert dialog. */
  dialog: {
    scrim: colorConst.dialogScrim,
    title: colorConst.dialogTitle,
    pressed: colorConst.dialogPressed,
    action: colorConst.dialogAction,
    cancel: colorConst.dialogCancel,
  },
  /** The sign-up sheet and its pressed choice. */
  signUpSheet: colorConst.signUpSheet,
  signUpPressed: colorConst.signUpPressed,
  /**
   * A booking's status label, always beside its word: waiting for the stylist, accepted,
   * declined or cancelled, done; and the text on every label and count drawn in these.
   */
  status: {
    pending: colorConst.statusPending,
    confirmed: colorConst.statusConfirmed,
    ended: colorConst.statusEnded,
    completed: colorConst.statusCompleted,
    text: colorConst.statusText,
  },
} as const;
