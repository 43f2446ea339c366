// The saved session: the user record under "user_info" in plain storage, and the server's bearer
// token (when the server issues one) in the device's secure storage, never beside the record.
// Leaving the session (a sign-out, or a session the server ended) is here too, so the side menu
// and the navigator reach it without reaching into the account screens.
import { navigate, reset } from '@/navigation/navigationService';
import { deleteSecret, getSecret, setSecret } from '@/platform/secureStorage';
import { getItem, removeItem, setItem } from '@/platform/storage';
import { getStore, type AppThunk, type StoredUser } from '@/store';

import { hasUserId, isRecord, readAnswerToken } from './records';
import { defaultRestClient } from './restClient';
import { logoutService } from './services';

export const USER_INFO_KEY = 'user_info';
const SESSION_TOKEN_KEY = 'session_token';

let sessionToken: string | undefined;

function applyToken(token: string | undefined): void {
  sessionToken = token || undefined;
  defaultRestClient.setSessionToken(sessionToken);
}

/**
 * The bare token of the signed-in session (no "Bearer " prefix), for connections the REST client
 * does not make: the chat server reads it from the Socket.IO handshake's `auth.token`. Read it
 * when connecting, so a reconnection after a new sign-in carries the new one.
 */
export function getSessionToken(): string | undefined {
  return sessionToken;
}

/** Sends the token on every later request and keeps it for the next start. */
export async function saveSessionToken(token: string): Promise<void> {
  applyToken(token);
  if (sessionToken) await setSecret(SESSION_TOKEN_KEY, sessionToken);
}

/** Keeps the token of a sign-in or sign-up answer; an answer without one changes nothing. */
export async function saveSessionTokenFrom(answer: unknown): Promise<void> {
  const token = readAnswerToken(answer);
  if (token) await saveSessionToken(token);
}

/** Puts back the token of the last session, if there is one; a failing keychain leaves none. */
export async function restoreSessionToken(): Promise<string | undefined> {
  try {
    applyToken((await getSecret(SESSION_TOKEN_KEY)) ?? undefined);
  } catch {
    applyToken(undefined);
  }
  return sessionToken;
}

export async function clearSessionToken(): Promise<void> {
  applyToken(undefined);
  await deleteSecret(SESSION_TOKEN_KEY);
}

/** Writes the user record (as cleaned for keeping) and, when given, the session token. */
export async function saveSession(user: Record<string, unknown>, token?: string): Promise<void> {
  await setItem(USER_INFO_KEY, JSON.stringify(user));
  if (token) await saveSessionToken(token);
}

function readSavedUser(text: string): StoredUser | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isRecord(value) && hasUserId(value) ? (value as StoredUser) : undefined;
}

/**
 * The saved user record with its token put back, or undefined when there is none or it cannot be
 * read. A token left without a user record belongs to no session and is dropped; a storage read
 * that fails says nothing about the session, so the token stays for the next start.
 */
export async function restoreSession(): Promise<StoredUser | undefined> {
  let text: string | null;
  try {
    text = await getItem(USER_INFO_KEY);
  } catch {
    return undefined;
  }
  const user = text === null ? undefined : readSavedUser(text);
  if (!user) {
    await clearSessionToken().catch(() => undefined);
    return undefined;
  }
  await restoreSessionToken();
  return user;
}

/** Forgets the user record and the token; the `user_id` header is the sign-out's own business. */
export async function clearSession(): Promise<void> {
  await Promise.all([removeItem(USER_INFO_KEY), clearSessionToken()]);
}

/**
 * Leaves the session on this device: the id header, the saved user and the token go; the welcome
 * screen opens at once and, once the session is erased, becomes the only scene.
 */
async function leaveSession(): Promise<void> {
  defaultRestClient.clearUserId();
  const erasing = clearSession();
  navigate('login');
  try {
    await erasing;
  } catch {
    // A storage that cannot erase leaves nothing for the user to do; the stack is reset anyway.
  }
  reset('login');
}

/**
 * Signs out. The server is asked to end the token first, so it is worth nothing after the user
 * has left; the device does not wait for the answer, and an offline phone signs out at once.
 */
export const logOutUserAsync = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  // The request takes the session's headers as it starts, before they are cleared below.
  if (getState().app.isConnected) logoutService().catch(() => undefined);
  await leaveSession();
};

/**
 * The server refused the session (expired, or ended elsewhere): every further request would
 * fail too, so the device forgets it and returns to the welcome screen. The REST client has
 * told the user.
 */
export const sessionEndedAsync = (): AppThunk<Promise<void>> => () => leaveSession();

/** From now on a refused session ends the session on the device too. */
export function installSessionEndHandler(): () => void {
  return defaultRestClient.onSessionRefused(() => {
    void getStore().dispatch(sessionEndedAsync());
  });
}
