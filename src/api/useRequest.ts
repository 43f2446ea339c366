// The one way screens wait on the server. Reads: the newest request's answer wins, the failure is
// kept so the screen can say so, and the read runs again on `refreshData` and when the connection
// comes back. Writes: one at a time, behind the shared loader, a failure told in a toast.
import { useCallback, useEffect, useRef, useState } from 'react';

import { createLatest } from '@/common/latest';
import { showToast } from '@/common/toast';
import { subscribe } from '@/platform/eventBus';
import { hideLoader, showLoader } from '@/store/root';
import { useAppSelector } from '@/store/hooks';

import { failureMessage, isConnectionFailure, transportMessages } from './restClient';

/** How one request ended for the one who asked. */
export type Outcome<T> =
  | { status: 'answered'; answer: T }
  | { status: 'failed'; failure: unknown }
  /** A newer request was made (or the screen closed) before this one's answer came. */
  | { status: 'dropped' };

/** Waits on `request` behind the shared loader, which is lowered once, before the caller acts. */
export async function behindLoader<T>(request: () => Promise<T>): Promise<T> {
  showLoader();
  try {
    return await request();
  } finally {
    hideLoader();
  }
}

/**
 * The text a person reads for a failure. Offline there is none: the REST client has shown its
 * toast already. A server's answer without a text of its own gets `fallback`.
 */
export function failureText(failure: unknown, fallback?: string): string | undefined {
  if (failure === false) return undefined;
  return failureMessage(failure) || fallback;
}

/** Shows the failure's text, if it has one. */
export function tellFailure(failure: unknown): void {
  const text = failureText(failure);
  if (text) showToast(text);
}

/** Why a list could not be loaded, in words for the place where the list would be. */
export function loadFailureText(failure: unknown): string {
  if (failure === false) return offlineText;
  return failureText(failure) || transportMessages.unavailable;
}

const offlineText = 'The device is offline. The list loads again when it is back online.';

export type RequestOptions = {
  /** Raise the shared loader while the request is out. */
  withLoader?: boolean;
  /** Show the failure's text as a toast. */
  toastsFailure?: boolean;
  /** Run the last request again when an appointment changed elsewhere (`refreshData`). */
  reloadsOnRefreshData?: boolean;
  /**
   * After a failure to reach the server, run the last request again when the device is back
   * online, and now and then while the screen stays open (the server may come back by itself).
   */
  reloadsWhenBack?: boolean;
};

export type RequestState<T> = {
  /** The newest answer that arrived; it stays while a later request is out or has failed. */
  data: T | undefined;
  isLoading: boolean;
  /** The last request failed; `failure` holds what it failed with. */
  hasFailed: boolean;
  failure: unknown;
};

/** The pauses between reloads while the server stays out of reach. */
export const RELOAD_PAUSES_MS = [5000, 10000, 20000, 30000];

/**
 * A read whose newest answer wins. `load` starts it with its arguments (a day, a page) and
 * resolves with how it ended; `reload` repeats the last one (once for calls made together). Answers of a screen that closed,
 * and of requests a newer one replaced, are dropped.
 */
export function useRequest<A extends unknown[], T>(
  request: (...args: A) => Promise<T>,
  options: RequestOptions = {},
) {
  const {
    withLoader = false,
    toastsFailure = false,
    reloadsOnRefreshData,
    reloadsWhenBack,
  } = options;
  const requestRef = useRef(request);
  useEffect(() => {
    requestRef.current = request;
  });
  const [latest] = useState(createLatest);
  const lastArgs = useRef<A | undefined>(undefined);
  const [state, setState] = useState<RequestState<T>>({
    data: undefined,
    isLoading: false,
    hasFailed: false,
    failure: undefined,
  });
  useEffect(() => () => latest.drop(), [latest]);

  const run = useCallback(
    async (args: A, isAsked: boolean): Promise<Outcome<T>> => {
      lastArgs.current = args;
      const { isNewest } = latest.next();
      setState((current) => ({ ...current, isLoading: true }));
      const ask = () => requestRef.current(...args);
      try {
        // A reload of its own accord does not cover the screen with the loader.
        const answer = await (withLoader && isAsked ? behindLoader(ask) : ask());
        if (!isNewest()) return { status: 'dropped' };
        setState({ data: answer, isLoading: false, hasFailed: false, failure: undefined });
        return { status: 'answered', answer };
      } catch (failure) {
        if (!isNewest()) return { status: 'dropped' };
        setState((current) => ({ ...current, isLoading: false, hasFailed: true, failure }));
        if (toastsFailure && isAsked) tellFailure(failure);
        return { status: 'failed', failure };
      }
    },
    [latest, withLoader, toastsFailure],
  );

  const load = useCallback((...args: A) => run(args, true), [run]);

  // Reloads asked for in one go (a card's own refresh and the event it raises) run once.
  const queuedReload = useRef<Promise<Outcome<T>> | null>(null);
  const reload = useCallback((): Promise<Outcome<T>> => {
    if (queuedReload.current) return queuedReload.current;
    const next = Promise.resolve().then((): Promise<Outcome<T>> | Outcome<T> => {
      queuedReload.current = null;
      const args = lastArgs.current;
      return args ? run(args, true) : { status: 'dropped' };
    });
    queuedReload.current = next;
    return next;
  }, [run]);

  useEffect(() => {
    if (!reloadsOnRefreshData) return undefined;
    return subscribe('refreshData', () => void reload());
  }, [reloadsOnRefreshData, reload]);

  const retryQuietly = useCallback(() => {
    const args = lastArgs.current;
    if (args) void run(args, false);
  }, [run]);
  useRetryWhenBack(reloadsWhenBack && state.hasFailed ? state.failure : undefined, retryQuietly);

  return { ...state, load, reload };
}

/**
 * While `failure` says the server could not be reached, calls `retry` when the device is back
 * online (at once) and, online all along, after pauses that grow: the server may come back by
 * itself. Each new failure waits the next pause; `undefined` (loaded, or a refusal) stops it.
 */
export function useRetryWhenBack(failure: unknown, retry: () => void): void {
  const isOnline = useAppSelector((store) => store.app.isConnected);
  const isOutOfReach = failure !== undefined && isConnectionFailure(failure);
  const attempts = useRef(0);
  const wasOnline = useRef(isOnline);
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  });
  useEffect(() => {
    const cameBack = isOnline && !wasOnline.current;
    wasOnline.current = isOnline;
    if (!isOutOfReach) {
      attempts.current = 0;
      return undefined;
    }
    if (!isOnline) return undefined;
    const pause = cameBack
      ? 0
      : RELOAD_PAUSES_MS[Math.min(attempts.current, RELOAD_PAUSES_MS.length - 1)];
    const timer = setTimeout(() => {
      attempts.current += 1;
      retryRef.current();
    }, pause);
    return () => clearTimeout(timer);
  }, [isOutOfReach, isOnline, failure]);
}

export type SendOptions = {
  /** Raise the shared loader while the request is out (default true). */
  withLoader?: boolean;
  /** Show the failure's text as a toast (default true). */
  toastsFailure?: boolean;
};

/**
 * Writes one request at a time: a second `send` while one is out sends nothing and ends as
 * dropped. `isSending` lets the screen show its control as busy.
 */
export function useSend(options: SendOptions = {}) {
  const { withLoader = true, toastsFailure = true } = options;
  const isOut = useRef(false);
  const [isSending, setIsSending] = useState(false);
  const isShown = useRef(true);
  useEffect(
    () => () => {
      isShown.current = false;
    },
    [],
  );

  const send = useCallback(
    async <T>(request: () => Promise<T>): Promise<Outcome<T>> => {
      if (isOut.current) return { status: 'dropped' };
      isOut.current = true;
      setIsSending(true);
      try {
        const answer = await (withLoader ? behindLoader(request) : request());
        return { status: 'answered', answer };
      } catch (failure) {
        if (toastsFailure) tellFailure(failure);
        return { status: 'failed', failure };
      } finally {
        isOut.current = false;
        if (isShown.current) setIsSending(false);
      }
    },
    [withLoader, toastsFailure],
  );

  return { send, isSending };
}
