/*
 * Builds the catalogue of scenes: which component draws each scene key and whether the navigator
 * puts its title bar above it. The welcome screen is imported directly, while the others are
 * wrapped by lazyScene as this module loads, each picking its screen by export name from one of
 * two chunks. The chunks' modules are imported here as types only, which checks those names
 * without pulling the screens into the start.
 */
import type { ComponentType } from 'react';

import { LoginScreen } from '@/screens/account/LoginScreen';

import type * as AccountScreens from './accountScreens';
import type * as LaterScreens from './laterScreens';
import { lazyScene } from './lazyScene';
import type { SceneKey } from './sceneKeys';

// Loaded apart from the app's start (see lazyScene, accountScreens and laterScreens); the welcome screen comes
// with the app.
const accountScene = (name: keyof typeof AccountScreens) =>
  lazyScene(() => import('./accountScreens'), name);
/**
 * Each screen gets its own loader, but import() of one module resolves to the same module, so
 * opening a second screen of the chunk downloads nothing more.
 */
const laterScene = (name: keyof typeof LaterScreens) =>
  lazyScene(() => import('./laterScreens'), name);

/**
 * These calls stand at module level so that each component is created once. Created inside a
 * render, a new component type would come out every time and React would remount the scene and
 * lose its state. Where loadsAhead is true, the calls also start the loading.
 */
const ChatComponentScreen = laterScene('ChatComponentScreen');
const ChatListingScreen = laterScene('ChatListingScreen');
const ContactUsScreen = laterScene('ContactUsScreen');
const ForgotPasswordScreen = accountScene('ForgotPasswordScreen');
const LoginFormScreen = accountScene('LoginFormScreen');
const PrivacyTermsScreen = accountScene('PrivacyTermsScreen');
const RegisterScreen = laterScene('RegisterScreen');
const SignUpFinalScreen = laterScene('SignUpFinalScreen');
const BookAppointmentScreen = laterScene('BookAppointmentScreen');
const CustomerAppointmentScreen = laterScene('CustomerAppointmentScreen');
const CustomerEditProfileScreen = laterScene('CustomerEditProfileScreen');
const CustomerFeedsScreen = laterScene('CustomerFeedsScreen');
/**
 * Drawn by two scenes, customerDashboard and customerHome. They share the loaded code, but each
 * open scene is an instance with its own state.
 */
const CustomerHomeScreen = laterScene('CustomerHomeScreen');
const CustomerMyProfileScreen = laterScene('CustomerMyProfileScreen');
const CustomerNotificationsScreen = laterScene('CustomerNotificationsScreen');
const CustomerStylistProfileScreen = laterScene('CustomerStylistProfileScreen');
const QuickSearchScreen = laterScene('QuickSearchScreen');
const CreateAppointmentScreen = laterScene('CreateAppointmentScreen');
/**
 * Belongs to the key stylistCustomerProfile; CustomerStylistProfileScreen above belongs to
 * customerStylistProfile. The two are easy to swap, and the types would not notice.
 */
const CustomerProfileScreen = laterScene('CustomerProfileScreen');
const DashboardScreen = laterScene('DashboardScreen');
const EditProfileScreen = laterScene('EditProfileScreen');
const NotifyAllStep1Screen = laterScene('NotifyAllStep1Screen');
const NotifyAllStep2Screen = laterScene('NotifyAllStep2Screen');
const StylistAppointmentsScreen = laterScene('StylistAppointmentsScreen');
const StylistDayAppointmentsScreen = laterScene('StylistDayAppointmentsScreen');
const StylistHomeScreen = laterScene('StylistHomeScreen');
const StylistNotificationScreen = laterScene('StylistNotificationScreen');

/**
 * One entry of the catalogue. The types do not demand an entry for each key, so a key added to
 * sceneTitles needs one added here by hand, at the same position: the navigator test compares the
 * registered names with sceneKeys in order.
 */
export type Scene = {
  /**
   * Has to be unique in the list, since the navigator tells its screens apart by name; a component
   * may appear more than once.
   */
  key: SceneKey;
  /**
   * lazyScene renders the loaded screen without props, so a screen wrapped by it cannot count on
   * the route and navigation props that the stack passes to its components.
   */
  component: ComponentType;
  /** Whether the navigator draws its own title bar (with a back control) above the screen. */
  hasTitleBar: boolean;
};

/**
 * Scenes whose screen draws its own title as the level-1 heading; every other scene gets its
 * title from the scene titles as a heading read by screen readers only.
 */
export const scenesWithOwnTitle: ReadonlySet<SceneKey> = new Set<SceneKey>([
  'login',
  'loginform',
  'forgotPassword',
  'register',
  'signUpFinal',
  'contactusForm',
  'customerAppointment',
  'customerBookAppointment',
  'customerFeeds',
  'chatListing',
  'chatComponent',
  'stylistAppointments',
  'stylistDayAppointments',
  'stylistNotification',
  'stylistHome',
]);

// The stack registers these in this order; `login` is its first scene.
export const scenes: readonly Scene[] = [
  { key: 'login', component: LoginScreen, hasTitleBar: false },
  { key: 'QuickSearch', component: QuickSearchScreen, hasTitleBar: false },
  { key: 'loginform', component: LoginFormScreen, hasTitleBar: false },
  { key: 'forgotPassword', component: ForgotPasswordScreen, hasTitleBar: false },
  { key: 'register', component: RegisterScreen, hasTitleBar: false },
  { key: 'signUpFinal', component: SignUpFinalScreen, hasTitleBar: false },
  { key: 'customerDashboard', component: CustomerHomeScreen, hasTitleBar: false },
  { key: 'customerStylistProfile', component: CustomerStylistProfileScreen, hasTitleBar: false },
  { key: 'customerHome', component: CustomerHomeScreen, hasTitleBar: false },
  { key: 'customerEditProfile', component: CustomerEditProfileScreen, hasTitleBar: false },
  { key: 'customerMyProfile', component: CustomerMyProfileScreen, hasTitleBar: false },
  { key: 'customerAppointment', component: CustomerAppointmentScreen, hasTitleBar: false },
  { key: 'customerBookAppointment', component: BookAppointmentScreen, hasTitleBar: false },
  { key: 'customerFeeds', component: CustomerFeedsScreen, hasTitleBar: true },
  { key: 'chatListing', component: ChatListingScreen, hasTitleBar: true },
  { key: 'chatComponent', component: ChatComponentScreen, hasTitleBar: false },
  { key: 'stylistDashboard', component: DashboardScreen, hasTitleBar: false },
  { key: 'stylistNotification', component: StylistNotificationScreen, hasTitleBar: false },
  { key: 'stylistAppointments', component: StylistAppointmentsScreen, hasTitleBar: false },
  { key: 'contactusForm', component: ContactUsScreen, hasTitleBar: true },
  { key: 'stylistHome', component: StylistHomeScreen, hasTitleBar: true },
  { key: 'stylistCustomerProfile', component: CustomerProfileScreen, hasTitleBar: false },
  { key: 'privacyTerms', component: PrivacyTermsScreen, hasTitleBar: true },
  { key: 'Stylistnotitifyallstep1', component: NotifyAllStep1Screen, hasTitleBar: false },
  { key: 'Stylistnotitifyallstep2', component: NotifyAllStep2Screen, hasTitleBar: false },
  { key: 'EditProfile', component: EditProfileScreen, hasTitleBar: false },
  { key: 'createAppointmant', component: CreateAppointmentScreen, hasTitleBar: false },
  { key: 'stylistDayAppointments', component: StylistDayAppointmentsScreen, hasTitleBar: false },
  { key: 'customerNotifications', component: CustomerNotificationsScreen, hasTitleBar: false },
];
