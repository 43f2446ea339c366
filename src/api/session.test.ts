import { fakes } from '@/test/fakes';
import { makeStylist } from '@/test/factories';

import { defaultRestClient } from './restClient';
import {
  clearSession,
  clearSessionToken,
  getSessionToken,
  restoreSession,
  restoreSessionToken,
  saveSession,
  saveSessionToken,
  saveSessionTokenFrom,
  USER_INFO_KEY,
} from './session';

const authorization = () => defaultRestClient.getHeaders().Authorization;
const storedSecrets = () => [...fakes.secureStorage.secrets.values()];

beforeEach(() => clearSessionToken());

it('keeps a token in secure storage and sends it as a bearer token', async () => {
  await saveSessionToken('tok-1');
  expect(getSessionToken()).toBe('tok-1');
  expect(authorization()).toBe('Bearer tok-1');
  expect(storedSecrets()).toEqual(['tok-1']);
  expect([...fakes.storage.items.values()].join()).not.toContain('tok-1');
});

it.each([
  [{ user: { _id: 'u1' }, token: 'tok-2' }, 'tok-2'],
  [{ user: { _id: 'u1' } }, undefined],
  [{ user: { _id: 'u1' }, token: '' }, undefined],
  [{ token: 42 }, undefined],
])('takes the token of answer %p only when it has one', async (answer, token) => {
  await saveSessionTokenFrom(answer);
  expect(getSessionToken()).toBe(token);
  expect(authorization()).toBe(token && `Bearer ${token}`);
});

it('saves the user record beside, not with, the token', async () => {
  const user = makeStylist({ _id: 'u1' });
  await saveSession(user, 'tok-3');
  expect(JSON.parse(fakes.storage.items.get(USER_INFO_KEY) ?? '')).toEqual(user);
  expect(fakes.storage.items.get(USER_INFO_KEY)).not.toContain('tok-3');
  expect(storedSecrets()).toEqual(['tok-3']);
});

it('puts the token back at start and forgets it at sign-out', async () => {
  await saveSession({ _id: 'u1', user_type: 'customer' }, 'tok-4');
  await clearSessionToken();
  fakes.secureStorage.secrets.set('session_token', 'tok-4');
  expect(authorization()).toBeUndefined();

  await expect(restoreSession()).resolves.toEqual({ _id: 'u1', user_type: 'customer' });
  expect(authorization()).toBe('Bearer tok-4');
  // The chat connection's handshake takes the bare token.
  expect(getSessionToken()).toBe('tok-4');

  await clearSession();
  expect(authorization()).toBeUndefined();
  expect(getSessionToken()).toBeUndefined();
  expect(storedSecrets()).toEqual([]);
  expect(fakes.storage.items.has(USER_INFO_KEY)).toBe(false);
});

it.each([
  ['nothing saved', undefined],
  ['text that is not JSON', '{"_id":'],
  ['JSON that is not a record', '["u1"]'],
  ['a record without an id', '{"user_type":"customer"}'],
])('with %s there is no session and a left-over token is dropped', async (_label, saved) => {
  if (saved !== undefined) fakes.storage.items.set(USER_INFO_KEY, saved);
  fakes.secureStorage.secrets.set('session_token', 'stale');
  await expect(restoreSession()).resolves.toBeUndefined();
  expect(authorization()).toBeUndefined();
  expect(storedSecrets()).toEqual([]);
});

it('a keychain that cannot be read leaves the session without a token', async () => {
  fakes.secureStorage.secrets.set('session_token', 'tok-5');
  fakes.secureStorage.failReads = true;
  await expect(restoreSessionToken()).resolves.toBeUndefined();
  expect(authorization()).toBeUndefined();
});

it('a server that sends no token is served without one', async () => {
  await saveSession({ _id: 'u1', user_type: 'stylist' });
  expect(storedSecrets()).toEqual([]);
  expect(authorization()).toBeUndefined();
  await expect(restoreSession()).resolves.toEqual({ _id: 'u1', user_type: 'stylist' });
  expect(authorization()).toBeUndefined();
});
