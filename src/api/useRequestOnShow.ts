import { useEffect } from 'react';

import { useRequest, type RequestOptions } from './useRequest';

/** A read without arguments that goes out once when the screen shows, kept as `useRequest` keeps it. */
export function useRequestOnShow<T>(request: () => Promise<T>, options?: RequestOptions) {
  const state = useRequest(request, options);
  const { load } = state;
  useEffect(() => {
    void load();
  }, [load]);
  return state;
}
