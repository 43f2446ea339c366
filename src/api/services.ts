// One function per server call, each made from its entry of the endpoint table: the method and
// path come from the entry, the body is typed by the schema the server parses it with, and the
// answer by the schema of the reference server's answer. Each returns the REST client's pending
// result unchanged: it resolves with the parsed answer and fails with the client's failure value.
// Screens still read answers through the tolerant readers of records.ts, since a peer server may
// leave out what the reference server sends.
import { endpoints, type Endpoint } from '../../contract/endpoints';
import type { RequestName } from '../../contract/requests';
import type { AnswerOf, RequestOf } from '../../contract/types';
import { defaultRestClient as client, type RequestOptions } from './restClient';

/** A request body as a screen builds it, checked by the same schema the server parses it with. */
export type RequestBody<Name extends RequestName = RequestName> = RequestOf<Name>;

/** An endpoint's answer as the reference server sends it. */
export type AnswerTo<E extends Endpoint> = AnswerOf<E['answer']>;

/** The picked file's own type travels as it is; the server refuses one it does not store. */
export type BackgroundBody = Omit<RequestBody<'background'>, 's3sourceType'> & {
  s3sourceType: string;
};

/** A write sent again with the same key is answered with the first result (bookings, moves, chat). */
export type WriteOptions = Pick<RequestOptions, 'idempotencyKey'>;

type PathValues<E extends Endpoint> = E['path'] extends (...values: infer V) => string ? V : [];
type BodyOf<E extends Endpoint> = E['request'] extends RequestName
  ? RequestBody<E['request']>
  : undefined;

const methods = { GET: 'get', POST: 'post', PUT: 'put', DELETE: 'delete' } as const;

function call<E extends Endpoint>(
  endpoint: E,
  values: PathValues<E>,
  body?: BodyOf<E>,
  options?: RequestOptions,
): Promise<AnswerTo<E>> {
  const path =
    typeof endpoint.path === 'string'
      ? endpoint.path
      : endpoint.path(...(values as unknown as never[]));
  return client[methods[endpoint.method]]<AnswerTo<E>>(path, body, options);
}

const { customer, stylist } = endpoints;

// POSTs that only read: sent once more when their answer is lost.
const read: RequestOptions = { isRead: true };

// Account, contact and chat.

export const signupService = (body: RequestBody<'signUp'>) => call(endpoints.signUp, [], body);
export const logoutService = () => call(endpoints.logout, []);
export const forgotPasswordService = (body: RequestBody<'forgotPassword'>) =>
  call(endpoints.forgotPassword, [], body);
export const contactusService = (body: RequestBody<'contact'>) =>
  call(endpoints.contactus, [], body);
export const chatRequestService = (body: RequestBody<'chatMessage'>, options?: WriteOptions) =>
  call(endpoints.chatrequest, [], body, options);
export const messageListingService = (body: RequestBody<'chatList'>) =>
  call(endpoints.messageListing, [], body, read);
export const getMessageHistoryService = (body: RequestBody<'chatHistory'>) =>
  call(endpoints.messageHistory, [], body, read);
export const updateReadStatusService = (body: RequestBody<'chatPair'>) =>
  call(endpoints.updateReadStatus, [], body);

// Customer.

export const stylistListService = (body: RequestBody<'stylistSearch'>) =>
  call(customer.getStylist, [], body, read);
export const getTopStylistService = (body: RequestBody<'stylistSearch'>) =>
  call(customer.getTopStylist, [], body, read);
export const feedsService = (body: RequestBody<'feed'>) =>
  call(customer.getStylistFeed, [], body, read);
export const getCheckFollowingService = (stylistId: string) =>
  call(customer.checkFollowStatus, [stylistId]);
export const followService = (body: RequestBody<'follow'>) =>
  call(customer.followStylist, [], body);
export const unfollowService = (body: RequestBody<'follow'>) =>
  call(customer.unFollowStylist, [], body);
export const getStylistTimeSlotsService = (stylistId: string, date: string) =>
  call(customer.getStylistTimeSlots, [stylistId, date]);
export const bookAppointmentService = (body: RequestBody<'booking'>, options?: WriteOptions) =>
  call(customer.bookAppointment, [], body, options);
export const updateHairsService = (body: RequestBody<'hairPhotos'>) =>
  call(customer.saveHairGoals, [], body);
export const deleteHairsService = (body: RequestBody<'hairPhotoRemoval'>) =>
  call(customer.deleteHairGoals, [], body);
export const updateCustomerProfileService = (body: RequestBody<'account'>) =>
  call(customer.updateProfile, [], body);
export const cutomerAppointmentService = () => call(customer.myAppointment, []);
export const customerAllAppointmentsService = () => call(customer.allAppointments, []);
export const customerNotificationsService = () => call(customer.notifications, []);
export const readCustomerNotificationsService = (body: RequestBody<'notificationsRead'>) =>
  call(customer.readNotifications, [], body);
export const completedAppointmentsService = () => call(customer.completedAppointments, []);
export const addReviewService = (body: RequestBody<'review'>) => call(customer.addReview, [], body);
export const editReviewService = (reviewId: string, body: RequestBody<'reviewEdit'>) =>
  call(customer.editReview, [reviewId], body);
export const deleteReviewService = (reviewId: string) => call(customer.deleteReview, [reviewId]);
/** Anyone signed in reads a stylist's reviews: customers on the profile, the stylist at home. */
export const stylistReviewsService = (stylistId: string, page: number, count: number) =>
  call(customer.stylistReviews, [stylistId, page, count]);

// Stylist.

export const getMyAppointmentService = () => call(stylist.getMyAppointments, []);
export const getMyAppointmentDateService = (date: string) =>
  call(stylist.getMyAppointmentsDate, [date]);
export const getUpcomingAppointmentService = () => call(stylist.upcomingAppointment, []);
export const getUpcomingAppointmentParamService = (value: string | number) =>
  call(stylist.UpcomingAppointmentsParam, [value]);
/** Rescheduling (booking screen) and status changes (stylist screens) share this call. */
export const updateAppointmentService = (
  appointmentId: string,
  body: RequestBody<'appointmentChange'>,
  options?: WriteOptions,
) => call(stylist.updateAppointment, [appointmentId], body, options);
// The next three change state, yet the appointment is named by the path alone.
export const cancleAppointmentService = (appointmentId: string) =>
  call(stylist.cancleAppointment, [appointmentId]);
export const confrimDepositService = (appointmentId: string) =>
  call(stylist.confirmDeposit, [appointmentId]);
export const completeAppointmentService = (appointmentId: string) =>
  call(stylist.completeAppointment, [appointmentId]);
export const updateTimeSlotsService = (body: RequestBody<'openHours'>) =>
  call(stylist.timeSlots, [], body);
export const notifyService = (body: RequestBody<'notifyAll'>) => call(stylist.notifyAll, [], body);
export const updateGalleryService = (body: RequestBody<'gallery'>) =>
  call(stylist.uploadGallery, [], body);
export const deleteImageService = (pictureId: string) => call(stylist.deleteGallery, [pictureId]);
export const updateAccountService = (body: RequestBody<'account'>) =>
  call(stylist.updateProfile, [], body);
export const updateAddressService = (body: RequestBody<'address'>) =>
  call(stylist.updateAddress, [], body);
export const updateStylistBackgroundService = (body: BackgroundBody) =>
  // Past the table's typed call: the picked file's type is sent as the picker read it.
  client.post<AnswerTo<typeof stylist.updateStylistBackground>>(
    stylist.updateStylistBackground.path,
    body,
  );
export const getCustomerInfoService = (userId: string) =>
  call(stylist.getCustomerProfile, [userId]);
export const getNotificationListService = (stylistId: string) =>
  call(stylist.notification, [stylistId]);
export const addManualAppointmentService = (body: RequestBody<'manualAppointment'>) =>
  call(stylist.addManualAppointment, [], body);
export const deleteNotificationService = (body: RequestBody<'notificationRemoval'>) =>
  call(stylist.deleteNotification, [], body);
export const deleteAllNotificationService = (body: RequestBody<'notificationRemoval'>) =>
  call(stylist.deleteAllNotification, [], body);
export const replyToReviewService = (reviewId: string, body: RequestBody<'reviewReply'>) =>
  call(stylist.replyToReview, [reviewId], body);
