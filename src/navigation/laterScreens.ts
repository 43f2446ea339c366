// The sign-up, Contact us, customer, stylist and chat screens, as one chunk of the web build,
// fetched when the first of them opens. One chunk rather than one per screen: the web build moves
// whatever two chunks share into a chunk loaded at start, which for screens is nearly all their
// code.
export { ContactUsScreen } from '@/screens/account/ContactUsScreen';
export { RegisterScreen } from '@/screens/account/RegisterScreen';
export { SignUpFinalScreen } from '@/screens/account/SignUpFinalScreen';
export { ChatComponentScreen } from '@/screens/chat/ChatComponentScreen';
export { ChatListingScreen } from '@/screens/chat/ChatListingScreen';
export { BookAppointmentScreen } from '@/screens/customer/BookAppointmentScreen';
export { CustomerAppointmentScreen } from '@/screens/customer/CustomerAppointmentScreen';
export { CustomerEditProfileScreen } from '@/screens/customer/CustomerEditProfileScreen';
export { CustomerFeedsScreen } from '@/screens/customer/CustomerFeedsScreen';
export { CustomerHomeScreen } from '@/screens/customer/CustomerHomeScreen';
export { CustomerMyProfileScreen } from '@/screens/customer/CustomerMyProfileScreen';
export { CustomerNotificationsScreen } from '@/screens/customer/CustomerNotificationsScreen';
export { CustomerStylistProfileScreen } from '@/screens/customer/CustomerStylistProfileScreen';
export { QuickSearchScreen } from '@/screens/customer/QuickSearchScreen';
export { CreateAppointmentScreen } from '@/screens/stylist/CreateAppointmentScreen';
export { CustomerProfileScreen } from '@/screens/stylist/CustomerProfileScreen';
export { DashboardScreen } from '@/screens/stylist/DashboardScreen';
export { EditProfileScreen } from '@/screens/stylist/EditProfileScreen';
export { NotifyAllStep1Screen } from '@/screens/stylist/NotifyAllStep1Screen';
export { NotifyAllStep2Screen } from '@/screens/stylist/NotifyAllStep2Screen';
export { StylistAppointmentsScreen } from '@/screens/stylist/StylistAppointmentsScreen';
export { StylistDayAppointmentsScreen } from '@/screens/stylist/StylistDayAppointmentsScreen';
export { StylistHomeScreen } from '@/screens/stylist/StylistHomeScreen';
export { StylistNotificationScreen } from '@/screens/stylist/StylistNotificationScreen';
