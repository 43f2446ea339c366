/*
 * Checks how the session is saved, restored and left, running the real session code and the shared
 * REST client over fake storages, a fake fetch and a recorded navigator. Session state lives in
 * four places: the module's own token variable, the client's headers, plain storage for the user
 * record, and secure storage for the token. Tests set some of these places directly, call one
 * session function, then compare the others. The shared client outlives a single test, so the
 * token is cleared before each one.
 */
import { createAppStore, setStore, type AppStore } from '@/store';
import { makeStylist } from '@/test/factories';
import { fakes } from '@/test/fakes';
import { jsonAnswer, sendRequestsTo } from '@/test/fetchAnswers';

import { defaultRestClient, disconnectedMessage, sessionEndedMessage } from './restClient';
import {
  clearSession,
  clearSessionToken,
  getSessionToken,
  installSessionEndHandler,
  logOutUserAsync,
  restoreSession,
  restoreSessionToken,
  saveSession,
  saveSessionToken,
  saveSessionTokenFrom,
  USER_INFO_KEY,
} from './session';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer variables only
 * when their names start with "mock". The array is read when a navigation function runs, not when
 * the factory does, so it exists by then.
 */
const mockNavigation: string[] = [];
jest.mock('@/navigation/navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(`navigate ${key}`),
  reset: (key: string) => mockNavigation.push(`reset ${key}`),
}));

/**
 * Read afresh on each call, because the header changes as tokens are applied and cleared.
 */
const authorization = () => defaultRestClient.getHeaders().Authorization;
const storedSecrets = () => [...fakes.secureStorage.entries.values()];

// Returning the promise makes Jest wait until the stored secret is deleted as well as the token in
// memory.
beforeEach(() => clearSessionToken());

it('keeps a token in secure storage and sends it as a bearer token', async () => {
  await saveSessionToken('tok-1');
  expect(getSessionToken()).toBe('tok-1');
  expect(authorization()).toBe('Bearer tok-1');
  expect(storedSecrets()).toEqual(['tok-1']);
  expect([...fakes.storage.entries.values()].join()).not.toContain('tok-1');
});

it.each([
  [{ user: { _id: 'u1' }, token: 'tok-2' }, 'tok-2'],
  [{ user: { _id: 'u1' } }, undefined],
  [{ user: { _id: 'u1' }, token: '' }, undefined],
  [{ token: 42 }, undefined],
])('takes the token of answer %p only when it has one', async (answer, token) => {
  await saveSessionTokenFrom(answer);
  expect(getSessionToken()).toBe(token);
  // For a row without a token the && yields undefined, so the header itself is expected to be
  // missing rather than "Bearer undefined".
  expect(authorization()).toBe(token && `Bearer ${token}`);
});

it('saves the user record beside, not with, the token', async () => {
  const user = makeStylist({ _id: 'u1' });
  await saveSession(user, 'tok-3');
  expect(JSON.parse(fakes.storage.entries.get(USER_INFO_KEY) ?? '')).toEqual(user);
  expect(fakes.storage.entries.get(USER_INFO_KEY)).not.toContain('tok-3');
  expect(storedSecrets()).toEqual(['tok-3']);
});

it('puts the token back at start and forgets it at sign-out', async () => {
  await saveSession({ _id: 'u1', user_type: 'customer' }, 'tok-4');
  // Imitates a fresh app start: this drops the token from memory and from secure storage but
  // leaves the user record, and the next line puts back only the stored copy. The header check
  // then proves that restoring, not saving, brings the token back.
  await clearSessionToken();
  fakes.secureStorage.entries.set('session_token', 'tok-4');
  expect(authorization()).toBeUndefined();

  await expect(restoreSession()).resolves.toEqual({ _id: 'u1', user_type: 'customer' });
  expect(authorization()).toBe('Bearer tok-4');
  // The chat connection's handshake takes the bare token.
  expect(getSessionToken()).toBe('tok-4');

  await clearSession();
  expect(authorization()).toBeUndefined();
  expect(getSessionToken()).toBeUndefined();
  expect(storedSecrets()).toEqual([]);
  expect(fakes.storage.entries.has(USER_INFO_KEY)).toBe(false);
});

it.each([
  ['nothing saved', undefined],
  ['text that is not JSON', '{"_id":'],
  ['JSON that is not a record', '["u1"]'],
  ['a record without an id', '{"user_type":"customer"}'],
])('with %s there is no session and a left-over token is dropped', async (_label, saved) => {
  // The first row writes nothing, so the read finds no record. The other three fail in turn at
  // parsing, at the record check and at the id check.
  if (saved !== undefined) fakes.storage.entries.set(USER_INFO_KEY, saved);
  fakes.secureStorage.entries.set('session_token', 'stale');
  await expect(restoreSession()).resolves.toBeUndefined();
  expect(authorization()).toBeUndefined();
  expect(storedSecrets()).toEqual([]);
});

it('a keychain that cannot be read leaves the session without a token', async () => {
  fakes.secureStorage.entries.set('session_token', 'tok-5');
  // The failed read is caught and an undefined token is applied, so the call resolves instead of
  // rejecting.
  fakes.secureStorage.failReads = true;
  await expect(restoreSessionToken()).resolves.toBeUndefined();
  expect(authorization()).toBeUndefined();
});

it('a server that sends no token is served without one', async () => {
  await saveSession({ _id: 'u1', user_type: 'stylist' });
  expect(storedSecrets()).toEqual([]);
  expect(authorization()).toBeUndefined();
  // A missing token does not invalidate the record: the user is still restored, just without an
  // authorization header.
  await expect(restoreSession()).resolves.toEqual({ _id: 'u1', user_type: 'stylist' });
  expect(authorization()).toBeUndefined();
});

describe('leaving the session', () => {
  const fetchMock = jest.fn();
  let store: AppStore;

  beforeEach(() => {
    store = createAppStore();
    // The session-end handler finds its store through getStore, so the new store must be
    // registered as well as created.
    setStore(store);
    // Emptied in place, since the navigation mock pushes into this same array.
    mockNavigation.length = 0;
    sendRequestsTo(fetchMock);
  });

  describe('logOutUserAsync', () => {
    function signIn() {
      fakes.storage.seed({ [USER_INFO_KEY]: JSON.stringify(makeStylist({ _id: 'u1' })) });
      fakes.secureStorage.entries.set('session_token', 'secret-token');
      defaultRestClient.setUserId('u1');
      defaultRestClient.setSessionToken('secret-token');
      store.dispatch({ type: 'USER_LOGIN_SUCCESS', payload: makeStylist({ _id: 'u1' }) });
    }

    function expectSignedOut() {
      // Tests for the key itself, because a header left behind with the value undefined would pass
      // a plain comparison.
      expect('user_id' in defaultRestClient.getHeaders()).toBe(false);
      expect('Authorization' in defaultRestClient.getHeaders()).toBe(false);
      expect(fakes.storage.entries.has(USER_INFO_KEY)).toBe(false);
      expect(fakes.secureStorage.entries.size).toBe(0);
      // Order matters: login opens while the erasing is still running, and the stack is reset only
      // after it has finished.
      expect(mockNavigation).toEqual(['navigate login', 'reset login']);
    }

    it('ends the token on the server, clears the device without waiting, then resets to login', async () => {
      signIn();
      // The server has not answered yet, and never will.
      fetchMock.mockReturnValue(new Promise(() => undefined));

      // If signing out awaited the server's answer, this line would hang until the test timed out.
      await store.dispatch(logOutUserAsync());

      expect(fetchMock).toHaveBeenCalledTimes(1);
      const [url, init] = fetchMock.mock.calls[0];
      expect(url).toMatch(/\/api\/v1\/logout$/);
      expect(init.method).toBe('POST');
      // The request must start before the headers are cleared; in the reverse order it would carry
      // neither the token nor the user id.
      expect(init.headers).toMatchObject({ Authorization: 'Bearer secret-token', user_id: 'u1' });
      expectSignedOut();
      // Signing out leaves the user in the store; only the headers, the storages and the
      // navigation change.
      expect(store.getState().user.user._id).toBe('u1');
    });

    it.each([
      [
        'offline, sending nothing',
        () => store.dispatch({ type: 'CONNECTION_STATE_CHANGED', payload: false }),
        0,
      ],
      [
        'when the server cannot be reached',
        () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
        1,
      ],
      [
        'when the server has ended the token already',
        () =>
          fetchMock.mockResolvedValue(
            jsonAnswer({ status: 401, msg: 'Please sign in again' }, 401),
          ),
        1,
      ],
    ])('signs out quietly %s', async (_what, arrange, requests) => {
      signIn();
      arrange();

      await store.dispatch(logOutUserAsync());
      // The logout request is not awaited, so its failure may arrive after the dispatch resolves.
      // One timer turn lets a late toast appear before the checks below.
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(fetchMock).toHaveBeenCalledTimes(requests);
      expectSignedOut();
      // Only this sign-out's toasts count: a refused sign-in above may still toast late.
      expect(fakes.toast.shown).not.toContain(sessionEndedMessage);
      expect(fakes.toast.shown).not.toContain(disconnectedMessage);
      expect(fakes.alert.current()).toBeUndefined();
    });
  });

  describe('a session the server has ended', () => {
    it('signs the device out and returns to the welcome screen with a toast, once', async () => {
      fakes.storage.seed({ [USER_INFO_KEY]: JSON.stringify(makeStylist({ _id: 'u1' })) });
      fakes.secureStorage.entries.set('session_token', 'old-token');
      defaultRestClient.setUserId('u1');
      defaultRestClient.setSessionToken('old-token');
      fetchMock.mockResolvedValue(jsonAnswer({ status: 401, msg: 'Please sign in again' }, 401));
      // Connects refusals seen by the client to the sign-out; the returned function disconnects it
      // so that later tests on the shared client are unaffected.
      const stop = installSessionEndHandler();

      // Two requests are refused together, and each catch turns its rejection into a value so that
      // both failures can be compared.
      const failures = await Promise.all(
        ['customer/upcomingappointment', 'chat_list'].map((path) =>
          defaultRestClient.post(path).catch((failure: unknown) => failure),
        ),
      );
      // The handler starts the sign-out without handing back its promise, so the test gives it a
      // timer turn to finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      stop();

      expect(failures).toEqual([
        expect.objectContaining({ status: 401, message: sessionEndedMessage }),
        expect.objectContaining({ status: 401, message: sessionEndedMessage }),
      ]);
      expect(fakes.toast.shown.filter((text) => text === sessionEndedMessage)).toHaveLength(1);
      expect(fakes.storage.entries.has(USER_INFO_KEY)).toBe(false);
      expect(fakes.secureStorage.entries.size).toBe(0);
      expect(defaultRestClient.getHeaders()).not.toHaveProperty('Authorization');
      // Two refusals, yet one navigate and one reset: the session is left once, not once per
      // failed request.
      expect(mockNavigation).toEqual(['navigate login', 'reset login']);
    });
  });
});
