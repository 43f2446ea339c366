/*
 * Shows the customer's profile, two sections of hair photos and the upcoming appointments, and
 * saves photo changes as they are made. Each section shows the stored photos from the user in the
 * store, followed by the pending ones held in this screen's state. Adding a photo, or removing an
 * unsent one, builds the next pending lists and gives them to save, which shows them, sends them
 * and afterwards drops what the server took. A stored photo is first deleted by its own action,
 * after a question to the customer.
 */
import { Fragment, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSend } from '@/api/useRequest';
import { choosePhotoSource, pickImages } from '@/api/media';
import type { AppointmentRecord } from '@/api/records';
import { checkPicture, messages, pictureAtWidth, showToast } from '@/common';
import { ButtonRound, HairPhotoGrid, fontFamilies } from '@/components';
import { Icon } from '@/components/Icon';
import { PictureButton } from '@/components/PictureButton';
import { navigate } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { CustomerAppointmentCard, NoAppointments } from './CustomerAppointmentCard';
import {
  deleteHairPhoto,
  giveDefaultPicture,
  loadUpcomingAppointments,
  pickedHairPhoto,
  saveProfile,
  storedHairPhotos,
  type HairKind,
  type HairPhotoItem,
} from './customerProfileActions';

/**
 * Applies to each section on its own, with stored and pending photos counted together.
 */
const maxPhotos = 3;
const tooManyText = 'You can not uploading more than 3 images.';

/**
 * Holds only photos that are not in the user record yet, listed by section.
 */
type Pending = Record<HairKind, HairPhotoItem[]>;

/**
 * Each kind doubles as the key into the shown and pending lists, and photoName goes into the
 * spoken labels, such as "Remove hair goal photo 1".
 */
const hairSections: { kind: HairKind; heading: string; photoName: string }[] = [
  { kind: 'current_hair', heading: 'Your Color History & Treatments', photoName: 'current hair' },
  { kind: 'hair_goal', heading: 'Your Hair Goals', photoName: 'hair goal' },
];
/**
 * Shared as the starting state, so it must not be changed in place; the updates below build new
 * objects and arrays.
 */
const noPending: Pending = { current_hair: [], hair_goal: [] };

/**
 * The customer's own profile. Each change of the hair photos is saved at once; photos that could
 * not be saved stay on screen, marked as not saved, and go again with the next change or retry.
 */
export function CustomerMyProfileScreen() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const user = useAppSelector((state) => state.user.user);
  const [pending, setPending] = useState<Pending>(noPending);
  // Photos picked while a save is out wait in `pending` for the next one.
  const { send, isSending: isSaving } = useSend({ withLoader: false, toastsFailure: false });
  const [upcomingData, setUpcomingData] = useState<AppointmentRecord[]>([]);

  // A failed load of the appointments is swallowed on purpose of the empty handler: the list stays
  // empty and the screen shows the same panel as for no appointments.
  useEffect(() => {
    void dispatch(giveDefaultPicture());
    dispatch(loadUpcomingAppointments()).then(setUpcomingData, () => undefined);
  }, [dispatch]);

  // Rebuilt only when one of the two photo lists changes, so a new name or phone number leaves the
  // photo items as they are.
  const stored = useMemo(
    () => ({
      current_hair: storedHairPhotos(user.current_hairs),
      hair_goal: storedHairPhotos(user.hair_goals),
    }),
    [user.current_hairs, user.hair_goals],
  );
  // Stored photos come first, so the cut at three can only push out pending ones while the stored
  // ones number three or fewer. Two stored and two pending show the two stored and the first
  // pending; the other stays in the pending state, unseen.
  const current_hairs = useMemo(
    () => [...stored.current_hair, ...pending.current_hair].slice(0, maxPhotos),
    [stored.current_hair, pending.current_hair],
  );
  const hair_goals = useMemo(
    () => [...stored.hair_goal, ...pending.hair_goal].slice(0, maxPhotos),
    [stored.hair_goal, pending.hair_goal],
  );
  const shownPhotos = { current_hair: current_hairs, hair_goal: hair_goals };
  // Looks at the pending lists and not at the shown ones, so a photo hidden by the cut still
  // counts as unsaved.
  const hasUnsaved = pending.current_hair.length > 0 || pending.hair_goal.length > 0;

  // Takes the lists as an argument because the state set on the first line is not readable here
  // until the next draw. Setting it before sending puts new photos on screen at once, and they
  // stay there if the send fails.
  const save = async (next: Pending) => {
    setPending(next);
    // The name and phone as saved last, also by the profile editor while this screen stayed open
    // below it: a photo change never puts back an older name.
    const sending = await send(() =>
      dispatch(
        saveProfile({
          name: String(user.full_name ?? ''),
          phone: String(user.mobile_number ?? ''),
          currentHairs: next.current_hair,
          hairGoals: next.hair_goal,
        }),
      ),
    );
    // Without an answer the pending lists stay as they are, and the retry row appears once no save
    // is running.
    if (sending.status !== 'answered') return;
    const outcome = sending.answer;
    // Both flags are needed: an account saved without its photos registered must keep them
    // pending, or they would vanish from the screen unsaved.
    if (outcome.isSaved && outcome.hasRegisteredPhotos) {
      // What was sent is in the new user record now; anything picked meanwhile stays pending.
      const sent = new Set([...next.current_hair, ...next.hair_goal]);
      // Compares by object identity, which works because the lists sent hold the same photo
      // objects as the state. If A was sent and B was picked meanwhile, the current state of A and
      // B becomes just B. The updater form reads that current state; the lists from when the save
      // began would lose B.
      setPending((now) => ({
        current_hair: now.current_hair.filter((photo) => !sent.has(photo)),
        hair_goal: now.hair_goal.filter((photo) => !sent.has(photo)),
      }));
    }
  };

  const addPhotos = async (kind: HairKind) => {
    // Leaving the source dialog without a choice ends here, with nothing changed or sent.
    const source = await choosePhotoSource();
    if (!source) return;
    // Two stored photos and none pending leave room for 1; three shown leave 0, which brings the
    // toast.
    const room = maxPhotos - shownPhotos[kind].length;
    if (room <= 0) {
      showToast(tooManyText);
      return;
    }
    // The camera gives at most one photo to use, and cancelling it leaves photo undefined, so
    // nothing is saved.
    if (source === 'camera') {
      const [photo] = await pickImages('camera');
      if (photo) void save({ ...pending, [kind]: [...pending[kind], pickedHairPhoto(photo)] });
      return;
    }
    // The room is passed to the picker as its limit and applied again to the result, so a picker
    // that returns more cannot go past three.
    const photos = (await pickImages('library', room)).slice(0, room);
    if (photos.length > 0) {
      void save({ ...pending, [kind]: [...pending[kind], ...photos.map(pickedHairPhoto)] });
    }
  };

  const removePhoto = (kind: HairKind, photo: HairPhotoItem) => {
    // A photo that is not on the server goes without a question. Saving the shortened lists also
    // sends any others still waiting.
    if (!photo.isServer) {
      void save({ ...pending, [kind]: pending[kind].filter((item) => item !== photo) });
      return;
    }
    alert('Delete Image', messages.galleryImageRemoveMessage, [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          // Only a deletion that reports success is followed by a save, which sends the pending
          // photos with the name and phone.
          void dispatch(deleteHairPhoto(kind, photo._id)).then((isDeleted) => {
            if (isDeleted) void save(pending);
          });
        },
      },
    ]);
  };

  // Anything but a string counts as no number, and an empty result hides the whole phone row.
  const mobileNumber = typeof user.mobile_number === 'string' ? user.mobile_number : '';

  // The retry row is hidden while a save runs, so it cannot be tapped to send the same photos a
  // second time meanwhile. An appointment without an id falls back to its index as the key.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open dashboard"
          onPress={() => navigate('customerDashboard')}
          style={styles.handleArea}
          hitSlop={8}
        >
          <View style={styles.handle} />
        </Pressable>
        <View style={styles.pictureArea}>
          <PictureButton
            label="Edit profile picture"
            uri={pictureAtWidth(checkPicture(user.picture), 180)}
            onPress={() => navigate('customerEditProfile')}
            pictureStyle={styles.picture}
          />
          <ButtonRound
            icon_name="settings"
            icon_size={24}
            width={44}
            accessibilityLabel="Edit profile"
            onPress={() => navigate('customerEditProfile')}
            style={styles.settings}
          />
        </View>
        <Text style={styles.name}>{String(user.full_name ?? '')}</Text>
        {mobileNumber ? (
          <View style={styles.phoneRow}>
            <Icon name="phone" size={18} color={colors.accent} />
            <Text style={styles.phone}>{mobileNumber}</Text>
          </View>
        ) : null}

        {hairSections.map(({ kind, heading, photoName }) => (
          <Fragment key={kind}>
            <Text style={styles.heading}>{heading}</Text>
            <HairPhotoGrid
              images={shownPhotos[kind]}
              photoName={photoName}
              styles={styles.grid}
              onAddImage={() => void addPhotos(kind)}
              onRemoveImage={(photo) => removePhoto(kind, photo)}
            />
          </Fragment>
        ))}
        {hasUnsaved && !isSaving ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => void save(pending)}
            style={styles.retry}
          >
            <Icon name="cloud-upload-outline" size={18} color={colors.accent} />
            <Text style={styles.retryText}>Photos not saved yet. Tap to try again.</Text>
          </Pressable>
        ) : null}

        <Text style={styles.heading}>My Appointments</Text>
        {upcomingData.length > 0 ? (
          upcomingData.map((appointment, index) => (
            <CustomerAppointmentCard key={appointment._id || index} appointment={appointment} />
          ))
        ) : (
          <NoAppointments />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The settings button is placed against the picture area and hangs 18 past its right edge and 10
 * below it. The handle's touch area is 60 plus twice 24, so 108 wide before the extra hit slop.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // As wide as the handle and a little more, so its focus ring is not cut off by the screen's edges.
  handleArea: {
    alignSelf: 'center',
    alignItems: 'center',
    marginTop: 4,
    paddingTop: 8,
    paddingBottom: 12,
    paddingHorizontal: 24,
  },
  handle: { width: 60, height: 6, borderRadius: 3, backgroundColor: colors.neutral },
  pictureArea: { alignSelf: 'center', marginTop: 8 },
  picture: { width: 130, height: 180, borderRadius: 16 },
  settings: { position: 'absolute', right: -18, bottom: -10 },
  name: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.titleLarge,
    color: colors.textOnDark,
    textAlign: 'center',
    marginTop: 18,
  },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  phone: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.body,
    color: colors.textOnDark,
    marginLeft: 6,
  },
  heading: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.lead,
    color: colors.accent,
    marginTop: 24,
    marginBottom: 10,
    marginHorizontal: 16,
  },
  // Three stored tiles with their right-hand gaps fit beside this inset on a 375-point phone.
  grid: { paddingLeft: 12 },
  retry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 12 },
  retryText: {
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
    color: colors.accent,
    marginLeft: 6,
  },
});
