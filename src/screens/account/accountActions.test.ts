/*
 * Tests signing in and the final sign-up step against a real reducer and thunk middleware, with
 * fetch, navigation, storage, toasts and alerts replaced by fakes. Each test gets a new store
 * whose plain actions are recorded by type. A test sets the answer fetch will give, dispatches the
 * thunk, then reads the request sent, the state, the saved entries and the navigation. The two
 * thunks fail differently: loginAction tells the user itself and resolves, while signUpFinalStep
 * rejects and leaves the telling to its caller.
 */
import { configureStore, isAction, type Middleware } from '@reduxjs/toolkit';

import { defaultRestClient } from '@/api/restClient';
import { USER_INFO_KEY } from '@/api/session';
import { setStore, type AppStore } from '@/store';
import { signUpFirstStepData } from '@/store/actions';
import { USER_SIGNUP_ERROR, USER_SIGNUP_SUCCESS } from '@/store/actionTypes';
import { rootReducer } from '@/store/createAppStore';
import { installFakes } from '@/test/fakes';
import { jsonAnswer, sendRequestsTo } from '@/test/fetchAnswers';

import { loginAction, signUpFinalStep } from './accountActions';

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names start with "mock". The array is touched only when navigate or reset is
 * called, by which time it exists.
 */
const mockNavigation: string[] = [];
jest.mock('@/navigation/navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(`navigate ${key}`),
  reset: (key: string) => mockNavigation.push(`reset ${key}`),
}));

const fakes = installFakes();
const fetchMock = jest.fn();
let store: AppStore;
let actions: string[];

/**
 * Overrides are spread last, so they win over the defaults. The defaults deliberately mix fields
 * that a saved stylist keeps with ones that cleaning removes, such as __v and random_string.
 */
function makeUser(overrides: Record<string, unknown> = {}) {
  return {
    _id: 'u1',
    user_type: 'stylist',
    full_name: 'Ana Stylist',
    email: 'ana@example.com',
    gallery: [{ _id: 'g1', url: 'https://pictures.example/g1.jpg' }],
    hair_goals: [],
    current_hairs: [],
    __v: 0,
    random_string: 'x',
    ...overrides,
  };
}

beforeEach(() => {
  actions = [];
  // Appended after the default middleware, so thunks are already handled and do not arrive here.
  // The type is noted before the action is passed on, which keeps the list in dispatch order.
  const record: Middleware = () => (next) => (action) => {
    if (isAction(action)) actions.push(action.type);
    return next(action);
  };
  store = configureStore({
    reducer: rootReducer,
    middleware: (defaults) => defaults({ serializableCheck: false }).concat(record),
  }) as unknown as AppStore;
  setStore(store);
  // Emptied in place, because the mocked navigation functions push into this same array.
  mockNavigation.length = 0;
  sendRequestsTo(fetchMock);
});

describe('loginAction', () => {
  // The leading space matters: the body is compared with these exact values, so trimming the email
  // before sending would fail the test.
  const credentials = { email: ' ana@example.com', password: 'abc123' };

  it('sends only the four sign-in headers and the credentials as typed', async () => {
    store.dispatch({ type: 'PUSH_TOKEN', payload: 'push-1' });
    fetchMock.mockResolvedValue(jsonAnswer({ status: 401 }));
    await store.dispatch(loginAction(credentials));

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toMatch(/\/api\/v1\/login$/);
    expect(init.method).toBe('POST');
    // toEqual covers the whole object, so an extra header such as user_id or Authorization would
    // fail here.
    expect(init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      device_id: 'push-1',
      device_type: 'ios',
    });
    expect(JSON.parse(init.body)).toEqual(credentials);
    expect(defaultRestClient.getHeaders().device_id).toBe('push-1');
  });

  // The status in the body may be a number or a string, and both must count as a refusal.
  it.each([401, '401'])(
    'treats status %p as a refusal: the toast comes 100 ms later',
    async (status) => {
      // Fake timers must be in place before the dispatch, or the delayed toast would be set on the
      // real clock. Promises still settle, so awaiting the thunk works.
      jest.useFakeTimers();
      try {
        fetchMock.mockResolvedValue(jsonAnswer({ status, message: 'Invalid email/password' }, 401));
        await store.dispatch(loginAction(credentials));
        expect(fakes.toast.shown).toEqual([]);
        jest.advanceTimersByTime(100);
        expect(fakes.toast.shown).toEqual(['Invalid email/password']);
        expect(fakes.storage.entries.has(USER_INFO_KEY)).toBe(false);
        expect(mockNavigation).toEqual([]);
        expect(store.getState().app.loaderCount).toBe(0);
      } finally {
        // Restored even when an assertion throws, so that later tests do not wait on a frozen
        // clock.
        jest.useRealTimers();
      }
    },
  );

  it('signs a stylist in: cleaned record saved, token kept apart, id header, dashboard', async () => {
    fetchMock.mockResolvedValue(
      jsonAnswer({ status: 200, token: 'secret-token', user: makeUser() }),
    );
    await store.dispatch(loginAction(credentials));

    const saved = JSON.parse(fakes.storage.entries.get(USER_INFO_KEY) ?? '{}');
    // Compared with makeUser, cleaning has removed hair_goals, current_hairs, __v and
    // random_string, but kept the gallery because the user is a stylist.
    expect(saved).toEqual({
      _id: 'u1',
      user_type: 'stylist',
      full_name: 'Ana Stylist',
      email: 'ana@example.com',
      gallery: [{ _id: 'g1', url: 'https://pictures.example/g1.jpg' }],
    });
    expect(JSON.stringify([...fakes.storage.entries.values()])).not.toContain('secret-token');
    expect([...fakes.secureStorage.entries.values()]).toContain('secret-token');
    expect(store.getState().user.user).toEqual(saved);
    expect(defaultRestClient.getHeaders()).toMatchObject({
      user_id: 'u1',
      Authorization: 'Bearer secret-token',
    });
    expect(mockNavigation).toEqual(['navigate stylistDashboard']);
    expect(store.getState().app.loaderCount).toBe(0);
  });

  it('still signs in on a device that cannot store the session', async () => {
    const storage = require('@/platform/storage');
    const secureStorage = require('@/platform/secureStorage');
    // Both writes fail once. Sign-in must then go on with the record and token it holds in memory,
    // as the headers checked below show.
    jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(secureStorage, 'setSecret').mockRejectedValueOnce(new Error('keychain locked'));
    fetchMock.mockResolvedValue(jsonAnswer({ token: 'secret-token', user: makeUser() }));

    await expect(store.dispatch(loginAction(credentials))).resolves.toBeUndefined();
    expect(mockNavigation).toEqual(['navigate stylistDashboard']);
    expect(defaultRestClient.getHeaders()).toMatchObject({
      user_id: 'u1',
      Authorization: 'Bearer secret-token',
    });
  });

  it('opens the customer dashboard for a customer', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ user: makeUser({ user_type: 'customer' }) }));
    await store.dispatch(loginAction(credentials));
    expect(mockNavigation).toEqual(['navigate customerDashboard']);
    expect(JSON.parse(fakes.storage.entries.get(USER_INFO_KEY) ?? '{}').gallery).toBeUndefined();
  });

  // Each row gives a name, the body, the HTTP status and the expected toast. The third row shows
  // that the msg of an accepted answer is not used as the error text: 'Signed in' gives way to the
  // general message.
  it.each([
    [
      'a server error with its message',
      { status: 500, message: 'Database is down' },
      500,
      'Database is down',
    ],
    [
      'a throttled sign-in',
      { error: { msg: 'Too many failed sign-ins.' } },
      429,
      'Too many failed sign-ins.',
    ],
    [
      'an accepted answer without a user',
      { status: 200, msg: 'Signed in' },
      200,
      'Something went wrong, please try again.',
    ],
    [
      'a user without an id',
      { user: { full_name: 'Nobody' } },
      200,
      'Something went wrong, please try again.',
    ],
  ])('%s is a failure, not a sign-in', async (_, body, status, message) => {
    fetchMock.mockResolvedValue(jsonAnswer(body, status));
    await store.dispatch(loginAction(credentials));
    expect(fakes.toast.shown).toEqual([message]);
    expect(actions).not.toContain('USER_LOGIN_SUCCESS');
    expect(fakes.storage.entries.size).toBe(0);
    expect(fakes.secureStorage.entries.size).toBe(0);
    expect(mockNavigation).toEqual([]);
  });

  // The outcomes are functions, so a rejected promise is created only when fetch is called and not
  // while the table is being built, where it would be unhandled.
  it.each([
    [
      'a dropped connection',
      () => Promise.reject(new TypeError('Network request failed')),
      "Can't reach Quiffora. Check your connection and try again.",
    ],
    [
      'an answer that is not JSON',
      () =>
        Promise.resolve({
          ok: true,
          status: 200,
          json: () => Promise.reject(new SyntaxError('Unexpected token <')),
        }),
      "Quiffora's answer could not be read. Please try again.",
    ],
    [
      "a gateway's error page",
      () =>
        Promise.resolve({
          ok: false,
          status: 502,
          // The body is as unreadable as in the row above; only ok and the 502 status differ, and
          // they lead to another message.
          json: () => Promise.reject(new SyntaxError('Unexpected token <')),
        }),
      'Quiffora is not available right now. Please try again in a moment.',
    ],
  ])('%s shows an alert in plain words and hides the loader once', async (_, outcome, text) => {
    fetchMock.mockImplementation(outcome);
    await store.dispatch(loginAction(credentials));
    expect(fakes.alert.current()).toMatchObject({ title: 'Sign in failed', message: text });
    // The actions are counted as well as the loader's state, so a second hide is noticed even if
    // the count still ends at 0.
    expect(actions.filter((type) => type === 'HIDE_LOADER')).toHaveLength(1);
    expect(store.getState().app.loaderCount).toBe(0);
    expect(mockNavigation).toEqual([]);
  });

  it('gives up on a server that never answers, and says so', async () => {
    jest.useFakeTimers();
    try {
      // This promise never resolves and rejects only on abort, so the test can end only if the
      // request is given up from the client's side.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      // Not awaited yet: with the clock frozen, waiting here would never end. The time is advanced
      // first and the promise awaited afterwards.
      const signingIn = store.dispatch(loginAction(credentials));
      expect(store.getState().app.loaderCount).toBe(1);
      // The async variant lets pending promises run between timers, so a timer set after an await
      // is also reached.
      await jest.advanceTimersByTimeAsync(15_000);
      await signingIn;
      expect(fakes.alert.current()?.message).toBe(
        'Quiffora is taking too long to answer. Please try again.',
      );
      expect(store.getState().app.loaderCount).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('signUpFinalStep', () => {
  const firstStep = { full_name: 'Ana', email: 'ana@example.com', password: 'abc123' };

  it('sends the first step with the role and keeps the cleaned user and the token', async () => {
    // signUpFinalStep receives only the role and takes the rest from this record, so it has to be
    // stored first.
    store.dispatch(signUpFirstStepData(firstStep));
    fetchMock.mockResolvedValue(
      jsonAnswer({ token: 'secret-token', user: makeUser({ user_type: 'customer' }) }),
    );

    const user = await store.dispatch(signUpFinalStep('customer'));

    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({
      ...firstStep,
      user_type: 'customer',
    });
    expect(store.getState().other.signUpFirstStep).toBeUndefined();
    // The reverse of the stylist case: a customer loses the gallery and keeps hair_goals, even
    // when that list is empty.
    expect(user.gallery).toBeUndefined();
    expect(user.hair_goals).toEqual([]);
    expect(store.getState().user.user).toEqual(user);
    expect(actions).toContain(USER_SIGNUP_SUCCESS);
    expect([...fakes.secureStorage.entries.values()]).toContain('secret-token');
  });

  it('fails with the server message and keeps the record, so another role can be chosen', async () => {
    store.dispatch(signUpFirstStepData(firstStep));
    fetchMock.mockResolvedValue(
      jsonAnswer({ message: 'An account with this email address already exists' }, 409),
    );

    await expect(store.dispatch(signUpFinalStep('stylist'))).rejects.toMatchObject({
      status: 409,
      message: 'An account with this email address already exists',
    });
    expect(actions).toContain(USER_SIGNUP_ERROR);
    expect(actions).not.toContain(USER_SIGNUP_SUCCESS);
    // The record now also holds the role that was tried, so the next attempt has to overwrite it.
    expect(store.getState().other.signUpFirstStep).toEqual({ ...firstStep, user_type: 'stylist' });

    // Choosing again resends the same first step with the new role.
    fetchMock.mockResolvedValue(jsonAnswer({ user: makeUser({ user_type: 'customer' }) }));
    await store.dispatch(signUpFinalStep('customer'));
    // The second request carries 'customer', not the 'stylist' kept from the refused attempt.
    expect(JSON.parse(fetchMock.mock.calls[1][1].body)).toEqual({
      ...firstStep,
      user_type: 'customer',
    });
    expect(store.getState().other.signUpFirstStep).toBeUndefined();
  });

  it.each([
    ['no connection', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
    [
      'the device offline',
      () => store.dispatch({ type: 'CONNECTION_STATE_CHANGED', payload: false }),
    ],
  ])('keeps the record without an answer (%s), so choosing again resends it', async (_, fail) => {
    store.dispatch(signUpFirstStepData(firstStep));
    fail();
    // The two rows fail with different errors, so the test asks only that there is one.
    await expect(store.dispatch(signUpFinalStep('stylist'))).rejects.toBeDefined();
    expect(store.getState().other.signUpFirstStep).toEqual({ ...firstStep, user_type: 'stylist' });

    // Puts the device back online for the offline row; otherwise the second attempt would fail in
    // the same way.
    store.dispatch({ type: 'CONNECTION_STATE_CHANGED', payload: true });
    fetchMock.mockResolvedValue(jsonAnswer({ user: makeUser({ user_type: 'customer' }) }));
    await store.dispatch(signUpFinalStep('customer'));
    // The last call is read instead of a fixed index, so the test does not depend on whether the
    // failed attempt reached fetch.
    const sent = fetchMock.mock.calls.at(-1)?.[1].body;
    expect(JSON.parse(sent)).toEqual({ ...firstStep, user_type: 'customer' });
    expect(store.getState().other.signUpFirstStep).toBeUndefined();
  });

  it('refuses an accepted answer without a user instead of signing in nobody', async () => {
    store.dispatch(signUpFirstStepData(firstStep));
    fetchMock.mockResolvedValue(jsonAnswer({ msg: 'Your account has been created' }));
    await expect(store.dispatch(signUpFinalStep('stylist'))).rejects.toMatchObject({
      message: 'Something went wrong, please try again.',
    });
    expect(actions).toContain(USER_SIGNUP_ERROR);
    // The user state is still empty, and the first step is kept so that the choice can be
    // repeated.
    expect(store.getState().user.user).toEqual({});
    expect(store.getState().other.signUpFirstStep).toEqual({ ...firstStep, user_type: 'stylist' });
  });
});
