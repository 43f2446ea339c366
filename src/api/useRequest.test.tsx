/*
 * Drives the useRequest and useSend hooks through a real store and checks what a screen would see:
 * the outcome of each call, the kept data, the loader and the toasts. Requests are mostly made by
 * `controlled`, which leaves every promise pending until the test settles it, so answers can
 * arrive late, out of order or after unmounting. Before each test the timers are faked and a new
 * store is made whose dispatch notes loader actions on their way through. The wrapper hands that
 * store to the hooks, so it must exist before a hook is rendered. A last table checks the text
 * derived from a failure.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { eventBus } from '@/platform/eventBus';
import { createAppStore, setStore, type AppStore } from '@/store';
import { HIDE_LOADER, SHOW_LOADER, type AppAction } from '@/store/actionTypes';
import { installFakes } from '@/test/fakes';

import { TransportFailure, transportMessages } from './restClient';
import { RELOAD_PAUSES_MS, failureText, useRequest, useSend, type Outcome } from './useRequest';

const fakes = installFakes();
let store: AppStore;
let loaderActions: string[];

beforeEach(() => {
  // Set before any hook is rendered, so the pauses a hook schedules are under the test's control
  // and minutes pass at once.
  jest.useFakeTimers();
  store = createAppStore();
  loaderActions = [];
  const dispatch = store.dispatch;
  store.dispatch = ((action: AppAction) => {
    // The list keeps the order and number of raises and lowers. The count in the store shows only
    // their balance and would hide a loader raised and lowered twice.
    if (action.type === SHOW_LOADER || action.type === HIDE_LOADER) loaderActions.push(action.type);
    return dispatch(action);
  }) as AppStore['dispatch'];
  setStore(store);
});

afterEach(() => jest.useRealTimers());

/**
 * Reads `store` when it renders, not when it is defined, so each test gets the store made for it.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);

/** A request whose answers the test settles one by one, in any order. */
function controlled<T>() {
  // Entries are in call order: pending[0] belongs to the first request, whichever is settled
  // first.
  const pending: { args: unknown[]; resolve: (value: T) => void; reject: (e: unknown) => void }[] =
    [];
  // A promise runs its executor at once, so the entry is in `pending` as soon as the hook has
  // called the request.
  const request = jest.fn(
    (...args: unknown[]) =>
      new Promise<T>((resolve, reject) => pending.push({ args, resolve, reject })),
  );
  return { request, pending };
}

const unreachable = () => new TransportFailure('unreachable');

describe('useRequest', () => {
  it('keeps the newest answer when an older one arrives later', async () => {
    const { request, pending } = controlled<string>();
    const { result } = renderHook(() => useRequest(request), { wrapper });

    let first!: Promise<Outcome<string>>;
    let second!: Promise<Outcome<string>>;
    // Both loads start in one act, so the first is still unanswered when the second replaces it.
    act(() => {
      first = result.current.load('monday');
      second = result.current.load('tuesday');
    });
    // The async callback makes act wait for the promise steps that follow, so the hook has taken
    // the answer in before the next line.
    await act(async () => pending[1].resolve('tuesday slots'));
    await act(async () => pending[0].resolve('monday slots'));

    // The older request succeeded, yet its caller is told it was dropped and must not act on
    // Monday's slots.
    expect(await first).toEqual({ status: 'dropped' });
    expect(await second).toEqual({ status: 'answered', answer: 'tuesday slots' });
    expect(result.current.data).toBe('tuesday slots');
  });

  it('keeps the last answer and tells the failure, which a later answer clears', async () => {
    const { request, pending } = controlled<string>();
    const { result } = renderHook(() => useRequest(request, { toastsFailure: true }), { wrapper });
    // `void` keeps the promise out of act's hands. Returned from the callback, it would make act
    // wait for an answer that has not been given yet.
    act(() => void result.current.load(1));
    await act(async () => pending[0].resolve('page'));
    act(() => void result.current.load(2));
    await act(async () =>
      pending[1].reject({ error: {}, message: 'Stylist not found', status: 404 }),
    );

    expect(result.current).toMatchObject({ data: 'page', hasFailed: true, isLoading: false });
    expect(fakes.toast.shown).toEqual(['Stylist not found']);

    // reload takes no arguments and repeats those of the latest load, here 2, although that load
    // failed and the data on show came from load 1.
    await act(async () => void result.current.reload());
    expect(request).toHaveBeenLastCalledWith(2);
    await act(async () => pending[2].resolve('page two'));
    expect(result.current).toMatchObject({ data: 'page two', hasFailed: false });
  });

  it.each([
    ['an answer', (p: { resolve: (v: string) => void }) => p.resolve('ok')],
    ['a failure', (p: { reject: (e: unknown) => void }) => p.reject(unreachable())],
  ])('raises the loader once and lowers it once after %s', async (_what, settle) => {
    const { request, pending } = controlled<string>();
    const { result } = renderHook(() => useRequest(request, { withLoader: true }), { wrapper });
    act(() => void result.current.load());
    expect(store.getState().app.loaderCount).toBe(1);
    // The two rows settle with different parameter types, and the cast lets one call serve both.
    await act(async () => settle(pending[0] as never));
    // The exact list rules out a second lowering, which could take away a loader raised by another
    // request.
    expect(loaderActions).toEqual([SHOW_LOADER, HIDE_LOADER]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { request, pending } = controlled<string>();
    const { result, unmount } = renderHook(() => useRequest(request), { wrapper });
    let outcome!: Promise<Outcome<string>>;
    act(() => {
      outcome = result.current.load();
    });
    unmount();
    await act(async () => pending[0].resolve('late'));
    // After unmounting, the promise still resolves, so a caller awaiting it is not left hanging
    // and can tell that there is nothing to do.
    expect(await outcome).toEqual({ status: 'dropped' });
  });

  it('runs the last request again on refreshData, only when asked to', async () => {
    const heard = controlled<string>();
    const deaf = controlled<string>();
    const { result } = renderHook(
      () => ({
        heard: useRequest(heard.request, { reloadsOnRefreshData: true }),
        deaf: useRequest(deaf.request),
      }),
      { wrapper },
    );
    // Neither request is settled in this test, so the refresh below arrives while the first load
    // is still waiting for its answer.
    act(() => {
      void result.current.heard.load('2024-12-17');
      void result.current.deaf.load('x');
    });
    await act(async () => {
      eventBus.emit('refreshData');
      // A card's own refresh in the same turn as the event it raises: one more request.
      void result.current.heard.reload();
    });
    // One load and one repeat with the same date: the event and the explicit reload in the same
    // turn share a single request.
    expect(heard.request.mock.calls).toEqual([['2024-12-17'], ['2024-12-17']]);
    expect(deaf.request).toHaveBeenCalledTimes(1);
  });

  it('reloads at once when the device comes back online, quietly', async () => {
    const { request, pending } = controlled<string>();
    const { result } = renderHook(
      () => useRequest(request, { reloadsWhenBack: true, withLoader: true }),
      { wrapper },
    );
    act(() => fakes.network.setConnected(false));
    act(() => void result.current.load('home'));
    // false is the value the client rejects with when the device is offline.
    await act(async () => pending[0].reject(false));
    expect(result.current.hasFailed).toBe(true);
    // Offline nothing is tried, however long the screen stays.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(request).toHaveBeenCalledTimes(1);

    act(() => fakes.network.setConnected(true));
    // Advancing by zero runs only what is already due, so the reload may not wait for one of the
    // retry pauses.
    await act(async () => jest.advanceTimersByTime(0));
    expect(request).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve('stylists'));
    expect(result.current).toMatchObject({ data: 'stylists', hasFailed: false });
    // The reload of its own accord did not raise the loader.
    expect(loaderActions).toEqual([SHOW_LOADER, HIDE_LOADER]);
  });

  it('tries again after growing pauses while the server stays out of reach', async () => {
    const { request, pending } = controlled<string>();
    const { result } = renderHook(() => useRequest(request, { reloadsWhenBack: true }), {
      wrapper,
    });
    act(() => void result.current.load());
    // Each pass rejects the request numbered by `attempt` and waits for the next. In the first
    // pass the count stays at 1 until one millisecond before the pause ends and becomes 2 on the
    // last; the third pass goes from 3 to 4.
    for (const [attempt, pause] of RELOAD_PAUSES_MS.slice(0, 3).entries()) {
      await act(async () => pending[attempt].reject(unreachable()));
      await act(async () => jest.advanceTimersByTime(pause - 1));
      expect(request).toHaveBeenCalledTimes(attempt + 1);
      await act(async () => jest.advanceTimersByTime(1));
      expect(request).toHaveBeenCalledTimes(attempt + 2);
    }
  });

  it('does not retry of its own accord when the server refused', async () => {
    const { request, pending } = controlled<string>();
    const { result } = renderHook(() => useRequest(request, { reloadsWhenBack: true }), {
      wrapper,
    });
    act(() => void result.current.load());
    // A record with a status means the server did answer, so trying again by itself would only
    // repeat the refusal.
    await act(async () => pending[0].reject({ error: {}, message: 'Not allowed', status: 403 }));
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(request).toHaveBeenCalledTimes(1);
  });
});

describe('useSend', () => {
  it('sends one request at a time and lets the next through after the answer', async () => {
    const { request, pending } = controlled<string>();
    const { result } = renderHook(() => useSend(), { wrapper });

    let first!: Promise<Outcome<string>>;
    let second!: Promise<Outcome<string>>;
    // The second send comes in the same turn, before a new render could show isSending as true.
    // The block therefore has to work at once and cannot rest on the rendered flag.
    act(() => {
      first = result.current.send(request);
      second = result.current.send(request);
    });
    // Resolves while the first request is still pending: the extra send is turned away, not
    // queued.
    expect(await second).toEqual({ status: 'dropped' });
    expect(result.current.isSending).toBe(true);
    await act(async () => pending[0].resolve('Booked'));
    expect(await first).toEqual({ status: 'answered', answer: 'Booked' });
    expect(result.current.isSending).toBe(false);

    act(() => void result.current.send(request));
    // Two calls for three sends: the dropped one never reached the request function.
    expect(request).toHaveBeenCalledTimes(2);
    // The list ends with a raise because the last request is left unanswered.
    expect(loaderActions).toEqual([SHOW_LOADER, HIDE_LOADER, SHOW_LOADER]);
  });

  it('lowers the loader before the caller acts on the answer', async () => {
    const { result } = renderHook(() => useSend(), { wrapper });
    // The start value of -1 can never equal the expected 0, so the test also fails if the outcome
    // was not an answer and the line below was skipped.
    let loaderWhenAnswered = -1;
    await act(async () => {
      // The count is read directly after the await, where a screen would navigate or open a
      // dialog; the loader must be down by then.
      const outcome = await result.current.send(async () => 'ok');
      if (outcome.status === 'answered') loaderWhenAnswered = store.getState().app.loaderCount;
    });
    expect(loaderWhenAnswered).toBe(0);
  });

  it.each([
    [
      'a refusal with a text',
      { error: {}, message: 'This time slot has just been booked.', status: 409 },
      ['This time slot has just been booked.'],
    ],
    ['a time-out', new TransportFailure('timeout'), [transportMessages.timeout]],
    ['the device offline (the client has said so)', false, []],
    ['a refusal without a text', { error: {}, status: 500 }, []],
  ])(
    'after %s lowers the loader and toasts what there is to say',
    async (_what, failure, toasts) => {
      const { result } = renderHook(() => useSend(), { wrapper });
      let outcome!: Outcome<never>;
      await act(async () => {
        outcome = await result.current.send(() => Promise.reject(failure));
      });
      // A failed request resolves with an outcome that holds the original failure, so callers
      // check the status and need no catch.
      expect(outcome).toEqual({ status: 'failed', failure });
      expect(loaderActions).toEqual([SHOW_LOADER, HIDE_LOADER]);
      expect(fakes.toast.shown).toEqual(toasts);
    },
  );
});

describe('failureText', () => {
  // false yields no text even though a fallback is given, while an empty or absent message yields
  // the fallback.
  it.each([
    [false, undefined],
    [new TransportFailure('unreachable'), transportMessages.unreachable],
    [{ error: {}, message: 'Slot taken', status: 409 }, 'Slot taken'],
    [{ error: {}, message: '', status: 500 }, 'fallback'],
    [{ error: {}, status: 500 }, 'fallback'],
  ])('%p reads %p', (failure, text) => {
    expect(failureText(failure, 'fallback')).toBe(text === undefined ? undefined : text);
  });
});
