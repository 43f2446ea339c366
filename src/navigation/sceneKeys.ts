import { getFocusedRouteNameFromRoute, type NavigationState } from '@react-navigation/native';

/**
 * Each scene's title as people read it: the screen's level-1 heading where the screen draws no
 * title of its own, and the browser tab's title ("Book an appointment · Quiffora"). The keys
 * are the scene keys, in the order the stack registers them: case-sensitive and kept exactly as
 * the rest of the app (and saved deep links) spell them, misspellings included.
 */
export const sceneTitles = {
  login: 'Welcome',
  QuickSearch: 'Quick search',
  loginform: 'Sign in',
  forgotPassword: 'Forgot password',
  register: 'Sign up',
  signUpFinal: 'Choose your account',
  customerDashboard: 'Stylists near you',
  customerStylistProfile: 'Stylist profile',
  customerHome: 'Stylists near you',
  customerEditProfile: 'Edit profile',
  customerMyProfile: 'My profile',
  customerAppointment: 'Appointments',
  customerBookAppointment: 'Book an appointment',
  customerFeeds: 'Feed',
  chatListing: 'Messages',
  chatComponent: 'Conversation',
  stylistDashboard: 'Dashboard',
  stylistNotification: 'Notifications',
  stylistAppointments: 'Appointments',
  contactusForm: 'Contact us',
  stylistHome: 'Availability',
  stylistCustomerProfile: 'Customer profile',
  privacyTerms: 'Terms & Conditions',
  Stylistnotitifyallstep1: 'Notify all',
  Stylistnotitifyallstep2: 'Notify all: choose hours',
  EditProfile: 'Edit profile',
  createAppointmant: 'New appointment',
  stylistDayAppointments: 'Appointments of the day',
  customerNotifications: 'Notifications',
} satisfies Record<string, string>;

export type SceneKey = keyof typeof sceneTitles;

export const sceneKeys = Object.keys(sceneTitles) as readonly SceneKey[];

/** Values a scene may be opened with; most hand-over values travel through the store instead. */
export type SceneParams = Record<string, unknown> | undefined;

export type SceneParamList = { [K in SceneKey]: SceneParams };

export const appName = 'Quiffora';

/** The browser tab's title for a scene; the app's name alone for anything else. */
export function documentTitleOf(routeName: string | undefined): string {
  const title = routeName ? sceneTitles[routeName as SceneKey] : undefined;
  return title ? `${title} · ${appName}` : appName;
}

/** Scenes of someone not signed in: the side menu, which belongs to an account, stays shut. */
export const signedOutScenes: ReadonlySet<string> = new Set<SceneKey>([
  'login',
  'QuickSearch',
  'loginform',
  'forgotPassword',
  'register',
  'signUpFinal',
]);

/** The scene on top inside a navigator's state (the drawer's), the first scene before any. */
export function focusedSceneOf(state: NavigationState | undefined): string {
  const route = state?.routes[state.index];
  return (route && getFocusedRouteNameFromRoute(route)) ?? 'login';
}
