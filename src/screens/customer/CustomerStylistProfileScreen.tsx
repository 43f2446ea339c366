/*
 * Shows one stylist's profile from the entry found in the store at first render, and fills in what
 * that entry lacks from the server. An effect asks for the follow status and for the fuller
 * profile, which brings the cover picture and gallery, while a reviews hook supplies the current
 * rating. Follow and unfollow share one busy flag with the status request, so the button is locked
 * while any of these runs. The phone's position and the stylist's coordinates together give the
 * distance line and the route opened from the map. Booking and chat leave through dispatched
 * actions.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Heading } from '@/components/Heading';
import {
  readAnswerMessage,
  readAnswerUser,
  readFollowStatus,
  readPosition,
  readStylistEntry,
  type GalleryItem,
} from '@/api/records';
import { failureMessage } from '@/api/restClient';
import {
  followStylish,
  getCustomerInfoAction,
  getFollowingStatusAction,
  unfollowStylish,
} from '@/api/thunks';
import { distance } from '@/common/distance';
import { openLink } from '@/common/openLink';
import { showToast } from '@/common/toast';
import { checkPicture } from '@/common/values';
import { TextButton } from '@/components/TextButton';
import { fontFamilies } from '@/components/fonts';
import { GalleryView } from '@/components/GalleryTiles';
import type { IconName } from '@/components/Icon';
import { BusyButton } from '@/components/BusyButton';
import { IconButton } from '@/components/IconButton';
import { PhotoViewer, usePhotoViewer } from '@/components/PhotoViewer';
import { showLocation } from '@/components/showLocation';
import { Stars } from '@/components/Stars';
import { deviceHeight, deviceWidth } from '@/components/styles';
import { socialUrls } from '@/config';
import { navigate } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { insetFocusRing } from '@/platform/focusRing';
import { StaticMap } from '@/platform/maps/StaticMap';
import { ReviewsSection, reviewCountText } from '@/screens/reviews/ReviewsSection';
import { useStylistReviews } from '@/screens/reviews/useStylistReviews';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { bookStylist, openStylistChat } from './customerActions';
import { coverPicture, profileLinks, type ProfileCover } from './stylistProfile';
import { buttonRowStyles } from './buttonRowStyles';

/**
 * Shared by the follow status, follow and unfollow requests. The fuller profile request does not
 * use it, so its failure passes without a toast.
 */
function showFailure(failure: unknown): void {
  // Offline the REST client has said so already; its failure carries no message.
  const message = failureMessage(failure);
  if (message) showToast(message);
}

/**
 * Looked up by the kind of each profile link. The string key means the compiler does not demand an
 * entry for a new kind, so one has to be added here by hand.
 */
const linkIcons: Record<string, IconName> = {
  facebook: 'facebook',
  instagram: 'instagram',
  twitter: 'twitter',
  payment: 'credit-card-outline',
};

/** A stylist as a customer sees one: pictures, links, following, chat and booking. */
export function CustomerStylistProfileScreen() {
  // The top inset pads the band, because the band stands above the scroll view and does not
  // scroll. The bottom inset goes into the scroll content, so the last review can be scrolled
  // clear of the screen's lower edge.
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  // The stylist this screen was opened for, even when another profile opens above it later.
  const storedNow = useAppSelector((state) => state.other.userInfo);
  // useState reads its argument on the first render only. A later change of userInfo renders the
  // screen again but leaves this value, and the id that every request below uses, as they were.
  const [stored] = useState(storedNow);
  // Unlike the stylist, the phone's position is read live, so the distance and the route's
  // starting point follow it when the store gets a new one.
  const phoneLatitude = useAppSelector((state) => state.app.latitude);
  const phoneLongitude = useAppSelector((state) => state.app.longitude);
  // The parsed form serves display, requests and booking; the chat action is handed the raw stored
  // entry instead. As stored never changes, the memo keeps one object for the life of the screen.
  const stylist = useMemo(() => readStylistEntry(stored), [stored]);

  // False also stands for "not known yet": the button is titled Follow until the status answers,
  // but it is busy during that time and ignores presses.
  const [checkFollowStatus, setCheckFollowStatus] = useState(false);
  // Busy from the start: the follow status is asked for as soon as the screen shows.
  const [refreshingFollowUnfollow, setRefreshingFollowUnfollow] = useState(stylist._id !== '');
  // Undefined until the fuller profile arrives, and for good if that request fails; the cover
  // image is then left out of the layout.
  const [cover, setCover] = useState<ProfileCover | undefined>(undefined);
  const [gallery, setGallery] = useState<GalleryItem[]>([]);
  // The gallery tiles call openPhoto with an address and a label, and the viewer at the end of the
  // screen takes viewerProps. It is placed outside the scroll view, so it does not move with the
  // content.
  const { openPhoto, viewerProps } = usePhotoViewer();
  const reviews = useStylistReviews(stylist._id);
  // The listed entry's rating until the reviews answer with the one that stands now.
  const rating = reviews.rating ?? {
    stylist_rating: stylist.stylist_rating,
    review_count: stylist.review_count,
  };

  // The two requests run side by side and neither waits for the other. A failed follow status
  // therefore still leaves the cover and gallery to load, and the other way round.
  useEffect(() => {
    // Without an id there is nothing to ask for. The busy flag starts as false in that same case,
    // so skipping the requests does not leave the button busy with no answer to release it.
    if (!stylist._id) return;
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that comes after
    // the screen has closed neither sets state nor shows a failure toast over another screen.
    let isShown = true;
    dispatch(getFollowingStatusAction(stylist._id)).then(
      (answer) => {
        if (!isShown) return;
        setCheckFollowStatus(readFollowStatus(answer));
        setRefreshingFollowUnfollow(false);
      },
      (failure: unknown) => {
        if (!isShown) return;
        // The button is released on failure too. The status stays false, so it reads Follow.
        setRefreshingFollowUnfollow(false);
        showFailure(failure);
      },
    );
    dispatch(getCustomerInfoAction(stylist._id)).then(
      (answer) => {
        // The answer may hold no user; cover and gallery then stay as they were.
        const user = readAnswerUser(answer);
        if (!isShown || !user) return;
        setCover({ s3sourceType: user.s3sourceType, s3source: user.s3source });
        // An empty gallery is not stored, which spares a render, since the state already starts as
        // an empty list.
        if (user.gallery.length > 0) setGallery(user.gallery);
      },
      () => undefined,
    );
    return () => {
      isShown = false;
    };
  }, [dispatch, stylist._id]);

  // Sets the busy flag before dispatching, and onFollowPress returns early while it is set, so a
  // double tap sends one request. The title changes only after the server has answered; a failure
  // needs no rollback and leaves Follow ready to be pressed again.
  const follow = () => {
    setRefreshingFollowUnfollow(true);
    dispatch(followStylish({ stylist_id: stylist._id })).then(
      (answer) => {
        setCheckFollowStatus(true);
        setRefreshingFollowUnfollow(false);
        const message = readAnswerMessage(answer);
        if (message) showToast(message);
      },
      (failure: unknown) => {
        setRefreshingFollowUnfollow(false);
        showFailure(failure);
      },
    );
  };

  // Reached from the Yes button of the confirmation and not directly from the follow button. As in
  // follow, the status changes on success alone, so after a failure the button still reads
  // Unfollow.
  const unfollow = () => {
    setRefreshingFollowUnfollow(true);
    dispatch(unfollowStylish({ stylist_id: stylist._id })).then(
      (answer) => {
        const message = readAnswerMessage(answer);
        if (message) showToast(message);
        setCheckFollowStatus(false);
        setRefreshingFollowUnfollow(false);
      },
      (failure: unknown) => {
        setRefreshingFollowUnfollow(false);
        showFailure(failure);
      },
    );
  };

  // Following happens at once, while unfollowing asks first. The busy check comes before both,
  // because until the status has answered checkFollowStatus cannot tell which of the two applies.
  const onFollowPress = () => {
    if (refreshingFollowUnfollow) return;
    if (!checkFollowStatus) {
      follow();
      return;
    }
    alert('Confirm', 'Are you sure you want to unfollow this stylist?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: unfollow },
    ]);
  };

  // One reading of the coordinates feeds the map picture, the route and the distance, so the three
  // agree on where the stylist is.
  const place = readPosition(stylist);
  // Passes the phone's position as the source and the stylist's as the destination. Apple Maps is
  // named on iOS and Google Maps on every other platform, the web included.
  const gotoMap = () =>
    showLocation({
      latitude: place.latitude,
      longitude: place.longitude,
      sourceLatitude: phoneLatitude,
      sourceLongitude: phoneLongitude,
      app: Platform.OS === 'ios' ? 'apple-maps' : 'google-maps',
      title: stylist.address,
    });

  const portrait = checkPicture(stylist.picture);
  // Waits for the fuller profile, because the source of the cover is known only from there. The
  // portrait is handed over as well, as one of the inputs from which coverPicture chooses.
  const coverUri = cover ? coverPicture(cover, portrait) : undefined;
  const miles = distance(phoneLatitude, phoneLongitude, place.latitude, place.longitude, 'M');
  // Raises the first letter and leaves the rest: "anna lee" becomes "Anna lee". An empty name
  // stays empty, since charAt(0) then returns an empty string. The band and the spoken labels use
  // the name as it was entered.
  const name = stylist.full_name.charAt(0).toUpperCase() + stylist.full_name.slice(1);
  // Each link's kind serves as its list key and its icon lookup, so a kind may appear once at
  // most. With no links the whole row is left out, and its top margin with it.
  const links = profileLinks(stylist, socialUrls);

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${stylist.full_name}, back to stylists`}
        onPress={() => navigate('customerHome')}
        // The band runs to the screen's edges, which would cut a ring drawn outside it.
        {...insetFocusRing}
        style={[styles.band, { paddingTop: insets.top + 6 }]}
      >
        <View style={styles.handle} />
        <Text numberOfLines={1} style={styles.bandTitle}>
          {stylist.full_name}
        </Text>
      </Pressable>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 30 }}>
        {coverUri ? (
          <Image
            testID="profile-cover"
            source={{ uri: coverUri }}
            style={styles.cover}
            contentFit="cover"
            accessibilityLabel={`Background picture of ${stylist.full_name}`}
          />
        ) : null}
        <View style={styles.intro}>
          <Image
            testID="profile-portrait"
            source={{ uri: portrait }}
            style={styles.portrait}
            contentFit="cover"
            accessibilityLabel={stylist.full_name}
          />
          <View style={styles.rating}>
            <View style={styles.ratingLine}>
              <Text style={styles.ratingText}>{`${rating.stylist_rating} `}</Text>
              <Stars rating={rating.stylist_rating} size={25} />
            </View>
            <Text style={styles.reviewCount}>{reviewCountText(rating.review_count)}</Text>
          </View>
        </View>
        <View style={styles.body}>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{name}</Text>
            <IconButton
              icon="message-text-outline"
              label="Chat"
              size={28}
              color={colors.accent}
              hitSlop={8}
              onPress={() => dispatch(openStylistChat(stored))}
              style={styles.chat}
            />
          </View>
          <Text style={styles.address}>{stylist.address}</Text>
          <View style={buttonRowStyles.row}>
            <BusyButton
              title={checkFollowStatus ? 'Unfollow' : 'Follow'}
              isBusy={refreshingFollowUnfollow}
              onPress={onFollowPress}
              style={[buttonRowStyles.button, styles.followButton]}
              textStyle={styles.buttonText}
            />
            <TextButton
              title="Book"
              onPress={() => dispatch(bookStylist(stylist))}
              style={[buttonRowStyles.button, styles.bookButton]}
              textStyle={[styles.buttonText, styles.bookText]}
            />
          </View>
          {links.length > 0 ? (
            <View style={styles.links}>
              {links.map((link) => (
                <IconButton
                  key={link.kind}
                  icon={linkIcons[link.kind]}
                  label={link.label}
                  role="link"
                  size={30}
                  onPress={() => void openLink(link.url)}
                  style={styles.link}
                />
              ))}
            </View>
          ) : null}
          <View style={styles.descriptionRow}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.description}>
              {stylist.short_description}
            </Text>
            <Text style={styles.distance}>{`${miles} Miles`}</Text>
          </View>
          <StaticMap
            latitude={place.latitude}
            longitude={place.longitude}
            width={deviceWidth(0.94)}
            height={deviceHeight(0.2)}
            onPress={gotoMap}
          />
          <Heading level={2} style={styles.galleryHeading}>
            Gallery
          </Heading>
        </View>
        <View style={styles.gallery}>
          {gallery.map((item, index) => (
            <GalleryView
              key={item._id || `picture-${index}`}
              item={item}
              accessibilityLabel={`Gallery photo ${index + 1} of ${stylist.full_name}`}
              onPress={() =>
                openPhoto(item.url, `Gallery photo ${index + 1} of ${stylist.full_name}`)
              }
            />
          ))}
        </View>
        <View style={styles.body}>
          <ReviewsSection reviews={reviews} />
        </View>
      </ScrollView>
      <PhotoViewer {...viewerProps} />
    </View>
  );
}

/**
 * The intro row is pulled up by 60, so of the portrait's 180 points 60 lie over the cover and 120
 * below it. The row aligns its children to the bottom, which keeps the rating beside the lower
 * part of the portrait, clear of the cover.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  band: { alignItems: 'center', paddingBottom: 10, backgroundColor: colors.background },
  handle: {
    width: 60,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.neutral,
    marginBottom: 8,
  },
  bandTitle: {
    fontSize: typeScale.subtitle,
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
  },
  cover: { width: '100%', height: 250 },
  intro: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 14, marginTop: -60 },
  portrait: {
    width: 130,
    height: 180,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.background,
    backgroundColor: colors.line,
  },
  rating: { marginLeft: 14, marginBottom: 8 },
  ratingLine: { flexDirection: 'row', alignItems: 'center' },
  reviewCount: {
    marginTop: 4,
    fontSize: typeScale.body,
    color: colors.accent,
    fontFamily: fontFamilies.regular,
  },
  ratingText: {
    fontSize: typeScale.heading,
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
  },
  body: { paddingHorizontal: 14 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  name: {
    flexShrink: 1,
    fontSize: typeScale.display,
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
  },
  chat: { marginLeft: 12, padding: 4 },
  address: {
    marginTop: 4,
    fontSize: typeScale.body,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
  followButton: { backgroundColor: colors.primary },
  bookButton: { backgroundColor: colors.accent },
  buttonText: { fontSize: typeScale.lead, color: colors.textOnDark, fontFamily: fontFamilies.bold },
  bookText: { color: colors.text },
  links: { flexDirection: 'row', gap: 12, marginTop: 16 },
  link: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.line,
  },
  descriptionRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16, gap: 12 },
  description: {
    flex: 1,
    fontSize: typeScale.body,
    lineHeight: 21,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
  distance: { fontSize: typeScale.body, color: colors.accent, fontFamily: fontFamilies.bold },
  galleryHeading: {
    marginTop: 18,
    marginBottom: 8,
    fontSize: typeScale.titleLarge,
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
  },
  gallery: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
});
