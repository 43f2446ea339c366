import {
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logOutUserAsync } from '@/api/session';
import { showToast } from '@/common/toast';
import { Heading } from '@/components/Heading';
import { Icon, type IconName } from '@/components/Icon';
import { appVersion, privacyPageUrl, storeUrls } from '@/config';
import { openUrl } from '@/platform/linking';
import { share } from '@/platform/share';
import { isAvailable, requestReview } from '@/platform/storeReview';
import type { AppDispatch } from '@/store';
import { closeDrawer as closeDrawerAction } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, fontFamilies, typeScale } from '@/theme';

import { useMenuFocus } from './menuFocus';
import { closeDrawer, navigate } from './navigationService';
import { focusedSceneOf, signedOutScenes } from './sceneKeys';
import { useUnreadNotifications } from './unreadNotifications';

export type MenuEntry = {
  text: string;
  icon: IconName;
  action: () => void | Promise<void>;
  /** Sign Out closes the menu before it acts; every other entry acts first. */
  closesFirst?: boolean;
  /** A count shown beside the text (unread notifications); none when 0. */
  badge?: number;
};

const shareTitle = 'Quiffora';

// The store page of this platform, where it has one.
const storePage = Platform.select<string | undefined>({
  ios: storeUrls.ios || undefined,
  android: storeUrls.android || undefined,
  default: undefined,
});

export async function shareApp(): Promise<void> {
  const outcome = await share(
    { message: shareTitle, title: shareTitle, url: storePage },
    {
      dialogTitle: shareTitle,
      excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
    },
  );
  // A sheet shows itself; a copy to the clipboard would otherwise pass unnoticed.
  if (outcome === 'copied') showToast('Link copied');
}

/** The in-app review where the platform offers one, else the store page, else our privacy page. */
export async function writeReview(): Promise<void> {
  try {
    if (await isAvailable()) {
      await requestReview();
      return;
    }
  } catch {
    // Falls through to the store page.
  }
  try {
    await openUrl(storePage ?? privacyPageUrl);
  } catch {
    // A phone without a store or browser to take the link: nothing is done with the outcome.
  }
}

/** The menu of a signed-in role; no role (no one signed in) sees the entries common to both. */
export function menuEntries(
  userType: unknown,
  dispatch: AppDispatch,
  unreadNotifications = 0,
): MenuEntry[] {
  const isStylist = userType === 'stylist';
  const isCustomer = userType === 'customer';
  const entries: (MenuEntry | false)[] = [
    {
      text: 'Home',
      icon: 'home',
      action: () => navigate(isStylist ? 'stylistDashboard' : 'customerHome'),
    },
    isCustomer && { text: 'Profile', icon: 'account', action: () => navigate('customerMyProfile') },
    { text: 'Chat', icon: 'chat', action: () => navigate('chatListing') },
    isCustomer && { text: 'Feed', icon: 'image-multiple', action: () => navigate('customerFeeds') },
    {
      text: 'Appointments',
      icon: 'calendar-check',
      action: () => navigate(isStylist ? 'stylistAppointments' : 'customerAppointment'),
    },
    isCustomer && {
      text: 'Notifications',
      icon: 'bell',
      action: () => navigate('customerNotifications'),
      badge: unreadNotifications,
    },
    isStylist && {
      text: 'Availability',
      icon: 'calendar-clock',
      action: () => navigate('stylistHome'),
    },
    isStylist && {
      text: 'Notify All',
      icon: 'bullhorn',
      action: () => navigate('Stylistnotitifyallstep1'),
    },
    isStylist && {
      text: 'Notifications',
      icon: 'bell',
      action: () => navigate('stylistNotification'),
    },
    { text: 'Share with Friends', icon: 'share-variant', action: shareApp },
    { text: 'Write a Review', icon: 'star', action: writeReview },
    { text: 'Contact Us', icon: 'email', action: () => navigate('contactusForm') },
    {
      text: 'Terms & Conditions',
      icon: 'file-document',
      action: () => navigate('privacyTerms'),
    },
    {
      text: 'Sign Out',
      icon: 'logout',
      closesFirst: true,
      action: () => dispatch(logOutUserAsync()),
    },
  ];
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}

export async function chooseEntry(entry: MenuEntry, dispatch: AppDispatch): Promise<void> {
  const closeMenu = () => {
    dispatch(closeDrawerAction());
    closeDrawer();
  };
  if (entry.closesFirst) {
    closeMenu();
    await entry.action();
    return;
  }
  // Share and review sheets run on their own; the menu closes as soon as they are asked for.
  const acting = entry.action();
  closeMenu();
  await acting;
}

/**
 * Content of the navigator's drawer; follows the signed-in user in the store. On the scenes of
 * someone not signed in it holds nothing: the store keeps the last user's record after sign-out.
 */
export function SideMenu({ state }: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const user = useAppSelector((store) => store.user.user);
  const panel = useRef<ViewInstance>(null);
  const isOpen = state ? getDrawerStatusFromState(state) === 'open' : false;
  useMenuFocus(panel, isOpen, closeDrawer);
  const isSignedIn = !signedOutScenes.has(focusedSceneOf(state));
  const unread = useUnreadNotifications();
  const entries = isSignedIn ? menuEntries(user.user_type, dispatch, unread) : [];
  const name = isSignedIn && typeof user.full_name === 'string' ? user.full_name : '';
  return (
    <View
      ref={panel}
      role="navigation"
      accessibilityLabel="Menu"
      accessibilityViewIsModal={isOpen}
      accessibilityElementsHidden={!isOpen}
      importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
      style={[styles.panel, { paddingTop: insets.top + 32, paddingBottom: insets.bottom }]}
    >
      <View style={styles.header}>
        {name ? (
          <Heading level={2} style={styles.name} numberOfLines={2}>
            {name}
          </Heading>
        ) : null}
        <Text style={styles.version}>{`Version ${appVersion}`}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry) => (
          <Pressable
            key={entry.text}
            accessibilityRole="button"
            // With a count the name comes from what is drawn: the text, then how many are new.
            accessibilityLabel={entry.badge ? undefined : entry.text}
            onPress={() => void chooseEntry(entry, dispatch)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Icon name={entry.icon} size={24} color={colors.accent} />
            <Text style={styles.entryText}>{entry.text}</Text>
            {entry.badge ? (
              <Text style={styles.badge}>{`${entry.badge > 99 ? '99+' : entry.badge} new`}</Text>
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.primary },
  header: {
    paddingHorizontal: 24,
    paddingBottom: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineOnDark,
  },
  name: {
    fontSize: typeScale.headingLarge,
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
  },
  version: {
    marginTop: 6,
    fontSize: typeScale.callout,
    color: colors.accent,
    fontFamily: fontFamilies.regular,
  },
  list: { paddingVertical: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 13,
  },
  pressed: { backgroundColor: colors.pressed },
  badge: {
    marginLeft: 10,
    minWidth: 24,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 12,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: colors.accent,
    color: colors.status.text,
    fontSize: typeScale.footnote,
    fontFamily: fontFamilies.bold,
  },
  entryText: {
    marginLeft: 18,
    fontSize: typeScale.lead,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
});
