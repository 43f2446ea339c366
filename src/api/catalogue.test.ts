// The catalogue as the server must see it: for every endpoint key, the method and path that its
// service function and its thunk send, and whether the caller's body goes along.
import { createAppStore, setStore, type AppStore } from '@/store';

import { apiUrls } from './apiUrls';
import { defaultRestClient } from './restClient';
import * as services from './services';
import * as thunks from './thunks';

type Method = 'get' | 'post' | 'put' | 'delete';
/**
 * Rows must use this very object: the test finds out whether a body is expected by comparing
 * identity, so an equal copy would count as an ordinary argument.
 */
const body = { probe: 1 };

// [endpoint key, service, thunk (none where another module owns it), arguments, method, path]
// A row whose arguments end in `body` expects that body on the wire; the others send none.
const catalogue: [string, string, string | null, unknown[], Method, string][] = [
  ['signUp', 'signupService', null, [body], 'post', 'signup'],
  ['logout', 'logoutService', null, [], 'post', 'logout'],
  ['forgotPassword', 'forgotPasswordService', 'forgot_password', [body], 'post', 'forgot'],
  ['contactus', 'contactusService', 'contactusAction', [body], 'post', 'contactus'],
  ['chatrequest', 'chatRequestService', 'sendChatRequest', [body], 'post', 'save_chat_history'],
  ['messageListing', 'messageListingService', 'getMessageListing', [body], 'post', 'chat_list'],
  [
    'messageHistory',
    'getMessageHistoryService',
    'getMessageHistory',
    [body],
    'post',
    'get_chat_history',
  ],
  [
    'updateReadStatus',
    'updateReadStatusService',
    'updateReadStatus',
    [body],
    'post',
    'read_message_data',
  ],
  [
    'customer.getStylist',
    'stylistListService',
    'stylistListAction',
    [body],
    'post',
    'customer/stylistNear',
  ],
  [
    'customer.getTopStylist',
    'getTopStylistService',
    'getTopStylist',
    [body],
    'post',
    'customer/topstylist',
  ],
  ['customer.getStylistFeed', 'feedsService', 'getFeedsAction', [body], 'post', 'customer/feed'],
  [
    'customer.checkFollowStatus',
    'getCheckFollowingService',
    'getFollowingStatusAction',
    ['st1'],
    'get',
    'customer/checkfollowstatus/st1',
  ],
  [
    'customer.followStylist',
    'followService',
    'followStylish',
    [body],
    'post',
    'customer/followstylist',
  ],
  [
    'customer.unFollowStylist',
    'unfollowService',
    'unfollowStylish',
    [body],
    'post',
    'customer/unfollowstylist',
  ],
  [
    'customer.getStylistTimeSlots',
    'getStylistTimeSlotsService',
    'getStylistTimeSlotsAction',
    ['st1', '2020-05-04'],
    'get',
    'customer/timeSlots?stylist_id=st1&date=2020-05-04',
  ],
  [
    'customer.bookAppointment',
    'bookAppointmentService',
    'bookAppointmentAction',
    [body],
    'post',
    'customer/appointment',
  ],
  [
    'customer.saveHairGoals',
    'updateHairsService',
    'uploadHairsAction',
    [body],
    'post',
    'customer/hairgoals',
  ],
  [
    'customer.deleteHairGoals',
    'deleteHairsService',
    'deleteHairsAction',
    [body],
    'delete',
    'customer/hairgoal',
  ],
  [
    'customer.updateProfile',
    'updateCustomerProfileService',
    'updateCustomerProfileAction',
    [body],
    'put',
    'account',
  ],
  [
    'customer.myAppointment',
    'cutomerAppointmentService',
    'cutomerAppointmentAction',
    [],
    'get',
    'customer/upcomingappointment',
  ],
  [
    'customer.allAppointments',
    'customerAllAppointmentsService',
    'customerAllAppointmentsAction',
    [],
    'get',
    'customer/appointments',
  ],
  [
    'customer.notifications',
    'customerNotificationsService',
    'customerNotificationsAction',
    [],
    'get',
    'customer/notifications',
  ],
  [
    'customer.readNotifications',
    'readCustomerNotificationsService',
    'readCustomerNotificationsAction',
    [body],
    'post',
    'customer/notifications/read',
  ],
  [
    'customer.completedAppointments',
    'completedAppointmentsService',
    'completedAppointmentsAction',
    [],
    'get',
    'customer/completedappointments',
  ],
  ['customer.addReview', 'addReviewService', 'addReviewAction', [body], 'post', 'customer/review'],
  [
    'customer.editReview',
    'editReviewService',
    'editReviewAction',
    ['rv1', body],
    'put',
    'customer/review/rv1',
  ],
  [
    'customer.deleteReview',
    'deleteReviewService',
    'deleteReviewAction',
    ['rv1'],
    'delete',
    'customer/review/rv1',
  ],
  [
    'customer.stylistReviews',
    'stylistReviewsService',
    'stylistReviewsAction',
    ['st1', 2, 10],
    'get',
    'stylist/reviews/st1?page=2&count=10',
  ],
  [
    'stylist.getMyAppointments',
    'getMyAppointmentService',
    'getMyAppointmentAction',
    [],
    'get',
    'stylist/appointment',
  ],
  [
    'stylist.getMyAppointmentsDate',
    'getMyAppointmentDateService',
    'getMyAppointmentDateAction',
    ['2020-05-04'],
    'get',
    'stylist/appointment/2020-05-04',
  ],
  [
    'stylist.upcomingAppointment',
    'getUpcomingAppointmentService',
    'upcoming_appointment',
    [],
    'get',
    'stylist/upcomingappointment',
  ],
  [
    'stylist.UpcomingAppointmentsParam',
    'getUpcomingAppointmentParamService',
    'upcoming_appointment_param',
    ['st1'],
    'get',
    'stylist/stylistUpcomingAppointmentsParam/st1',
  ],
  [
    'stylist.updateAppointment',
    'updateAppointmentService',
    'updateAppointmentAction',
    ['a1', body],
    'put',
    'customer/appointment/a1',
  ],
  [
    'stylist.cancleAppointment',
    'cancleAppointmentService',
    'cancleAppointmentAction',
    ['a1'],
    'post',
    'customer/cancleappointment/a1',
  ],
  [
    'stylist.confirmDeposit',
    'confrimDepositService',
    'confrimDepositAction',
    ['a1'],
    'put',
    'customer/deposit/a1',
  ],
  [
    'stylist.completeAppointment',
    'completeAppointmentService',
    'completeAppointmentAction',
    ['a1'],
    'put',
    'stylist/complete/a1',
  ],
  ['stylist.timeSlots', 'updateTimeSlotsService', 'updateTimeSlotsAction', [body], 'post', 'time'],
  ['stylist.notifyAll', 'notifyService', 'notify_all', [body], 'post', 'stylist/notifyall'],
  [
    'stylist.uploadGallery',
    'updateGalleryService',
    'uploadGalleryAction',
    [body],
    'post',
    'gallery',
  ],
  [
    'stylist.deleteGallery',
    'deleteImageService',
    'deleteImageAction',
    ['g1'],
    'delete',
    'customer/gallery/g1',
  ],
  [
    'stylist.updateProfile',
    'updateAccountService',
    'updateAccountAction',
    [body],
    'put',
    'account',
  ],
  [
    'stylist.updateAddress',
    'updateAddressService',
    'updateAddressAction',
    [body],
    'post',
    'updateAddress',
  ],
  [
    'stylist.updateStylistBackground',
    'updateStylistBackgroundService',
    'updateStylistBackgroundAction',
    [body],
    'post',
    'updateStylistBackground',
  ],
  [
    'stylist.getCustomerProfile',
    'getCustomerInfoService',
    'getCustomerInfoAction',
    ['u1'],
    'get',
    'userprofile/u1',
  ],
  [
    'stylist.notification',
    'getNotificationListService',
    'getNotificationListAction',
    ['st1'],
    'get',
    'notification/stylist/st1',
  ],
  [
    'stylist.addManualAppointment',
    'addManualAppointmentService',
    'addManualAppointmentAction',
    [body],
    'post',
    'customer/appointment/saveOfflineAppointment',
  ],
  [
    'stylist.deleteNotification',
    'deleteNotificationService',
    'deleteNotificationAction',
    [body],
    'post',
    'deleteNotification',
  ],
  [
    'stylist.deleteAllNotification',
    'deleteAllNotificationService',
    'deleteAllNotificationAction',
    [body],
    'post',
    'deleteAllNotification',
  ],
  [
    'stylist.replyToReview',
    'replyToReviewService',
    'replyToReviewAction',
    ['rv1', body],
    'post',
    'stylist/review/rv1/reply',
  ],
];

// Sent elsewhere: the sign-in request by the accounts code, uploads by the media functions.
const notInThisTable = ['login', 'uploadImage', 'objectStorePolicy'];

/**
 * Flattens the nested record into dotted keys: logout stays 'logout', and getStylist inside
 * customer becomes 'customer.getStylist'. Path builders are functions, not objects, so they count
 * as leaves just like plain path strings.
 */
function keysOf(record: object, prefix = ''): string[] {
  return Object.entries(record).flatMap(([key, value]) =>
    typeof value === 'object' ? keysOf(value as object, `${key}.`) : [prefix + key],
  );
}

/**
 * The way back from keysOf: 'customer.getStylist' is split at the dot and followed down from
 * apiUrls, one part at a time. The result is either a path string or a builder function, and the
 * caller has to tell them apart.
 */
function valueAt(key: string): unknown {
  return key
    .split('.')
    .reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], apiUrls);
}

/**
 * Drives both the spying and the collecting, so a method added to the client has to be added here
 * before its requests are seen.
 */
const methods: Method[] = ['get', 'post', 'put', 'delete'];
let store: AppStore;

// Each test gets its own store, so state that one row's thunk leaves behind can't affect the next.
beforeEach(() => {
  store = createAppStore();
  setStore(store);
  // All four methods are replaced, not just the one a row expects, so a request sent with the
  // wrong method is recorded and fails the comparison instead of going out. One answer serves all
  // rows, with a user and an empty data list for the thunks that read them.
  methods.forEach((method) =>
    jest
      .spyOn(defaultRestClient, method)
      .mockResolvedValue({ status: 200, user: { _id: 'u1', user_type: 'stylist' }, data: [] }),
  );
});

// Puts the real methods back. The next spyOn then starts with no recorded calls, where spying on a
// method that is still mocked would keep the old ones.
afterEach(() => jest.restoreAllMocks());

/**
 * Collects the recorded requests as pairs of method and arguments: a post of body to signup reads
 * ['post', ['signup', body]]. They are grouped in the order of the methods list, not by time,
 * which makes no difference while a test expects a single request.
 */
function sent(): [Method, unknown[]][] {
  return methods.flatMap((method) =>
    jest
      .mocked(defaultRestClient[method])
      // Path and body; the request options (reads, idempotency keys) are the client's concern.
      .mock.calls.map((call): [Method, unknown[]] => [method, call.slice(0, 2)]),
  );
}

it('names every endpoint key once', () => {
  const named = catalogue.map(([key]) => key);
  // Whole sorted lists are compared rather than sets, so this fails for an endpoint without a row,
  // a row without an endpoint, and a key listed twice. A new endpoint therefore needs a row above
  // or an entry in notInThisTable.
  expect([...named].sort()).toEqual(
    keysOf(apiUrls)
      .filter((key) => !notInThisTable.includes(key))
      .sort(),
  );
});

// Each row is checked in three steps: the path in apiUrls, the request of the service, then the
// request of the thunk. The first three columns fill the title, so a row without a thunk shows
// null there.
it.each(catalogue)('%s: %s and %s', async (key, serviceName, thunkName, args, method, path) => {
  // With ['rv1', body] the last argument is the shared body, so path and body are expected. With
  // ['st1'], or with no arguments, where at(-1) is undefined, only the path is.
  const expected: [Method, unknown[]] = [method, args.at(-1) === body ? [path, body] : [path]];
  const built = valueAt(key);
  // A builder gets all the row's arguments, the body included, and must use only those that belong
  // in the path: 'rv1' and body still give customer/review/rv1. A plain string is compared as it
  // is.
  expect(typeof built === 'function' ? built(...args) : built).toBe(path);

  // The function is looked up by its name as text, which the compiler can't check. A renamed or
  // missing export gives undefined here, and the call below then throws and fails the row.
  const service = (services as Record<string, unknown>)[serviceName] as (
    ...a: unknown[]
  ) => Promise<unknown>;
  await service(...args);
  // The whole list is compared, so a second request from the service fails as surely as a wrong
  // path.
  expect(sent()).toEqual([expected]);

  if (thunkName === null) return;
  // Forgets the service's request, which would otherwise be counted again with the thunk's.
  // mockClear drops the calls but keeps the prepared answer. Clearing this one method is enough,
  // because the comparison above has just shown that the others have no calls.
  jest.mocked(defaultRestClient[method]).mockClear();
  const thunk = (thunks as Record<string, unknown>)[thunkName] as (
    ...a: unknown[]
  ) => (dispatch: AppStore['dispatch'], getState: AppStore['getState']) => Promise<unknown>;
  // The thunk is called by hand with the store's dispatch and getState instead of being
  // dispatched, so its promise is awaited directly and the request is recorded before the last
  // check.
  await thunk(...args)(store.dispatch, store.getState);
  // The same expectation as for the service: the thunk has to pass its arguments on unchanged, in
  // the same order, and send nothing besides.
  expect(sent()).toEqual([expected]);
});
