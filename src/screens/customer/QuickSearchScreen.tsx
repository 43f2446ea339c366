import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from '@/components/BrandLogo';
import { navigate } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { behindModalProps, dialogFrameProps, useModalFocus } from '@/platform/dialog';
import { insetFocusRing } from '@/platform/focusRing';
import { DarkGradient } from '@/screens/account/DarkGradient';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/theme';

import { locationAction, locationWatchAction } from './customerActions';
import { QuickFilterPanel, QuickFilterPreview } from './FilterPanel';
import { APPLY_DELAY_MS } from './stylistSearch';
import { DiscoveredStylists } from './StylistLists';
import { useFilterValueChange, useForeground, useStylistDiscovery } from './useStylistDiscovery';

const COLLAPSED_HEIGHT = 280;
const EXPANDED_TOP = 50;

/** Every stylist of the quick search asks for an account first; nothing opens without one. */
export function askToSignIn(): void {
  alert('Sign In is required.', 'Please sign in to use this feature.', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Sign In', onPress: () => navigate('loginform') },
  ]);
}

function Handle({ onPress, label }: { onPress?: () => void; label?: string }) {
  if (!onPress) return <View style={styles.handle} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={12}
      style={styles.handleArea}
    >
      <View style={styles.handle} />
    </Pressable>
  );
}

/** Stylists near the phone for someone without an account, in a sheet over the welcome art. */
export function QuickSearchScreen() {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const [isExpanded, setIsExpanded] = useState(false);
  const discovery = useStylistDiscovery();
  const { search, offset, persistFilterValues, loadTopStylists, checkPermission } = discovery;

  // One fix first, so the search goes out from where the phone is; without one nothing is sent.
  const applyFilter = useCallback(() => {
    search.setFilters({ ...search.getFilters(), filterVisible: false });
    search.restart();
    persistFilterValues();
    dispatch(locationAction()).then(
      () => search.reloadAfter(APPLY_DELAY_MS),
      () => undefined,
    );
  }, [dispatch, search, persistFilterValues]);

  const onFilterValueChange = useFilterValueChange(search, applyFilter);

  const openQuickSearch = () => {
    setIsExpanded(true);
    const page = offset;
    applyFilter();
    loadTopStylists(page);
  };

  const closeQuickSearch = () => {
    setIsExpanded(false);
    navigate('login');
  };

  // Expanded, the sheet covers the art and is the one thing to use until its handle closes it.
  const sheetRef = useModalFocus(closeQuickSearch);

  useForeground(() => {
    void checkPermission().then((status) => {
      if (status === 'granted') search.reload();
    });
  });

  useEffect(() => {
    // The results of a search with the saved filters wait, hidden, until the sheet opens.
    void checkPermission().then((status) => {
      if (status === 'granted') search.reload();
    });
    return dispatch(locationWatchAction());
    // Only when first shown; the callbacks keep their identity for the screen's life.
  }, [dispatch, checkPermission, search]);

  return (
    <DarkGradient>
      <View style={[styles.art, { paddingTop: insets.top + 80 }]} {...behindModalProps(isExpanded)}>
        <BrandLogo size={110} />
      </View>
      {isExpanded ? (
        <View
          ref={sheetRef}
          {...dialogFrameProps('Quick search')}
          style={[styles.sheet, styles.expanded, { top: insets.top + EXPANDED_TOP }]}
        >
          <Handle onPress={closeQuickSearch} label="Close quick search" />
          <DiscoveredStylists
            discovery={discovery}
            filterPanel={
              <QuickFilterPanel
                method={applyFilter}
                onFilterValueChange={onFilterValueChange}
                onFilterTextChanged={discovery.onFilterTextChanged}
              />
            }
            topHeading="Top Stylists in Your Area"
            onStylistPress={askToSignIn}
            darkColor={colors.stylistEntry.quick.dark}
            lightColor={colors.stylistEntry.quick.light}
            emptyTextColor={colors.stylistEntry.quick.dark}
            initialCount={10}
          />
        </View>
      ) : (
        <Pressable
          // Named by what it shows (the name field and the filters), which a tap opens.
          accessibilityRole="button"
          onPress={openQuickSearch}
          // It runs to the screen's edges, which would cut a ring drawn outside it.
          {...insetFocusRing}
          style={[styles.sheet, styles.collapsed, { paddingBottom: insets.bottom }]}
        >
          <Handle />
          <QuickFilterPreview />
        </Pressable>
      )}
    </DarkGradient>
  );
}

const styles = StyleSheet.create({
  art: { alignItems: 'center' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  collapsed: { height: COLLAPSED_HEIGHT, paddingTop: 10 },
  expanded: { paddingTop: 4 },
  handleArea: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 40 },
  handle: {
    alignSelf: 'center',
    width: 60,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.neutral,
    marginVertical: 6,
  },
});
