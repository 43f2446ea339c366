import {
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { readStylistPage } from '@/api/records';
import { getTopStylist, saveFilterValuesAction, stylistListAction } from '@/api/thunks';
import { useRequest, useRetryWhenBack } from '@/api/useRequest';
import { alert } from '@/platform/alert';
import { current as currentAppState, onChange as onAppStateChange } from '@/platform/appState';
import type { AppStateStatus } from '@/platform/appState';
import { getPermission, openSettings, requestPermission } from '@/platform/location';
import type { PermissionStatus } from '@/platform/permissions';
import { hideLoader, showLoader } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { FilterValues } from '@/store/types';

import { createStylistSearch, type StylistSearch } from './stylistSearch';

export type LocationPermission = PermissionStatus | undefined;
export type StylistDiscovery = ReturnType<typeof useStylistDiscovery>;

/**
 * The search state shared by the customer home and the quick search: the filters and name the
 * next search uses (taken from the saved filters when the screen is created), the pages found,
 * the top stylists and the last known location permission.
 */
export function useStylistDiscovery() {
  const dispatch = useAppDispatch();
  const savedFilters = useAppSelector((state) => state.app.filterValues);
  const [search] = useState<StylistSearch>(() =>
    createStylistSearch({
      send: (body) => dispatch(stylistListAction(body)),
      filters: savedFilters,
      showLoader,
      hideLoader,
    }),
  );
  // A page that comes while the list scrolls is drawn in slices between frames, not in one block
  // with the answer; what is shown is always one state of the search as a whole.
  const { stylists, offset, failure, searchedText } = useDeferredValue(
    useSyncExternalStore(search.subscribe, search.getState),
  );
  useEffect(() => () => search.stop(), [search]);

  const [locationPermission, setLocationPermission] = useState<LocationPermission>(undefined);
  const permission = useRef<LocationPermission>(undefined);
  const storePermission = useCallback((status: PermissionStatus) => {
    permission.current = status;
    setLocationPermission(status);
    return status;
  }, []);

  const checkPermission = useCallback(
    () => getPermission().then(storePermission),
    [storePermission],
  );

  /** Saves the six filter fields; the name is not kept. */
  const persistFilterValues = useCallback(() => {
    dispatch(saveFilterValuesAction(search.getFilters()));
  }, [dispatch, search]);

  const topStylistsRequest = useCallback(
    async (page: number) =>
      readStylistPage(await dispatch(getTopStylist(search.bodyFor(page)))).stylists,
    [dispatch, search],
  );
  const top = useRequest(topStylistsRequest, { withLoader: true, reloadsWhenBack: true });
  const topStylists = top.data ?? [];
  const { load: loadTopStylists } = top;

  // A search the server did not answer runs again when it can be reached.
  useRetryWhenBack(failure, search.retry);

  /** "Try again": the search, and the top stylists if they failed too. */
  const retry = useCallback(() => {
    search.retry();
    if (top.hasFailed) void top.reload();
  }, [search, top]);

  const onFilterTextChanged = useCallback((text: string) => search.setSearchText(text), [search]);

  const onUpdateSettingsPress = useCallback(() => {
    const askNow = permission.current === 'undetermined';
    alert('Quiffora?', 'Open setting to modify location access', [
      { text: 'No way', style: 'cancel' },
      askNow
        ? { text: 'OK', onPress: () => void requestPermission().then(storePermission) }
        : { text: 'Open Settings', onPress: () => void openSettings() },
    ]);
  }, [storePermission]);

  return {
    search,
    stylists,
    offset,
    failure,
    retry,
    searchedText,
    topStylists,
    locationPermission,
    permission,
    persistFilterValues,
    loadTopStylists,
    checkPermission,
    storePermission,
    onFilterTextChanged,
    onUpdateSettingsPress,
  };
}

/** A value changed in the filter panel: the search takes the panel's values and runs again. */
export function useFilterValueChange(search: StylistSearch, applyFilter: () => void) {
  return useCallback(
    (values: FilterValues) => {
      search.setFilters(values);
      applyFilter();
    },
    [search, applyFilter],
  );
}

/**
 * Calls `onForeground` each time the app comes back to the foreground from the background or
 * from an inactive state, for as long as the screen is shown.
 */
export function useForeground(onForeground: () => void) {
  const handler = useRef(onForeground);
  useEffect(() => {
    handler.current = onForeground;
  });
  useEffect(() => {
    let last: AppStateStatus = currentAppState();
    return onAppStateChange((next) => {
      const wasAway = last === 'background' || last === 'inactive';
      last = next;
      if (wasAway && next === 'active') handler.current();
    });
  }, []);
}
