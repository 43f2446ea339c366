/*
 * Draws the customer's home as a top bar above a list of stylists, with the filter panel as the
 * list's header. The discovery hook supplies the search, the location permission and the loaders,
 * and this screen decides when they run: on first show, on a filter change and on return to the
 * foreground. A filter change goes through applyFilter, which restarts the search, saves the
 * filters and asks for a delayed reload. Pressing a stylist puts that entry in the store.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StylistEntry } from '@/api/records';
import { setStylistInfo } from '@/api/thunks';
import { checkPicture } from '@/common/values';
import { IconButton } from '@/components/IconButton';
import { navigate, openDrawer } from '@/navigation/navigationService';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/theme';

import { locationWatchAction } from './customerActions';
import { FilterPanel } from './FilterPanel';
import { APPLY_DELAY_MS } from './stylistSearch';
import { DiscoveredStylists } from './StylistLists';
import { useFilterValueChange, useForeground, useStylistDiscovery } from './useStylistDiscovery';
import { useUnreadRefresh } from './useUnreadRefresh';

/** The signed-in customer's home: stylists around the phone that match the saved filters. */
export function CustomerHomeScreen() {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const discovery = useStylistDiscovery();
  useUnreadRefresh();
  const { search, permission, persistFilterValues, loadTopStylists, checkPermission } = discovery;

  // Used by the first load, the panel's method and the value-change hook alike, so each of them
  // restarts, saves and reloads in the same order.
  const applyFilter = useCallback(() => {
    search.restart();
    persistFilterValues();
    search.reloadAfter(APPLY_DELAY_MS);
  }, [search, persistFilterValues]);

  const onFilterValueChange = useFilterValueChange(search, applyFilter);

  // Access granted in the settings while away: search now, if nothing was found without it.
  useForeground(() => {
    // Both values are read when the app comes back, not when the screen was drawn. Stylists
    // already on show are left alone, so a return to the app does not throw the list away.
    if (permission.current === 'granted' || search.getState().stylists.length > 0) return;
    void checkPermission().then((status) => {
      if (status === 'granted') search.reload();
    });
  });

  // The permission check is not awaited, so the delayed search and the top stylists are asked for
  // without waiting for its result.
  useEffect(() => {
    void checkPermission();
    // Dispatching this action gives back the function that ends the watch. Returning it from the
    // effect ends the watch when the screen goes; without that it would outlive the screen.
    const stopWatching = dispatch(locationWatchAction());
    applyFilter();
    loadTopStylists(1);
    return stopWatching;
    // Only when first shown; the callbacks keep their identity for the screen's life.
  }, [dispatch, checkPermission, applyFilter, loadTopStylists]);

  // Only stores the pressed entry; this handler does no navigation of its own.
  const onStylistPress = useCallback(
    (stylist: StylistEntry) => dispatch(setStylistInfo(stylist)),
    [dispatch],
  );

  // Kept while its inputs stay: the list draws its header again whenever it gets a new one.
  const filterPanel = useMemo(
    () => (
      <FilterPanel
        method={applyFilter}
        onFilterValueChange={onFilterValueChange}
        onFilterTextChanged={discovery.onFilterTextChanged}
      />
    ),
    [applyFilter, onFilterValueChange, discovery.onFilterTextChanged],
  );

  // TopBar is a const declared further down. That works because it is read while drawing, after
  // the whole module has run.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <TopBar />
      <DiscoveredStylists
        discovery={discovery}
        filterPanel={filterPanel}
        topHeading="Top Stylists"
        onStylistPress={onStylistPress}
        darkColor={colors.stylistEntry.home.dark}
        lightColor={colors.stylistEntry.home.light}
        initialCount={5}
      />
    </View>
  );
}

// The screen draws again with every page of stylists; the bar above the list has no part in it.
const TopBar = memo(function TopBar() {
  // Selecting just the picture, in a component without props, means other changes to the user do
  // not draw the bar again.
  const picture = useAppSelector((state) => state.user.user.picture);
  return (
    <View style={styles.topBar}>
      <IconButton
        icon="menu"
        label="Open menu"
        size={30}
        hitSlop={8}
        onPress={openDrawer}
        style={styles.menuButton}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My profile"
        onPress={() => navigate('customerMyProfile')}
      >
        <Image
          source={{ uri: checkPicture(picture) }}
          style={styles.avatar}
          contentFit="cover"
          accessibilityLabel=""
        />
      </Pressable>
    </View>
  );
});

/**
 * The avatar's radius is half its side, so the accent border forms a ring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  topBar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  menuButton: { padding: 4 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.accent,
  },
});
