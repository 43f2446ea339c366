/*
 * Shows the signed-in stylist's own page and lets the background, address, gallery and review
 * replies be changed in place. The profile is copied once from the store into local state, which
 * the page draws; saves go out as dispatched actions whose results are fed back into that copy.
 * Marked calendar days and reviews are loaded separately, again each time the screen gains focus.
 * Steps that wait on a sheet, picker or request read the profile through a ref, because the render
 * that started them may be out of date by then.
 */
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { choosePhotoSource, type ImageEntry } from '@/api/media';
import { searchPlaces } from '@/api/places';
import { isRecord, readAnswerMessage, readReview, type ReviewRecord } from '@/api/records';
import { callDayAppointment, replyToReviewAction } from '@/api/thunks';
import { loadFailureText, useSend } from '@/api/useRequest';
import { openLink, pictureAtWidth, showToast } from '@/common';
import {
  BrandLogo,
  ButtonRound,
  fontFamilies,
  Icon,
  LoadFailure,
  PhotoViewer,
  usePhotoViewer,
  PlaceSearchDialog,
  showLocation,
  Stars,
  type IconName,
  type PlaceChoice,
} from '@/components';
import { Heading } from '@/components/Heading';
import { IconButton } from '@/components/IconButton';
import { PictureButton } from '@/components/PictureButton';
import { TextButton } from '@/components/TextButton';
import { socialUrls } from '@/config';
import { navigate, openDrawer } from '@/navigation/navigationService';
import { ReviewsSection, reviewCountText } from '@/screens/reviews/ReviewsSection';
import { useStylistReviews } from '@/screens/reviews/useStylistReviews';
import type { RootState, StoredUser } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { DayCellCalendar } from './DayCellCalendar';
import { GalleryGrid } from './GalleryGrid';
import {
  changeBackground,
  galleryOf,
  pickGalleryPhotos,
  profileFromUser,
  removeGalleryPhoto,
  saveAddress,
  saveDashboard,
  type DashboardSave,
  type ProfileState,
} from './profileActions';
import { SalonMap } from './SalonMap';
import { useUpcomingDays } from './useAppointments';
import { ringedPicture } from './ringedPicture';

/**
 * The wait between the screen gaining focus and the request for the marked days; leaving sooner
 * means no request is sent.
 */
const marksDelayMs = 500;
/**
 * Height of the bottom bar without the safe area inset. The scroll view's bottom padding is built
 * from the same number, so the two stay in step.
 */
const logoBarHeight = 62;

/**
 * An empty url means the stylist has not filled in this link, and its icon is left out.
 */
type LinkIcon = { key: string; icon: IconName; label: string; url: string };

/**
 * Builds the icons in the order they appear on screen. The && keeps an empty handle as an empty
 * string instead of turning it into the bare site address: a facebookURL of "anna" gives
 * socialUrls.facebook followed by "anna", while "" stays "" and is dropped by the filter at the
 * end. The payment link is used as it stands, with nothing put before it.
 */
function linkIcons(profile: ProfileState): LinkIcon[] {
  const links: LinkIcon[] = [
    {
      key: 'facebook',
      icon: 'facebook',
      label: 'Open Facebook',
      url: profile.facebookURL && socialUrls.facebook + profile.facebookURL,
    },
    {
      key: 'instagram',
      icon: 'instagram',
      label: 'Open Instagram',
      url: profile.instagramURL && socialUrls.instagram + profile.instagramURL,
    },
    {
      key: 'twitter',
      icon: 'twitter',
      label: 'Open Twitter',
      url: profile.twitterURL && socialUrls.twitter + profile.twitterURL,
    },
    {
      key: 'payment',
      icon: 'credit-card-outline',
      label: 'Open payment page',
      url: profile.payment_url,
    },
  ];
  return links.filter((link) => link.url !== '');
}

type EditableSectionProps = {
  title: string;
  /** What the pencil beside the title changes, as screen readers name it. */
  editLabel: string;
  /**
   * The section keeps no edit state of its own; the Address pencil opens the place search and the
   * Gallery pencil turns on isEdit.
   */
  onEditPress: () => void;
  children: ReactNode;
};

/** A section of the dashboard whose title has a pencil that starts changing it. */
function EditableSection({ title, editLabel, onEditPress, children }: EditableSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Heading level={2} style={styles.heading}>
          {title}
        </Heading>
        <IconButton
          icon="pencil"
          label={editLabel}
          size={22}
          color={colors.accent}
          hitSlop={8}
          onPress={onEditPress}
        />
      </View>
      {children}
    </View>
  );
}

export function DashboardScreen() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  // The screen takes the signed-in record once; later changes come through its own steps.
  const store = useStore<RootState>();
  // Followed after the first render for the id alone; the profile below takes its starting value
  // from it and then goes its own way.
  const signedInUser = useAppSelector((state) => state.user.user);
  const [profile, setProfile] = useState(() => profileFromUser(signedInUser));
  // While true, the calendar section is hidden, the gallery is in its edit mode, and a press on
  // the small map starts the address search instead of opening the large map.
  const [isEdit, setIsEdit] = useState(false);
  // Kept apart from the hook's own answer so that an empty answer cannot clear the marks already
  // shown.
  const [highlightDates, setHighlightDates] = useState<Record<string, { marked: boolean }>>({});
  const { openPhoto, viewerProps } = usePhotoViewer();
  const [isSearchingPlace, setIsSearchingPlace] = useState(false);
  // Sequences that wait on the stylist (sheets, pickers, alerts) read the state of that moment.
  const profileRef = useRef(profile);
  // The ref catches up only after a render has been committed. Code that has just called update
  // cannot count on finding the new value here, and must pass it along itself, as onAddPressed
  // does with its gallery.
  useEffect(() => {
    profileRef.current = profile;
  }, [profile]);

  // A record without an id gives an empty string, which the review loading below treats as nobody
  // signed in.
  const stylistId = String(signedInUser._id ?? '');
  const upcomingDays = useUpcomingDays();
  // The function is taken out so that the focus callback depends on it alone. Depending on the
  // whole hook result could restart the effect whenever that object is rebuilt.
  const { load: loadUpcomingDays } = upcomingDays;
  useFocusEffect(
    useCallback(() => {
      // The cleanup cancels a timer that has not fired yet, so passing quickly through the
      // dashboard costs no request. A request already sent is not stopped by it.
      const timer = setTimeout(() => {
        void loadUpcomingDays(stylistId).then((outcome) => {
          // Days already marked stay marked when the answer lists none.
          if (outcome.status === 'answered' && Object.keys(outcome.answer).length > 0) {
            setHighlightDates(outcome.answer);
          }
        });
      }, marksDelayMs);
      return () => clearTimeout(timer);
    }, [loadUpcomingDays, stylistId]),
  );

  // Loaded each time the dashboard comes into view, so a review written meanwhile shows.
  const reviews = useStylistReviews(stylistId, { loadsOnMount: false });
  // The focus effect below also fires the first time the screen is shown, which is why the hook's
  // own load on mount is switched off: both together would load the reviews twice.
  const { reload: reloadReviews } = reviews;
  useFocusEffect(
    useCallback(() => {
      // Without an id there is nobody whose reviews could be asked for.
      if (stylistId) void reloadReviews();
    }, [reloadReviews, stylistId]),
  );
  // The signed-in record's rating until the reviews answer with the one that stands now.
  const rating = reviews.rating ?? {
    stylist_rating: profile.stylist_rating,
    review_count: profile.review_count,
  };

  // Merges into the state current at that moment, so an address picked while a gallery save is
  // running is not overwritten by the save's result.
  const update = (changes: Partial<ProfileState>) =>
    setProfile((current) => ({ ...current, ...changes }));

  // The gallery is a parameter because the ref may not hold a list that was set a moment ago; name
  // and address are taken from the ref as they stand when the save starts. The address and its two
  // coordinates travel together.
  const saveFields = (gallery: ImageEntry[]): DashboardSave => {
    const { name, address, address_longitude, address_latitude } = profileRef.current;
    return { name, gallery, address, address_longitude, address_latitude };
  };

  // After a save the gallery holds what the server kept, with the ids it gave the new photos.
  const adoptSaved = (user: StoredUser | undefined) => {
    // When the save hands back no user, the gallery stays as it is shown.
    if (user) update({ gallery: galleryOf(user) });
  };

  // Runs source choice, picking, display and save in that order, and stops without a change when
  // the stylist cancels the source or picks nothing. The new photos appear before the save is
  // answered, and the server's list then replaces them.
  const onAddPressed = async () => {
    const source = await choosePhotoSource();
    if (!source) return;
    // The count is read from the ref after the source sheet has closed, so it covers changes made
    // while the sheet was open.
    const picked = await pickGalleryPhotos(source, profileRef.current.gallery.length);
    if (picked.length === 0) return;
    // Builds on the gallery in the store rather than the one on screen, read at this moment and
    // not at the time of the press. With 4 photos in the stored record and 2 picked, the list
    // saved has 6, the new ones last.
    const gallery = [...galleryOf(store.getState().user.user), ...picked];
    update({ gallery });
    adoptSaved(await dispatch(saveDashboard(saveFields(gallery))));
  };

  // The action receives a callback for the shown gallery, so it can change the grid while it is
  // still at work. Whatever user it finally returns goes through adoptSaved, and a result of
  // undefined changes nothing more.
  const onRemovePressed = async (photo: ImageEntry) => {
    const saved = await dispatch(
      removeGalleryPhoto(photo, saveFields(profileRef.current.gallery), (gallery) =>
        update({ gallery }),
      ),
    );
    adoptSaved(saved);
  };

  // Source and type are set in one update because hasBackground tests both; a change to only one
  // of them could hide the new picture.
  const onBackgroundPressed = async () => {
    const source = await choosePhotoSource();
    if (!source) return;
    await dispatch(
      changeBackground(source, (background) =>
        update({ s3source: background.s3source, s3sourceType: background.s3sourceType }),
      ),
    );
  };

  // The dialog closes and the new address shows at once, without waiting for the save. Text and
  // coordinates change in a single update, so the address line and the map do not show different
  // places.
  const onPlacePicked = (place: PlaceChoice) => {
    setIsSearchingPlace(false);
    update({
      address: place.address,
      address_latitude: place.latitude,
      address_longitude: place.longitude,
    });
    // The picked place is handed over directly, since profileRef still holds the old address until
    // the next render is committed.
    void dispatch(saveAddress(place));
  };

  // A failed reply is told (a toast) and leaves the form as typed, so it can be sent again.
  const { send: sendReply } = useSend();
  // On success the review in the list is replaced by the one the server returned, so the reply
  // shows without loading the list again. The message is optional, and an empty one shows no
  // toast.
  const replyTo = async (review: ReviewRecord, text: string) => {
    const outcome = await sendReply(() => dispatch(replyToReviewAction(review._id, { text })));
    if (outcome.status !== 'answered') return;
    // An answer that is not a record leads to undefined being read, instead of a data field being
    // looked up on something that may be null.
    reviews.replace(readReview(isRecord(outcome.answer) ? outcome.answer.data : undefined));
    const message = readAnswerMessage(outcome.answer);
    if (message) showToast(message);
  };

  // The app's own coordinates are read from the store at the time of the press. Selecting them
  // with a hook would redraw the whole dashboard each time they change.
  const openMap = () => {
    const { app } = store.getState();
    showLocation({
      latitude: profile.address_latitude,
      longitude: profile.address_longitude,
      sourceLatitude: app.latitude,
      sourceLongitude: app.longitude,
      title: profile.address,
    });
  };

  // Both conditions are needed: a stored source of another type counts as no background, and the
  // page then shows the "+" button, which is where a background picture is added.
  const hasBackground = profile.s3sourceType === 'image/jpeg' && profile.s3source !== '';

  // The logo bar lies over the scroll view, so the content ends with padding for the bar, the
  // bottom inset and 20 more. With an inset of 34 the bar is 96 high and the padding 116, which
  // leaves the last review 20 clear of it. The photo viewer and the place search come last,
  // outside the scrolled content, and each is driven by state held in this component.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={{ paddingBottom: logoBarHeight + insets.bottom + 20 }}>
        <View>
          {hasBackground ? (
            <Image
              source={{ uri: profile.s3source }}
              style={styles.background}
              contentFit="cover"
              accessibilityLabel="Background picture"
            />
          ) : (
            <TextButton
              title="+"
              accessibilityLabel="Add background picture"
              onPress={() => void onBackgroundPressed()}
              style={styles.emptyBackground}
              textStyle={styles.plus}
            />
          )}
          <View style={[styles.topBar, { top: insets.top + 8 }]}>
            <IconButton
              icon="menu"
              label="Open menu"
              size={28}
              hitSlop={8}
              onPress={openDrawer}
              style={styles.topButton}
            />
            <IconButton
              icon="bell-outline"
              label="Open notifications"
              size={26}
              hitSlop={8}
              onPress={() => navigate('stylistNotification')}
              style={styles.topButton}
            />
          </View>
        </View>

        <View style={styles.profileBlock}>
          <PictureButton
            label="Profile picture"
            uri={pictureAtWidth(profile.picture.url, pictureSide)}
            onPress={() => navigate('EditProfile')}
            pictureStyle={styles.picture}
          />
          <ButtonRound
            icon_name="settings"
            icon_size={20}
            width={36}
            accessibilityLabel="Edit profile"
            onPress={() => navigate('EditProfile')}
            style={styles.settingsButton}
          />
          <View style={styles.rating}>
            <Text style={styles.ratingNumber}>{rating.stylist_rating}</Text>
            <Stars rating={rating.stylist_rating} size={18} />
            <Text style={styles.reviewCount}>{reviewCountText(rating.review_count)}</Text>
          </View>
        </View>

        <View style={styles.details}>
          <Text style={styles.name}>{profile.name}</Text>
          {profile.address ? <Text style={styles.detailText}>{profile.address}</Text> : null}
          <View style={styles.phoneRow}>
            <Icon name="phone" size={18} color={colors.accent} />
            <Text style={styles.detailText}>{profile.phone}</Text>
          </View>
          <View style={styles.links}>
            {linkIcons(profile).map((link) => (
              <IconButton
                key={link.key}
                icon={link.icon}
                label={link.label}
                role="link"
                size={26}
                hitSlop={6}
                onPress={() => void openLink(link.url)}
                style={styles.linkButton}
              />
            ))}
          </View>
        </View>

        {isEdit ? null : (
          <View style={styles.section}>
            <Text style={styles.heading}>Availibility</Text>
            <DayCellCalendar
              highlightDates={highlightDates}
              onDayPressed={(day) => dispatch(callDayAppointment(day))}
            />
            {upcomingDays.hasFailed ? (
              <LoadFailure
                title="The days of your appointments could not be loaded."
                message={loadFailureText(upcomingDays.failure)}
                onRetry={() => void upcomingDays.reload()}
              />
            ) : null}
          </View>
        )}

        <EditableSection
          title="Address"
          editLabel="Change address"
          onEditPress={() => setIsSearchingPlace(true)}
        >
          <Text accessibilityRole="link" onPress={openMap} style={styles.addressText}>
            {profile.address}
          </Text>
          <SalonMap
            latitude={profile.address_latitude}
            longitude={profile.address_longitude}
            onPress={isEdit ? () => setIsSearchingPlace(true) : openMap}
          />
        </EditableSection>

        <EditableSection
          title="Gallery"
          editLabel="Edit gallery"
          onEditPress={() => setIsEdit(true)}
        >
          <GalleryGrid
            photos={profile.gallery}
            isEdit={isEdit}
            onAddPressed={() => void onAddPressed()}
            onRemovePressed={(photo) => void onRemovePressed(photo)}
            onPhotoPressed={(photo, title) => openPhoto(photo.url, title)}
          />
        </EditableSection>

        <View style={[styles.section, styles.reviews]}>
          <ReviewsSection reviews={reviews} onReply={replyTo} />
        </View>
      </ScrollView>

      <View
        style={[
          styles.logoBar,
          { height: logoBarHeight + insets.bottom, paddingBottom: insets.bottom },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Notify all followers"
          onPress={() => navigate('Stylistnotitifyallstep1')}
        >
          <BrandLogo size={42} />
        </Pressable>
      </View>

      <PhotoViewer {...viewerProps} sheetHeight={0.85} photoHeight={0.7} />
      <PlaceSearchDialog
        visible={isSearchingPlace}
        search={searchPlaces}
        onPlacePicked={onPlacePicked}
        onCancelled={() => setIsSearchingPlace(false)}
      />
    </View>
  );
}

/**
 * Sets the size of the profile picture, the width requested for it and how far it laps over the
 * background. It must stand before the styles, which read it while the module loads; the component
 * above reads it only when rendering, so it may come earlier.
 */
const pictureSide = 110;

/**
 * The profile block moves up by half the picture, 55 of 110, so the picture straddles the lower
 * edge of the background. The settings button is 36 wide and is pulled 34 to the left, which lays
 * it over the picture's right side. The top bar gets its offset, and the logo bar its height, in
 * the component, because both depend on the safe area insets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  background: { width: '100%', height: 350 },
  emptyBackground: {
    height: 300,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: colors.textOnDark, fontSize: typeScale.giant, fontFamily: fontFamilies.regular },
  topBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  topButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileBlock: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginTop: -pictureSide / 2,
    paddingHorizontal: 16,
  },
  picture: ringedPicture(pictureSide),
  settingsButton: { marginLeft: -34, marginBottom: 4 },
  rating: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginBottom: 10 },
  ratingNumber: {
    color: colors.accent,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.subtitle,
    marginRight: 6,
  },
  details: { paddingHorizontal: 16, marginTop: 12 },
  name: { color: colors.textOnDark, fontFamily: fontFamilies.bold, fontSize: typeScale.heading },
  detailText: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.body,
    marginTop: 4,
    marginLeft: 4,
  },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  links: { flexDirection: 'row', marginTop: 10 },
  linkButton: { marginRight: 16 },
  section: { marginTop: 24 },
  reviews: { paddingHorizontal: 16 },
  reviewCount: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.footnote,
    color: colors.accent,
  },
  headingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 16,
  },
  heading: {
    color: colors.accent,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.title,
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  addressText: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.body,
    paddingHorizontal: 16,
    textDecorationLine: 'underline',
  },
  logoBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.panelDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
