import type { ComponentType } from 'react';

import { ContactUsScreen } from '@/screens/account/ContactUsScreen';
import { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
import { LoginFormScreen } from '@/screens/account/LoginFormScreen';
import { LoginScreen } from '@/screens/account/LoginScreen';
import { PrivacyTermsScreen } from '@/screens/account/PrivacyTermsScreen';
import { RegisterScreen } from '@/screens/account/RegisterScreen';
import { SignUpFinalScreen } from '@/screens/account/SignUpFinalScreen';
import { ChatComponentScreen } from '@/screens/chat/ChatComponentScreen';
import { ChatListingScreen } from '@/screens/chat/ChatListingScreen';
import { BookAppointmentScreen } from '@/screens/customer/BookAppointmentScreen';
import { CustomerAppointmentScreen } from '@/screens/customer/CustomerAppointmentScreen';
import { CustomerEditProfileScreen } from '@/screens/customer/CustomerEditProfileScreen';
import { CustomerFeedsScreen } from '@/screens/customer/CustomerFeedsScreen';
import { CustomerHomeScreen } from '@/screens/customer/CustomerHomeScreen';
import { CustomerMyProfileScreen } from '@/screens/customer/CustomerMyProfileScreen';
import { CustomerStylistProfileScreen } from '@/screens/customer/CustomerStylistProfileScreen';
import { QuickSearchScreen } from '@/screens/customer/QuickSearchScreen';
import { CreateAppointmentScreen } from '@/screens/stylist/CreateAppointmentScreen';
import { CustomerProfileScreen } from '@/screens/stylist/CustomerProfileScreen';
import { DashboardScreen } from '@/screens/stylist/DashboardScreen';
import { EditProfileScreen } from '@/screens/stylist/EditProfileScreen';
import { NotifyAllStep1Screen } from '@/screens/stylist/NotifyAllStep1Screen';
import { NotifyAllStep2Screen } from '@/screens/stylist/NotifyAllStep2Screen';
import { StylistAppointmentsScreen } from '@/screens/stylist/StylistAppointmentsScreen';
import { StylistDayAppointmentsScreen } from '@/screens/stylist/StylistDayAppointmentsScreen';
import { StylistHomeScreen } from '@/screens/stylist/StylistHomeScreen';
import { StylistNotificationScreen } from '@/screens/stylist/StylistNotificationScreen';

import type { SceneKey } from './sceneKeys';

export type Scene = {
  key: SceneKey;
  component: ComponentType;
  /** Whether the navigator draws its own title bar (with a back control) above the screen. */
  hasTitleBar: boolean;
};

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
];
