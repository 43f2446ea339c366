import { useCallback, useEffect, useRef } from 'react';

import { subscribe } from '@/platform/eventBus';

/**
 * The screen's reload, heard on `refreshData` from when the screen opens until it closes. Calls
 * made in one go (a card's own refresh and the event it raises) run the reload once.
 */
export function useRefreshData(load: () => void): () => void {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const isQueued = useRef(false);
  const reload = useCallback(() => {
    if (isQueued.current) return;
    isQueued.current = true;
    void Promise.resolve().then(() => {
      isQueued.current = false;
      loadRef.current();
    });
  }, []);
  useEffect(() => subscribe('refreshData', reload), [reload]);
  return reload;
}
