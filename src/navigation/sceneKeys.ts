// Scene keys in the order the stack registers them. Keys are case-sensitive and kept exactly as
// the rest of the app (and saved deep links) spell them, misspellings included.
export const sceneKeys = [
  'login',
  'QuickSearch',
  'loginform',
  'forgotPassword',
  'register',
  'signUpFinal',
  'customerDashboard',
  'customerStylistProfile',
  'customerHome',
  'customerEditProfile',
  'customerMyProfile',
  'customerAppointment',
  'customerBookAppointment',
  'customerFeeds',
  'chatListing',
  'chatComponent',
  'stylistDashboard',
  'stylistNotification',
  'stylistAppointments',
  'contactusForm',
  'stylistHome',
  'stylistCustomerProfile',
  'privacyTerms',
  'Stylistnotitifyallstep1',
  'Stylistnotitifyallstep2',
  'EditProfile',
  'createAppointmant',
  'stylistDayAppointments',
  'customerNotifications',
] as const;

export type SceneKey = (typeof sceneKeys)[number];

/** Values a scene may be opened with; most hand-over values travel through the store instead. */
export type SceneParams = Record<string, unknown> | undefined;

export type SceneParamList = { [K in SceneKey]: SceneParams };
