import type { ComponentType } from 'react';

import { PlaceholderScreen, WelcomePlaceholder } from './PlaceholderScreen';
import type { SceneKey } from './sceneKeys';

export type Scene = {
  key: SceneKey;
  component: ComponentType;
  /** Whether the navigator draws its own title bar (with a back control) above the screen. */
  hasTitleBar: boolean;
};

// The stack registers these in this order; `login` is its first scene.
export const scenes: readonly Scene[] = [
  { key: 'login', component: WelcomePlaceholder, hasTitleBar: false },
  { key: 'QuickSearch', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'loginform', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'forgotPassword', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'register', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'signUpFinal', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'customerDashboard', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'customerStylistProfile', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'customerHome', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'customerEditProfile', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'customerMyProfile', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'customerAppointment', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'customerBookAppointment', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'customerFeeds', component: PlaceholderScreen, hasTitleBar: true },
  { key: 'chatListing', component: PlaceholderScreen, hasTitleBar: true },
  { key: 'chatComponent', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'stylistDashboard', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'stylistNotification', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'stylistAppointments', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'contactusForm', component: PlaceholderScreen, hasTitleBar: true },
  { key: 'stylistHome', component: PlaceholderScreen, hasTitleBar: true },
  { key: 'stylistCustomerProfile', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'privacyTerms', component: PlaceholderScreen, hasTitleBar: true },
  { key: 'Stylistnotitifyallstep1', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'Stylistnotitifyallstep2', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'EditProfile', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'createAppointmant', component: PlaceholderScreen, hasTitleBar: false },
  { key: 'stylistDayAppointments', component: PlaceholderScreen, hasTitleBar: false },
];
