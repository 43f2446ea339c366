import type { ComponentType } from 'react';

import { LoginScreen } from '@/screens/account/LoginScreen';

import { lazyScene } from './lazyScene';
import type { SceneKey } from './sceneKeys';

// Loaded apart from the app's start (see lazyScene, accountScreens and laterScreens); the welcome screen comes
// with the app.
const ChatComponentScreen = lazyScene(() => import('./laterScreens'), 'ChatComponentScreen');
const ChatListingScreen = lazyScene(() => import('./laterScreens'), 'ChatListingScreen');
const ContactUsScreen = lazyScene(() => import('./laterScreens'), 'ContactUsScreen');
const ForgotPasswordScreen = lazyScene(() => import('./accountScreens'), 'ForgotPasswordScreen');
const LoginFormScreen = lazyScene(() => import('./accountScreens'), 'LoginFormScreen');
const PrivacyTermsScreen = lazyScene(() => import('./accountScreens'), 'PrivacyTermsScreen');
const RegisterScreen = lazyScene(() => import('./laterScreens'), 'RegisterScreen');
const SignUpFinalScreen = lazyScene(() => import('./laterScreens'), 'SignUpFinalScreen');
const BookAppointmentScreen = lazyScene(() => import('./laterScreens'), 'BookAppointmentScreen');
const CustomerAppointmentScreen = lazyScene(
  () => import('./laterScreens'),
  'CustomerAppointmentScreen',
);
const CustomerEditProfileScreen = lazyScene(
  () => import('./laterScreens'),
  'CustomerEditProfileScreen',
);
const CustomerFeedsScreen = lazyScene(() => import('./laterScreens'), 'CustomerFeedsScreen');
const CustomerHomeScreen = lazyScene(() => import('./laterScreens'), 'CustomerHomeScreen');
const CustomerMyProfileScreen = lazyScene(
  () => import('./laterScreens'),
  'CustomerMyProfileScreen',
);
const CustomerNotificationsScreen = lazyScene(
  () => import('./laterScreens'),
  'CustomerNotificationsScreen',
);
const CustomerStylistProfileScreen = lazyScene(
  () => import('./laterScreens'),
  'CustomerStylistProfileScreen',
);
const QuickSearchScreen = lazyScene(() => import('./laterScreens'), 'QuickSearchScreen');
const CreateAppointmentScreen = lazyScene(
  () => import('./laterScreens'),
  'CreateAppointmentScreen',
);
const CustomerProfileScreen = lazyScene(() => import('./laterScreens'), 'CustomerProfileScreen');
const DashboardScreen = lazyScene(() => import('./laterScreens'), 'DashboardScreen');
const EditProfileScreen = lazyScene(() => import('./laterScreens'), 'EditProfileScreen');
const NotifyAllStep1Screen = lazyScene(() => import('./laterScreens'), 'NotifyAllStep1Screen');
const NotifyAllStep2Screen = lazyScene(() => import('./laterScreens'), 'NotifyAllStep2Screen');
const StylistAppointmentsScreen = lazyScene(
  () => import('./laterScreens'),
  'StylistAppointmentsScreen',
);
const StylistDayAppointmentsScreen = lazyScene(
  () => import('./laterScreens'),
  'StylistDayAppointmentsScreen',
);
const StylistHomeScreen = lazyScene(() => import('./laterScreens'), 'StylistHomeScreen');
const StylistNotificationScreen = lazyScene(
  () => import('./laterScreens'),
  'StylistNotificationScreen',
);

export type Scene = {
  key: SceneKey;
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
