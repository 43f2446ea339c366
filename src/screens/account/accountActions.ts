// Sign-in, sign-up and sign-out. The sign-in request is sent here directly rather than through
// the REST client: it must reach the server whatever the store's connectivity flag says, and a
// refused sign-in is told apart by the body's own `status`, not by the HTTP status.
import { Platform } from 'react-native';

import { hasUserId, isRecord, isRefusedSignIn } from '@/api/records';
import {
  defaultRestClient,
  makeFailureRecord,
  transportFailureKind,
  transportMessages,
} from '@/api/restClient';
import { signupService } from '@/api/services';
import { saveSession, saveSessionTokenFrom } from '@/api/session';
import { removeExtraValue, showToast } from '@/common';
import { apiBaseUrl, requestTimeoutMs } from '@/config';
import { navigate } from '@/navigation/navigationService';
import { dashboardFor } from '@/navigation/startup';
import { alert } from '@/platform/alert';
import type { AppThunk, StoredUser } from '@/store';
import {
  signUpFirstStepData,
  userLoginSuccess,
  userSignupError,
  userSignupSuccess,
} from '@/store/actions';
import { hideLoader, showLoader } from '@/store/root';
import type { SignUpFirstStep } from '@/store/types';

export const INVALID_SIGN_IN_MESSAGE = 'Invalid email/password';
export const GENERIC_FAILURE_MESSAGE = 'Something went wrong, please try again.';
const INVALID_SIGN_IN_TOAST_DELAY_MS = 100;

export type Credentials = { email: string; password: string };
export type Role = 'customer' | 'stylist';

/** The cleaned user of an answer, or undefined when the answer holds no user with an id. */
function signedInUser(answer: unknown): StoredUser | undefined {
  const user: unknown = isRecord(answer) ? removeExtraValue(answer) : undefined;
  return isRecord(user) && hasUserId(user) ? (user as StoredUser) : undefined;
}

/** Keeps the session, then sends the user's id with every request and opens the role's home. */
async function enterApp(user: StoredUser): Promise<void> {
  try {
    await saveSession(user);
  } catch {
    // A device that cannot store still signs in; the session then lasts until the app closes.
  }
  defaultRestClient.setUserId(String(user._id));
  navigate(dashboardFor(user));
}

/** The answer's token, sent from now on and kept for the next start where the device can. */
async function keepToken(answer: unknown): Promise<void> {
  try {
    await saveSessionTokenFrom(answer);
  } catch {
    // The token is in use for this run even when the keychain refuses to keep it.
  }
}

/**
 * Signs in. Resolves once the outcome has been shown (or the dashboard opened); it never fails,
 * since every outcome is told to the user here.
 */
export const loginAction =
  (credentials: Credentials): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    showLoader();
    const deviceToken = getState().app.deviceToken;
    defaultRestClient.setToken(deviceToken);
    let body: unknown;
    let response: Response | undefined;
    // A server that never answers must not leave the loader up: the request ends at the time-out.
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), requestTimeoutMs);
    try {
      response = await fetch(`${apiBaseUrl}/login`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          device_id: deviceToken,
          device_type: Platform.OS,
        },
        body: JSON.stringify({ email: credentials.email, password: credentials.password }),
        signal: controller.signal,
      });
      body = await response.json();
    } catch {
      hideLoader();
      // The platform's own error ("TypeError: Failed to fetch") explains nothing to a person.
      const kind = transportFailureKind(controller.signal.aborted, response?.status);
      alert('Sign in failed', transportMessages[kind]);
      return;
    } finally {
      clearTimeout(timer);
    }
    hideLoader();

    if (isRefusedSignIn(body)) {
      setTimeout(() => showToast(INVALID_SIGN_IN_MESSAGE), INVALID_SIGN_IN_TOAST_DELAY_MS);
      return;
    }
    const user = signedInUser(body);
    if (!user) {
      // Not a refusal, but nothing to sign in with either (a server error, say). A message that
      // came with an accepted status would read like a success, so only an error's text is shown.
      const serverMessage = response.ok
        ? undefined
        : makeFailureRecord(body, response.status).message;
      showToast(serverMessage || GENERIC_FAILURE_MESSAGE);
      return;
    }
    await keepToken(body);
    dispatch(userLoginSuccess(user));
    await enterApp(user);
  };

export const signUpFirstStep =
  (record: SignUpFirstStep): AppThunk<void> =>
  (dispatch) => {
    dispatch(signUpFirstStepData(record));
    navigate('signUpFinal');
  };

/** Forgets the first step's record, password and all: once sign-up has an answer or is left. */
export const forgetSignUpFirstStep = (): AppThunk<void> => (dispatch) => {
  dispatch(signUpFirstStepData(undefined));
};

/**
 * Creates the account with the first step's record and the chosen role. The record is forgotten
 * once the account exists; after a refusal or without an answer it stays while the role choice
 * is open, so choosing again resends the same name, address and password with the new role (the
 * role choice forgets it when it is left).
 */
export const signUpFinalStep =
  (role: Role): AppThunk<Promise<StoredUser>> =>
  async (dispatch, getState) => {
    const { other, app } = getState();
    try {
      if (!other.signUpFirstStep) {
        throw { error: null, message: GENERIC_FAILURE_MESSAGE, status: 0 };
      }
      const record = { ...other.signUpFirstStep, user_type: role };
      // The role chosen last stays with the record, so a retry sends it again.
      dispatch(signUpFirstStepData(record));
      defaultRestClient.setToken(app.deviceToken);
      const answer = await signupService(record);
      const user = signedInUser(answer);
      if (!user) throw { error: answer, message: GENERIC_FAILURE_MESSAGE, status: 200 };
      dispatch(forgetSignUpFirstStep());
      await keepToken(answer);
      dispatch(userSignupSuccess(user));
      return user;
    } catch (failure) {
      dispatch(userSignupError(failure));
      throw failure;
    }
  };

/** The end of a successful sign-up: kept like a sign-in, then the role's home. */
export function finishSignUp(user: StoredUser): Promise<void> {
  return enterApp(user);
}
