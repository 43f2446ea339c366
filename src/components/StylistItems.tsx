import { memo, useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { checkPicture, pictureAtWidth } from '@/common';
import { colors, typeScale } from '@/theme';

import { EntryPicture } from './EntryPicture';
import { fontFamilies } from './fonts';
import { StarStrip } from './StarStrip';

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

/** The picture asked for at the width it is drawn at, in points: full-size photos decode slowly. */
function pictureUri(item: StylistEntryView, drawnWidth: number): string | undefined {
  const picture = stylistPicture(item);
  return picture ? pictureAtWidth(picture, drawnWidth) : undefined;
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
        {/* The entry's name reads the rating already. */}
        <Text style={styles.rating}>{rating}</Text>
        <StarStrip rating={rating} />
      </View>
    </>
  );
}

function StylistRow<T extends StylistEntryView>({
  backgroundcolor1,
  backgroundcolor2,
  ...entry
}: StylistItemProps<T>) {
  return (
    <EntryButton {...entry} style={[rowStyles.card, { backgroundColor: backgroundcolor2 }]}>
      <EntryPicture uri={pictureUri(entry.item, ROW_PICTURE_SIDE)} style={rowStyles.picture} />
      <EntryDetails
        item={entry.item}
        styles={rowStyles}
        nameLines={2}
        ratingBackground={backgroundcolor1}
      />
    </EntryButton>
  );
}

function StylistTile<T extends StylistEntryView>({
  backgroundcolor1,
  backgroundcolor2,
  ...entry
}: StylistItemProps<T>) {
  return (
    <EntryButton {...entry} style={[tileStyles.tile, { backgroundColor: backgroundcolor1 }]}>
      <View style={tileStyles.shade}>
        <EntryPicture uri={pictureUri(entry.item, TILE_WIDTH)} style={tileStyles.picture} />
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

// A list draws its rows again whenever its window moves; an entry whose props are unchanged is
// not drawn again.
/** A row of the all-stylists list: picture, name and address, rating badge. */
export const CustomerStylistItem = memo(StylistRow) as typeof StylistRow;
/** A tile of the top stylists: the picture behind the name, address and rating. */
export const CustomerallStylistItem = memo(StylistTile) as typeof StylistTile;

/** How long a row may stay a bare card while the list keeps the deferred render from finishing. */
const FILL_IN_MS = 100;

/**
 * A row that comes into a scrolling list: its bare card at once, its contents in a render of their
 * own. The list mounts a batch of rows in one task that cannot pause, which held the frame while
 * the list scrolled; React splits the deferred render between frames, and a row is filled in well
 * before it scrolls into view. Each new batch of the list starts that render over, so on a busy
 * phone a row is filled in at once after a moment instead of staying blank while the scroll lasts.
 */
function DeferredStylistRow<T extends StylistEntryView>(props: StylistItemProps<T>) {
  const isReady = useDeferredValue(true, false);
  const [isDue, setDue] = useState(false);
  const isDrawn = isReady || isDue;
  useEffect(() => {
    if (isDrawn) return undefined;
    const timer = setTimeout(() => setDue(true), FILL_IN_MS);
    return () => clearTimeout(timer);
  }, [isDrawn]);
  if (isDrawn) return <StylistRow {...props} />;
  return <View style={[rowStyles.card, { backgroundColor: props.backgroundcolor2 }]} />;
}

/** A row of the all-stylists list that mounts as the list scrolls, filled in just after. */
export const DeferredStylistItem = memo(DeferredStylistRow) as typeof DeferredStylistRow;

const ROW_PICTURE_SIDE = 60;
const TILE_WIDTH = 230;

/**
 * A row card's height. A long name wraps to a second line; the line heights below fit two lines
 * of name over two of address in it, so every row keeps the height the list places it at.
 */
export const ROW_CARD_HEIGHT = 90;

const rowStyles = StyleSheet.create({
  card: {
    minHeight: ROW_CARD_HEIGHT,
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
  texts: { flex: 1, marginHorizontal: 10 },
  name: {
    fontSize: typeScale.heading,
    lineHeight: 27,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
  address: {
    fontSize: typeScale.body,
    lineHeight: 18,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
  },
  ratingBlock: {
    width: 90,
    minHeight: ROW_CARD_HEIGHT,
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
