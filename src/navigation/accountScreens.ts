// The sign-in form, the forgotten-password form and the privacy page, as a chunk of the web build
// of its own: signing in fetches none of the customer's or the stylist's screens. Sign-up and
// Contact us pick pictures and dates and come with those. What it shares with laterScreens loads
// at start.
export { ForgotPasswordScreen } from '@/screens/account/ForgotPasswordScreen';
export { LoginFormScreen } from '@/screens/account/LoginFormScreen';
export { PrivacyTermsScreen } from '@/screens/account/PrivacyTermsScreen';
