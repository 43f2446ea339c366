/*
 * Shows the customer that another screen left in the store: picture, phone number, current hair
 * and hair goals. The record is read and reduced to those fields on the first render, and
 * everything below draws from that copy. Both photo grids send their taps to one shared viewer,
 * while the phone button goes through a confirmation before the dialer opens.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readUser, type HairPhoto } from '@/api/records';
import { checkPicture } from '@/common';
import { pictureAtWidth } from '@/common/pictureSize';
import {
  deviceHeight,
  deviceWidth,
  fontFamilies,
  GalleryView,
  Heading,
  Icon,
  PhotoViewer,
  usePhotoViewer,
} from '@/components';
import { HeaderButton } from '@/components/HeaderButton';
import { pop } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { dial } from '@/platform/linking';
import { useAppSelector } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

/**
 * Typed as a fixed pair of colours, and made once so that each render passes the same array.
 */
const gradient = [colors.panelDark, colors.background] as const;

type PhotoGridProps = {
  /**
   * An empty list draws an empty grid; the heading above it still shows.
   */
  photos: HairPhoto[];
  /** What the photos show, numbered from 1: "Hair goal" reads "Hair goal 2". */
  kind: string;
  /**
   * The title is the tile's numbered name, such as "Hair goal 2", so the viewer and the tile go by
   * the same words.
   */
  onPhotoPressed: (photo: HairPhoto, title: string) => void;
};

/**
 * Tiles ask for a picture a third of the device width, which is 130 on a screen 390 wide, but a
 * tap hands over the untouched photo so the viewer gets its original address. Photos with an empty
 * _id take their index and address as key; otherwise several of them would share one key.
 */
function PhotoGrid({ photos, kind, onPhotoPressed }: PhotoGridProps) {
  return (
    <View style={styles.grid}>
      {photos.map((photo, index) => (
        <GalleryView
          key={photo._id || `${index}:${photo.url}`}
          item={{ url: pictureAtWidth(photo.url, deviceWidth() / 3) }}
          accessibilityLabel={`${kind} ${index + 1}`}
          onPress={() => onPhotoPressed(photo, `${kind} ${index + 1}`)}
        />
      ))}
    </View>
  );
}

/** Asks before the dialer opens, so a stray tap calls no one. */
function confirmCall(number: string): void {
  // A dialer that fails to open is ignored quietly, and the catch keeps it from becoming an
  // unhandled rejection.
  alert('Call', `Do you want to call ${number}?`, [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Call', onPress: () => void dial(number).catch(() => undefined) },
  ]);
}

/** A customer's picture, phone and hair photos, as the stylist who holds an appointment sees them. */
export function CustomerProfileScreen() {
  const insets = useSafeAreaInsets();
  // Still followed after the first render, but a later value has no effect on what is drawn.
  const handedOver = useAppSelector((state) => state.other.customerData);
  // Read once: the screen keeps this customer even when another is handed over later.
  const [customer] = useState(() => {
    // Only the fields this screen draws are kept. An empty picture ends up as the default one, so
    // the image has an address to load.
    const record = readUser(handedOver);
    return {
      picture: checkPicture(record.picture),
      mobile_number: record.mobile_number,
      current_hairs: record.current_hairs,
      hair_goals: record.hair_goals,
    };
  });
  const { openPhoto, viewerProps } = usePhotoViewer();
  // Passes the full address, not the narrowed one the tile displays.
  const openPhotoOf = (photo: HairPhoto, title: string) => openPhoto(photo.url, title);

  // The call button is left out when there is no number, so confirmCall is not reached with an
  // empty one. The top padding adds the safe area inset to a fixed 12, which keeps the back button
  // clear of the status bar. The viewer stands beside the scroll view rather than in it, and
  // serves both grids.
  return (
    <LinearGradient colors={gradient} style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}>
        <HeaderButton kind="back" size={28} hitSlop={12} onPress={pop} style={styles.back} />
        <Image
          source={{ uri: customer.picture }}
          style={styles.picture}
          contentFit="cover"
          accessibilityLabel="Customer picture"
        />
        {customer.mobile_number ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Call ${customer.mobile_number}`}
            onPress={() => confirmCall(customer.mobile_number)}
            style={styles.call}
          >
            <Icon name="phone" size={20} color={colors.text} />
            <Text style={styles.callText}>{customer.mobile_number}</Text>
          </Pressable>
        ) : null}
        <Heading level={2} style={styles.heading}>
          Current Hair
        </Heading>
        <PhotoGrid
          photos={customer.current_hairs}
          kind="Current hair"
          onPhotoPressed={openPhotoOf}
        />
        <Heading level={2} style={styles.heading}>
          Hair Goals
        </Heading>
        <PhotoGrid photos={customer.hair_goals} kind="Hair goal" onPhotoPressed={openPhotoOf} />
      </ScrollView>
      <PhotoViewer {...viewerProps} />
    </LinearGradient>
  );
}

/**
 * Used for both sides of the picture, and halved for its border radius, which turns the square
 * into a circle. It is worked out once, when the module loads.
 */
const pictureSide = deviceHeight(0.15);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 10, paddingBottom: 40 },
  back: { alignSelf: 'flex-start', marginLeft: 6 },
  picture: {
    width: pictureSide,
    height: pictureSide,
    borderRadius: pictureSide / 2,
    alignSelf: 'center',
    borderWidth: 3,
    borderColor: colors.accent,
  },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 16,
    backgroundColor: colors.accent,
    borderRadius: 25,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  callText: {
    marginLeft: 8,
    color: colors.text,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.bodyLarge,
  },
  heading: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.title,
    marginTop: 24,
    marginBottom: 8,
    marginLeft: 6,
  },
  // The tiles' own margins make three of them a little wider than the padded width.
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
});
