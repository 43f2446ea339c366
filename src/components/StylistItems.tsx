import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { checkPicture, pictureAtWidth } from '@/common';
import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';
import { Stars } from './Stars';

/** The fields of a stylist list entry that the two entry widgets read. */
export type StylistEntryView = {
  full_name?: string;
  address?: string;
  stylist_rating?: number | string;
  picture?: string;
  s3sourceType?: string;
  s3source?: string;
};

/**
 * A stylist with an image background is shown by it; one with a video background (which a list
 * cannot play) or none by the portrait; any other background kind leaves the picture area empty.
 */
export function stylistPicture(entry: StylistEntryView): string | undefined {
  if (entry.s3sourceType === 'image/jpeg') {
    return entry.s3source;
  }
  if (entry.s3sourceType === undefined || entry.s3sourceType === 'video/mp4') {
    return checkPicture(entry.picture);
  }
  return undefined;
}

function ratingValue(rating: unknown): number {
  const value = typeof rating === 'number' ? rating : Number(rating);
  return Number.isFinite(value) ? Math.round(value * 10) / 10 : 0;
}

export type StylistItemProps<T extends StylistEntryView> = {
  item: T;
  onPressItem?: (item: T) => void;
  backgroundcolor1?: string;
  backgroundcolor2?: string;
};

type EntryButtonProps<T extends StylistEntryView> = {
  item: T;
  onPressItem?: (item: T) => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The whole entry is one button, which screen readers name by the stylist. */
function EntryButton<T extends StylistEntryView>({
  item,
  onPressItem,
  style,
  children,
}: EntryButtonProps<T>) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its texts as the card shows them (name, address, rating), so the name always
      // holds what is on screen, even of a card half scrolled out of view; a card without a name
      // still needs one.
      accessibilityLabel={item.full_name ? undefined : 'Stylist'}
      onPress={() => onPressItem?.(item)}
      style={style}
    >
      {children}
    </Pressable>
  );
}

type EntryPictureProps = {
  item: StylistEntryView;
  style: ImageStyle;
  /** The width it is drawn at, in points: a list of full-size photos decodes slowly. */
  drawnWidth: number;
};

function EntryPicture({ item, style, drawnWidth }: EntryPictureProps) {
  const picture = stylistPicture(item);
  const uri = picture && pictureAtWidth(picture, drawnWidth);
  return (
    <Image
      testID="stylist-picture"
      source={uri ? { uri } : null}
      style={style}
      contentFit="cover"
      accessibilityLabel=""
    />
  );
}

type EntryDetailsStyles = {
  texts: ViewStyle;
  name: TextStyle;
  address: TextStyle;
  ratingBlock: ViewStyle;
  rating: TextStyle;
};

type EntryDetailsProps = {
  item: StylistEntryView;
  styles: EntryDetailsStyles;
  nameLines: number;
  ratingBackground?: string;
};

/** Name and address beside the rating badge, in the look of the entry widget that holds them. */
function EntryDetails({ item, styles, nameLines, ratingBackground }: EntryDetailsProps) {
  const rating = ratingValue(item.stylist_rating);
  return (
    <>
      <View style={styles.texts}>
        <Text numberOfLines={nameLines} style={styles.name}>
          {item.full_name ?? ''}
        </Text>
        <Text numberOfLines={2} style={styles.address}>
          {item.address ?? ''}
        </Text>
      </View>
      <View style={[styles.ratingBlock, { backgroundColor: ratingBackground }]}>
        <Text style={styles.rating}>{rating}</Text>
        {/* The entry's name reads the rating already. */}
        <View aria-hidden>
          <Stars rating={rating} />
        </View>
      </View>
    </>
  );
}

export function CustomerStylistItem<T extends StylistEntryView>({
  backgroundcolor1,
  backgroundcolor2,
  ...entry
}: StylistItemProps<T>) {
  return (
    <EntryButton {...entry} style={[rowStyles.card, { backgroundColor: backgroundcolor2 }]}>
      <EntryPicture item={entry.item} style={rowStyles.picture} drawnWidth={ROW_PICTURE_SIDE} />
      <EntryDetails
        item={entry.item}
        styles={rowStyles}
        nameLines={2}
        ratingBackground={backgroundcolor1}
      />
    </EntryButton>
  );
}

export function CustomerallStylistItem<T extends StylistEntryView>({
  backgroundcolor1,
  backgroundcolor2,
  ...entry
}: StylistItemProps<T>) {
  return (
    <EntryButton {...entry} style={[tileStyles.tile, { backgroundColor: backgroundcolor1 }]}>
      <View style={tileStyles.shade}>
        <EntryPicture item={entry.item} style={tileStyles.picture} drawnWidth={TILE_WIDTH} />
      </View>
      <View style={tileStyles.bottom}>
        <EntryDetails
          item={entry.item}
          styles={tileStyles}
          nameLines={2}
          ratingBackground={backgroundcolor2}
        />
      </View>
    </EntryButton>
  );
}

const ROW_PICTURE_SIDE = 60;
const TILE_WIDTH = 230;

const rowStyles = StyleSheet.create({
  // A long name wraps to a second line and the card grows with it rather than clipping the name.
  card: {
    minHeight: 90,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: {
    width: ROW_PICTURE_SIDE,
    height: ROW_PICTURE_SIDE,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.outline,
    marginLeft: 10,
  },
  texts: { flex: 1, marginHorizontal: 10, paddingVertical: 6 },
  name: {
    fontSize: typeScale.heading,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
  address: { fontSize: typeScale.body, color: colors.textOnDark, fontFamily: fontFamilies.regular },
  ratingBlock: {
    width: 90,
    minHeight: 90,
    alignSelf: 'stretch',
    borderTopLeftRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rating: {
    fontSize: typeScale.display,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
});

const tileStyles = StyleSheet.create({
  tile: { width: TILE_WIDTH, height: 290, borderRadius: 10, overflow: 'hidden' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.backdrop,
  },
  picture: { width: '100%', height: '100%', opacity: 0.6 },
  bottom: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  texts: { flex: 1, padding: 10 },
  name: { fontSize: typeScale.title, color: colors.textOnDark, fontFamily: fontFamilies.bold },
  address: {
    fontSize: typeScale.footnote,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
  ratingBlock: {
    width: 120,
    height: 70,
    borderTopLeftRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rating: {
    fontSize: typeScale.heading,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
});
