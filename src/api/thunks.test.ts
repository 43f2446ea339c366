/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import { navigate } from '@/navigation/navigationService';
import {
  createAppStore,
  initialFilterValues,
  setStore,
  type AppStore,
  type AppThunk,
} from '@/store';
import { userLoginSuccess } from '@/store/actions';
import { REST_API_ERROR_RECEIVED, type AppAction } from '@/store/actionTypes';
import { makeCustomer, makeStylist } from '@/test/factories';
import { fakes } from '@/test/fakes';

import { transportMessages } from './restClient';
import { serveConfiguredApi } from './testing/configuredApi';
import type { Reply } from './testing/loopbackServer';
import * as thunks from './thunks';

// Jest lifts this call above the imports, so the thunks module gets the mock function when it
// loads and no test opens a real scene.
jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn() }));

let reply: Reply;
/**
 * Called at the top level because it registers hooks for the whole file. The route reads `reply`
 * when a request arrives, so a test can assign it again between two calls and the second call gets
 * the new answer.
 */
const server = serveConfiguredApi(() => reply);
let store: AppStore;
let errorsLogged: unknown[];

beforeEach(() => {
  reply = { body: { data: ['x'] } };
  store = createAppStore();
  errorsLogged = [];
  // The original dispatch is kept apart because the wrapper takes its place on the store; calling
  // store.dispatch inside the wrapper would recurse without end.
  const dispatch = store.dispatch;
  store.dispatch = ((action: AppAction) => {
    // Only plain actions are examined. A function handed to dispatch goes straight on to the
    // original.
    if (typeof action === 'object' && action.type === REST_API_ERROR_RECEIVED) {
      errorsLogged.push((action.payload as { error: unknown }).error);
    }
    return dispatch(action);
  }) as AppStore['dispatch'];
  // Pass-through thunks ignore the dispatch they are given, so an error action raised during their
  // calls reaches the wrapper above only through the store registered here.
  setStore(store);
  // A reset drops the implementation as well as the recorded calls. The navigation tests install
  // one that writes to their own array, and it must not outlive them.
  jest.mocked(navigate).mockReset();
});

/**
 * Calls the thunk directly instead of dispatching it, which keeps its exact return type and uses
 * the wrapped dispatch of the current test's store.
 */
const run = <R>(thunk: (dispatch: AppStore['dispatch'], getState: AppStore['getState']) => R) =>
  thunk(store.dispatch, store.getState);

describe('failures pass through unchanged', () => {
  // The entries are functions so that each request starts inside its test, once the reply and the
  // store are in place. Between them they cover the three kinds of thunk that call a service: data
  // only, pass-through and profile update.
  const calls: [string, () => Promise<unknown>][] = [
    ['getMessageListing', () => run(thunks.getMessageListing({ user_id: 'u1' }))],
    [
      'getMessageHistory',
      () => run(thunks.getMessageHistory({ user_id: 'u1', other_user_id: 'u2' })),
    ],
    [
      'updateReadStatus',
      () => run(thunks.updateReadStatus({ user_id: 'u1', other_user_id: 'u2' })),
    ],
    ['stylistListAction', () => run(thunks.stylistListAction({ page: 1 }))],
    ['cancleAppointmentAction', () => run(thunks.cancleAppointmentAction('a1'))],
    ['updateAccountAction', () => run(thunks.updateAccountAction({ full_name: 'A' }))],
  ];

  it.each(calls)(
    '%s: a refused answer fails with the client’s failure record',
    async (_n, call) => {
      reply = { status: 401, body: { message: 'Please sign in' } };
      // The catch turns the rejection into a value that can be compared by identity. A call that
      // wrongly resolved would leave its answer here and fail the comparison below.
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toEqual({
        error: { message: 'Please sign in' },
        message: 'Please sign in',
        status: 401,
      });
      expect(errorsLogged).toHaveLength(1);
      // Identity, not equality: the caller must receive the very object that was logged, so a
      // thunk that wrapped or copied the failure would break this.
      expect(failure).toBe(errorsLogged[0]);
    },
  );

  it.each(calls)(
    '%s: an answer that is not JSON fails with the client’s plain failure',
    async (_n, call) => {
      // The reply overrides the loopback server's default JSON content type, so both the header
      // and the text are those of an HTML page.
      reply = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
      const failure = await call().catch((error: unknown) => error);
      expect(failure).toMatchObject({
        kind: 'unavailable',
        message: transportMessages.unavailable,
      });
      // With nothing logged the right side is undefined, so this also fails when the error action
      // is missing.
      expect(failure).toBe(errorsLogged[0]);
    },
  );

  it.each(calls)('%s: offline fails with false and sends nothing', async (_n, call) => {
    fakes.network.setConnected(false);
    // The rejection value is the literal false, not an error object, and callers test for exactly
    // that.
    await expect(call()).rejects.toBe(false);
    expect(server.received).toHaveLength(0);
    // A new store starts with an empty user. The profile update in the table must leave it so,
    // because its service rejects before the dispatch is reached.
    expect(store.getState().user.user).toEqual({});
  });
});

/** A thunk maker of the tables below, whatever its answer. */
type Thunk<A extends unknown[]> = (...args: A) => AppThunk<Promise<unknown>>;

describe('answers', () => {
  const pair = { user_id: 'u1', other_user_id: 'u2' };

  it.each<[string, Thunk<[typeof pair]>]>([
    ['getMessageListing', thunks.getMessageListing],
    ['getMessageHistory', thunks.getMessageHistory],
    ['updateReadStatus', thunks.updateReadStatus],
  ])('%s resolves with the answer’s data, or nothing without it', async (_n, thunk) => {
    reply = { body: { data: [{ _id: 'u2' }] } };
    await expect(run(thunk(pair))).resolves.toEqual([{ _id: 'u2' }]);
    // An object without `data` is still a valid answer, so the thunk resolves with undefined
    // instead of failing.
    reply = { body: { msg: 'none' } };
    await expect(run(thunk(pair))).resolves.toBeUndefined();
  });

  it('a pass-through thunk resolves with the whole answer', async () => {
    reply = { body: { data: true, msg: 'ok' } };
    await expect(run(thunks.getFollowingStatusAction('st1'))).resolves.toEqual({
      data: true,
      msg: 'ok',
    });
    expect(server.received[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/customer/checkfollowstatus/st1',
    });
  });

  it.each<[string, Thunk<[string]>, string, string]>([
    [
      'cancleAppointmentAction',
      thunks.cancleAppointmentAction,
      'POST',
      'customer/cancleappointment/a1',
    ],
    ['confrimDepositAction', thunks.confrimDepositAction, 'PUT', 'customer/deposit/a1'],
    ['completeAppointmentAction', thunks.completeAppointmentAction, 'PUT', 'stylist/complete/a1'],
    ['deleteImageAction', thunks.deleteImageAction, 'DELETE', 'customer/gallery/a1'],
  ])('%s names the record by its path alone', async (_n, thunk, method, path) => {
    await run(thunk('a1'));
    // The server records an empty string when no body bytes arrive, so even an empty JSON object
    // sent along would fail here.
    expect(server.received[0]).toMatchObject({ method, url: `/api/v1/${path}`, body: '' });
  });

  it('deleteHairsAction sends its body with DELETE', async () => {
    await run(thunks.deleteHairsAction({ hair_goal_id: 'h1' }));
    expect(server.received[0]).toMatchObject({
      method: 'DELETE',
      url: '/api/v1/customer/hairgoal',
    });
    // Parsed before comparing, so spacing and key order in the sent text do not matter.
    expect(JSON.parse(server.received[0].body)).toEqual({ hair_goal_id: 'h1' });
  });
});

describe('profile updates', () => {
  // The last column mirrors the flag each thunk passes to profileUpdate: true shows the answer's
  // message as a toast, false shows none.
  it.each([
    [
      'updateCustomerProfileAction',
      thunks.updateCustomerProfileAction,
      'PUT',
      'account',
      'customer',
      true,
    ],
    ['updateAccountAction', thunks.updateAccountAction, 'PUT', 'account', 'stylist', true],
    ['updateAddressAction', thunks.updateAddressAction, 'POST', 'updateAddress', 'stylist', false],
    [
      'updateStylistBackgroundAction',
      thunks.updateStylistBackgroundAction,
      'POST',
      'updateStylistBackground',
      'stylist',
      false,
    ],
  ])('%s stores the cleaned user record', async (_n, thunk, method, path, role, toasts) => {
    // The factory record gets extra fields that must not reach the store, such as `__v` for both
    // roles, `gallery` for a customer and `hair_goals` for a stylist.
    const user =
      role === 'customer'
        ? { ...makeCustomer({ _id: 'u1' }), gallery: [], __v: 3, is_online: true }
        : { ...makeStylist({ _id: 'u1' }), hair_goals: [], current_hairs: [], __v: 3 };
    reply = { body: { user, msg: 'Profile updated' } };

    // Each update's own body; the answer is what counts here.
    const stored = await run(
      (thunk as (body: object) => ReturnType<typeof thunk>)({ full_name: 'New Name' }),
    );

    expect(server.received[0]).toMatchObject({ method, url: `/api/v1/${path}` });
    expect(stored).toEqual(store.getState().user.user);
    // Two empty records would also be equal, so the id shows that the answer's user really
    // arrived.
    expect(stored._id).toBe('u1');
    ['__v', 'is_online', role === 'customer' ? 'gallery' : 'hair_goals'].forEach((field) =>
      expect(stored).not.toHaveProperty(field),
    );
    expect(fakes.toast.shown).toEqual(toasts ? ['Profile updated'] : []);
  });

  it('an accepted answer without a user record fails and keeps the signed-in user', async () => {
    store.dispatch(userLoginSuccess({ _id: 'u1', user_type: 'stylist', full_name: 'Kept' }));
    // Keeps the reference, so the toBe check below shows that the user object was not replaced,
    // not even by an equal one.
    const before = store.getState().user.user;
    reply = { body: { msg: 'Saved' } };
    const failure = await run(thunks.updateAccountAction({ full_name: 'X' })).catch(
      (error: unknown) => error,
    );
    // The request itself succeeded with status 200; the failure is built by the thunk from the
    // answer, with its `msg` as the message.
    expect(failure).toEqual({ error: { msg: 'Saved' }, message: 'Saved', status: 200 });
    expect(store.getState().user.user).toBe(before);
    // The answer's "Saved" must not be shown, since the thunk throws before it reaches the toast.
    expect(fakes.toast.shown).toEqual([]);
  });
});

describe('navigation thunks', () => {
  // Months count from zero, so this is 4 May 2020 in local time.
  const day = new Date(2020, 4, 4);
  const stylist = makeStylist();
  const contact = {
    _id: 'u9',
    full_name: 'Ada Cole',
    picture: '',
    chatSourceScreen: 'chatListing',
  };
  const booking = { stylist_id: 'st1', item: { _id: 'a1' }, date: day };

  // Each row gives the thunk's name, the scene, a maker for the thunk, and the field of the
  // `other` state with the value expected in it.
  it.each([
    [
      'setStylistInfo',
      'customerStylistProfile',
      () => thunks.setStylistInfo(stylist),
      ['userInfo', stylist],
    ],
    [
      'setSelectedStylistId',
      'customerBookAppointment',
      () => thunks.setSelectedStylistId('st1', 'Ada Cole', day),
      ['stylistName', 'Ada Cole'],
    ],
    [
      'bookAppointmentScreen',
      'customerBookAppointment',
      () => thunks.bookAppointmentScreen(booking),
      ['bookAppointmentData', booking],
    ],
    [
      'openChatWndow',
      'chatComponent',
      () => thunks.openChatWndow(contact),
      ['chatContactUser', contact],
    ],
    [
      'callCustomerProfile',
      'stylistCustomerProfile',
      () => thunks.callCustomerProfile(stylist),
      ['customerData', stylist],
    ],
    [
      'callNotifyAllStep2',
      'Stylistnotitifyallstep2',
      () => thunks.callNotifyAllStep2(day),
      ['notifyAllDate', day],
    ],
    [
      'callDayAppointment',
      'stylistDayAppointments',
      () => thunks.callDayAppointment('2020-05-04'),
      ['appointment_selected_date', '2020-05-04'],
    ],
  ] as const)('%s stores its value before opening %s', (_n, scene, make, [field, value]) => {
    const seenWhenOpened: unknown[] = [];
    // The store is read at the moment navigate is called. A thunk that navigated first and
    // dispatched afterwards would record the old value here, although the final state would look
    // right.
    jest.mocked(navigate).mockImplementation(() => {
      seenWhenOpened.push((store.getState().other as Record<string, unknown>)[field]);
    });
    expect(run(make())).toBeUndefined();
    expect(navigate).toHaveBeenCalledWith(scene);
    // The one-element list also proves that navigate ran exactly once.
    expect(seenWhenOpened).toEqual([value]);
    expect(server.received).toHaveLength(0);
  });

  it('saveFilterValuesAction stores the filters and opens nothing', () => {
    // One value differs from the initial filters, so an action that stored nothing would be
    // noticed.
    const values = { ...initialFilterValues, filterDistance: 10 };
    run(thunks.saveFilterValuesAction(values));
    expect(store.getState().app.filterValues).toEqual(values);
    expect(navigate).not.toHaveBeenCalled();
  });
});
