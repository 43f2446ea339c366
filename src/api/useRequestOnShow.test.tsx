/*
 * Checks that the hook sends its request once on mount and stays quiet on later renders. It is
 * rendered under a `Provider` with a store made afresh for each test, because `useRequest` reads
 * the connection state through `useAppSelector`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, setStore, type AppStore } from '@/store';
import { installFakes } from '@/test/fakes';

import { useRequestOnShow } from './useRequestOnShow';

installFakes();
let store: AppStore;

beforeEach(() => {
  store = createAppStore();
  setStore(store);
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);

describe('useRequestOnShow', () => {
  it('asks once when shown, keeps the answer, and asks nothing more on later renders', async () => {
    // Filled in by the promise's executor, so the test decides when the request ends and can see
    // `isLoading` before that.
    let answer!: (value: string) => void;
    const request = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const { result, rerender } = renderHook(() => useRequestOnShow(request), { wrapper });
    expect(request).toHaveBeenCalledTimes(1);
    expect(result.current.isLoading).toBe(true);

    await act(async () => answer('list'));
    rerender({});
    expect(result.current).toMatchObject({ data: 'list', isLoading: false, hasFailed: false });
    expect(request).toHaveBeenCalledTimes(1);
  });
});
