// One function per server call. Each returns the REST client's pending result unchanged: it
// resolves with the parsed answer and fails with the client's failure value.
import type { RequestName, RequestOf } from '../../contract/types';
import { apiUrls } from './apiUrls';
import { defaultRestClient as client, type RequestOptions } from './restClient';

/** A request body as a screen builds it, checked by the same schema the server parses it with. */
export type RequestBody<Name extends RequestName = RequestName> = RequestOf<Name>;

/** The picked file's own type travels as it is; the server refuses one it does not store. */
export type BackgroundBody = Omit<RequestBody<'background'>, 's3sourceType'> & {
  s3sourceType: string;
};

/** A write sent again with the same key is answered with the first result (bookings, moves, chat). */
export type WriteOptions = Pick<RequestOptions, 'idempotencyKey'>;

const { customer, stylist } = apiUrls;

// POSTs that only read: sent once more when their answer is lost.
const read: RequestOptions = { isRead: true };

// Account, contact and chat.

export const signupService = (body: RequestBody<'signUp'>) => client.post(apiUrls.signUp, body);
export const logoutService = () => client.post(apiUrls.logout);
export const forgotPasswordService = (body: RequestBody<'forgotPassword'>) =>
  client.post(apiUrls.forgotPassword, body);
export const contactusService = (body: RequestBody<'contact'>) =>
  client.post(apiUrls.contactus, body);
export const chatRequestService = (body: RequestBody<'chatMessage'>, options?: WriteOptions) =>
  client.post(apiUrls.chatrequest, body, options);
export const messageListingService = (body: RequestBody<'chatList'>) =>
  client.post(apiUrls.messageListing, body, read);
export const getMessageHistoryService = (body: RequestBody<'chatHistory'>) =>
  client.post(apiUrls.messageHistory, body, read);
export const updateReadStatusService = (body: RequestBody<'chatPair'>) =>
  client.post(apiUrls.updateReadStatus, body);

// Customer.

export const stylistListService = (body: RequestBody<'stylistSearch'>) =>
  client.post(customer.getStylist, body, read);
export const getTopStylistService = (body: RequestBody<'stylistSearch'>) =>
  client.post(customer.getTopStylist, body, read);
export const feedsService = (body: RequestBody<'feed'>) =>
  client.post(customer.getStylistFeed, body, read);
export const getCheckFollowingService = (stylistId: string) =>
  client.get(customer.checkFollowStatus(stylistId));
export const followService = (body: RequestBody<'follow'>) =>
  client.post(customer.followStylist, body);
export const unfollowService = (body: RequestBody<'follow'>) =>
  client.post(customer.unFollowStylist, body);
export const getStylistTimeSlotsService = (stylistId: string, date: string) =>
  client.get(customer.getStylistTimeSlots(stylistId, date));
export const bookAppointmentService = (body: RequestBody<'booking'>, options?: WriteOptions) =>
  client.post(customer.bookAppointment, body, options);
export const updateHairsService = (body: RequestBody<'hairPhotos'>) =>
  client.post(customer.saveHairGoals, body);
export const deleteHairsService = (body: RequestBody<'hairPhotoRemoval'>) =>
  client.delete(customer.deleteHairGoals, body);
export const updateCustomerProfileService = (body: RequestBody<'account'>) =>
  client.put(customer.updateProfile, body);
export const cutomerAppointmentService = () => client.get(customer.myAppointment);
export const customerAllAppointmentsService = () => client.get(customer.allAppointments);
export const customerNotificationsService = () => client.get(customer.notifications);
export const readCustomerNotificationsService = (body: RequestBody<'notificationsRead'>) =>
  client.post(customer.readNotifications, body);
export const completedAppointmentsService = () => client.get(customer.completedAppointments);
export const addReviewService = (body: RequestBody<'review'>) =>
  client.post(customer.addReview, body);
export const editReviewService = (reviewId: string, body: RequestBody<'reviewEdit'>) =>
  client.put(customer.editReview(reviewId), body);
export const deleteReviewService = (reviewId: string) =>
  client.delete(customer.deleteReview(reviewId));
/** Anyone signed in reads a stylist's reviews: customers on the profile, the stylist at home. */
export const stylistReviewsService = (stylistId: string, page: number, count: number) =>
  client.get(customer.stylistReviews(stylistId, page, count));

// Stylist.

export const getMyAppointmentService = () => client.get(stylist.getMyAppointments);
export const getMyAppointmentDateService = (date: string) =>
  client.get(stylist.getMyAppointmentsDate(date));
export const getUpcomingAppointmentService = () => client.get(stylist.upcomingAppointment);
export const getUpcomingAppointmentParamService = (value: string | number) =>
  client.get(stylist.UpcomingAppointmentsParam(value));
/** Rescheduling (booking screen) and status changes (stylist screens) share this call. */
export const updateAppointmentService = (
  appointmentId: string,
  body: RequestBody<'appointmentChange'>,
  options?: WriteOptions,
) => client.put(stylist.updateAppointment(appointmentId), body, options);
// The next three change state, yet the appointment is named by the path alone.
export const cancleAppointmentService = (appointmentId: string) =>
  client.post(stylist.cancleAppointment(appointmentId));
export const confrimDepositService = (appointmentId: string) =>
  client.put(stylist.confirmDeposit(appointmentId));
export const completeAppointmentService = (appointmentId: string) =>
  client.put(stylist.completeAppointment(appointmentId));
export const updateTimeSlotsService = (body: RequestBody<'openHours'>) =>
  client.post(stylist.timeSlots, body);
export const notifyService = (body: RequestBody<'notifyAll'>) =>
  client.post(stylist.notifyAll, body);
export const updateGalleryService = (body: RequestBody<'gallery'>) =>
  client.post(stylist.uploadGallery, body);
export const deleteImageService = (pictureId: string) =>
  client.delete(stylist.deleteGallery(pictureId));
export const updateAccountService = (body: RequestBody<'account'>) =>
  client.put(stylist.updateProfile, body);
export const updateAddressService = (body: RequestBody<'address'>) =>
  client.post(stylist.updateAddress, body);
export const updateStylistBackgroundService = (body: BackgroundBody) =>
  client.post(stylist.updateStylistBackground, body);
export const getCustomerInfoService = (userId: string) =>
  client.get(stylist.getCustomerProfile(userId));
export const getNotificationListService = (stylistId: string) =>
  client.get(stylist.notification(stylistId));
export const addManualAppointmentService = (body: RequestBody<'manualAppointment'>) =>
  client.post(stylist.addManualAppointment, body);
export const deleteNotificationService = (body: RequestBody<'notificationRemoval'>) =>
  client.post(stylist.deleteNotification, body);
export const deleteAllNotificationService = (body: RequestBody<'notificationRemoval'>) =>
  client.post(stylist.deleteAllNotification, body);
export const replyToReviewService = (reviewId: string, body: RequestBody<'reviewReply'>) =>
  client.post(stylist.replyToReview(reviewId), body);
