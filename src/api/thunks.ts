// Thunks over the service calls, and the navigation thunks that leave a hand-over value in the
// store before they open the scene that reads it.
import type { UnknownAction } from '@reduxjs/toolkit';

import { removeExtraValue, showToast } from '@/common';
import { navigate } from '@/navigation/navigationService';
import type { AppThunk } from '@/store';
import {
  appointmentSelectedDate,
  chatContactUser,
  notifyAllDate,
  saveFilterValues,
  setBookAppointmentScreenData,
  setBookStylistId,
  setCustomerProfileInfo,
  stylistInfo,
  userUpdateInfo,
} from '@/store/actions';
import type { FilterValues, StoredUser } from '@/store/types';

import { isRecord, readAnswerMessage } from './records';
import { makeFailureRecord } from './restClient';
import * as services from './services';

/**
 * Keeps the arguments as a tuple, so each thunk maker below takes exactly the parameters of its
 * service and a change to a service's signature shows up at the thunk's callers.
 */
type Call<A extends unknown[], R> = (...args: A) => Promise<R>;

// A pass-through thunk hands back the service's pending result and does nothing else.
const passThrough =
  <A extends unknown[], R>(service: Call<A, R>) =>
  (...args: A): AppThunk<Promise<R>> =>
  () =>
    service(...args);

// Read by the caller through a tolerant reader: a peer server's answer may lack its list.
const answerData =
  <A extends unknown[], R extends { data: unknown }>(service: Call<A, R>) =>
  (...args: A): AppThunk<Promise<R['data'] | undefined>> =>
  async () => {
    // A rejection leaves through this await untouched, so the caller gets the same failure object
    // the service rejected with.
    const answer: unknown = await service(...args);
    // The cast checks nothing about the shape of `data`. For { msg: 'none' } the result is
    // undefined, and so it is for an answer that is not a record; callers must handle both
    // undefined and an unexpected shape.
    return isRecord(answer) ? (answer.data as R['data']) : undefined;
  };

// The store and the caller get the cleaned user record of the answer. An accepted answer without
// one fails instead of replacing the signed-in user with nothing.
const profileUpdate =
  <Body>(service: (body: Body) => Promise<unknown>, showsMessage: boolean) =>
  (body: Body): AppThunk<Promise<StoredUser>> =>
  async (dispatch) => {
    // When the service rejects, nothing below runs: the stored user stays as it was and no toast
    // appears from here.
    const answer = await service(body);
    // removeExtraValue takes the whole answer, not its `user` field, and its result is checked
    // again below because it may not be a record.
    const user: unknown = isRecord(answer) ? removeExtraValue(answer) : undefined;
    // Must come before the dispatch. For { msg: 'Saved' } the caller gets a failure with the
    // message "Saved" and status 200, since the request itself was accepted.
    if (!isRecord(user)) throw makeFailureRecord(answer, 200);
    dispatch(userUpdateInfo(user));
    const message = readAnswerMessage(answer);
    // An answer with an empty or absent message stores the user without a toast, even where the
    // flag is true.
    if (showsMessage && message) showToast(message);
    // This is the same object the action carried, so callers should read it and not change it.
    return user;
  };

// Account, contact and chat.

export const forgot_password = passThrough(services.forgotPasswordService);
export const contactusAction = passThrough(services.contactusService);
export const sendChatRequest = passThrough(services.chatRequestService);
/**
 * This and the next two resolve with the answer's `data` alone, so the caller sees neither a
 * message nor other fields beside it.
 */
export const getMessageListing = answerData(services.messageListingService);
export const getMessageHistory = answerData(services.getMessageHistoryService);
export const updateReadStatus = answerData(services.updateReadStatusService);

// Customer.

export const stylistListAction = passThrough(services.stylistListService);
export const getTopStylist = passThrough(services.getTopStylistService);
export const getFeedsAction = passThrough(services.feedsService);
/**
 * Resolves with the whole answer, such as { data: true, msg: 'ok' }, so the caller has to read
 * `data` itself.
 */
export const getFollowingStatusAction = passThrough(services.getCheckFollowingService);
export const followStylish = passThrough(services.followService);
export const unfollowStylish = passThrough(services.unfollowService);
export const getStylistTimeSlotsAction = passThrough(services.getStylistTimeSlotsService);
export const bookAppointmentAction = passThrough(services.bookAppointmentService);
export const uploadHairsAction = passThrough(services.updateHairsService);
/**
 * Names the record in the body of its DELETE request, for example { hair_goal_id: 'h1' }, unlike
 * deleteImageAction, which puts the id in the path.
 */
export const deleteHairsAction = passThrough(services.deleteHairsService);
export const updateCustomerProfileAction = profileUpdate(
  services.updateCustomerProfileService,
  true,
);
export const cutomerAppointmentAction = passThrough(services.cutomerAppointmentService);
export const customerAllAppointmentsAction = passThrough(services.customerAllAppointmentsService);
export const customerNotificationsAction = passThrough(services.customerNotificationsService);
export const readCustomerNotificationsAction = passThrough(
  services.readCustomerNotificationsService,
);
export const completedAppointmentsAction = passThrough(services.completedAppointmentsService);
export const addReviewAction = passThrough(services.addReviewService);
export const editReviewAction = passThrough(services.editReviewService);
export const deleteReviewAction = passThrough(services.deleteReviewService);
export const stylistReviewsAction = passThrough(services.stylistReviewsService);

// Stylist.

export const getMyAppointmentAction = passThrough(services.getMyAppointmentService);
export const getMyAppointmentDateAction = passThrough(services.getMyAppointmentDateService);
export const upcoming_appointment = passThrough(services.getUpcomingAppointmentService);
export const upcoming_appointment_param = passThrough(services.getUpcomingAppointmentParamService);
export const updateAppointmentAction = passThrough(services.updateAppointmentService);
/**
 * Takes the id alone. For 'a1' it sends a POST to customer/cancleappointment/a1 with an empty
 * body.
 */
export const cancleAppointmentAction = passThrough(services.cancleAppointmentService);
export const confrimDepositAction = passThrough(services.confrimDepositService);
export const completeAppointmentAction = passThrough(services.completeAppointmentService);
export const updateTimeSlotsAction = passThrough(services.updateTimeSlotsService);
export const notify_all = passThrough(services.notifyService);
export const uploadGalleryAction = passThrough(services.updateGalleryService);
export const deleteImageAction = passThrough(services.deleteImageService);
export const updateAccountAction = profileUpdate(services.updateAccountService, true);
/**
 * Shows no message, and since the thunk returns only the user record, the caller cannot read the
 * answer's message either. The same holds for updateStylistBackgroundAction.
 */
export const updateAddressAction = profileUpdate(services.updateAddressService, false);
export const updateStylistBackgroundAction = profileUpdate(
  services.updateStylistBackgroundService,
  false,
);
export const getCustomerInfoAction = passThrough(services.getCustomerInfoService);
export const getNotificationListAction = passThrough(services.getNotificationListService);
export const addManualAppointmentAction = passThrough(services.addManualAppointmentService);
export const deleteNotificationAction = passThrough(services.deleteNotificationService);
export const deleteAllNotificationAction = passThrough(services.deleteAllNotificationService);
export const replyToReviewAction = passThrough(services.replyToReviewService);

// Navigation: the hand-over value is in the store before the new scene is first drawn.
const handOver =
  <Value>(keep: (value: Value) => UnknownAction, scene: Parameters<typeof navigate>[0]) =>
  (value: Value): AppThunk =>
  (dispatch) => {
    // Dispatching a plain action updates the store before it returns, so nothing has to be awaited
    // between the two steps. Swapped, the scene could draw with the value left by an earlier
    // visit.
    dispatch(keep(value));
    navigate(scene);
  };

/**
 * The type of the value comes from the action creator, so a caller cannot hand over something the
 * action does not take.
 */
export const setStylistInfo = handOver(stylistInfo, 'customerStylistProfile');

/**
 * Written out because handOver passes on a single value, while this one packs three arguments into
 * one payload and renames them: `stylistId` travels as `user_id` and `stylistName` as
 * `stylist_name`.
 */
export const setSelectedStylistId =
  (stylistId: string, stylistName: string, date: Date): AppThunk =>
  (dispatch) => {
    dispatch(setBookStylistId({ user_id: stylistId, stylist_name: stylistName, date }));
    navigate('customerBookAppointment');
  };

/**
 * Opens the same scene as setSelectedStylistId but hands over one booking object through a
 * different action. Neither thunk clears what the other has stored.
 */
export const bookAppointmentScreen = handOver(
  setBookAppointmentScreenData,
  'customerBookAppointment',
);
export const openChatWndow = handOver(chatContactUser, 'chatComponent');
export const callCustomerProfile = handOver(setCustomerProfileInfo, 'stylistCustomerProfile');
/**
 * The scene string is an identifier typed by navigate's own parameter, so its spelling can change
 * only together with the scenes navigate accepts.
 */
export const callNotifyAllStep2 = handOver(notifyAllDate, 'Stylistnotitifyallstep2');
/** Takes the day as "YYYY-MM-DD". */
export const callDayAppointment = handOver(appointmentSelectedDate, 'stylistDayAppointments');

/**
 * Not built with handOver, because no scene is opened. The caller passes the complete set of
 * filters, not just the changed ones.
 */
export const saveFilterValuesAction =
  (values: FilterValues): AppThunk =>
  (dispatch) => {
    dispatch(saveFilterValues(values));
  };
