import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { checkPicture } from '@/common';

import { fontFamilies } from './fonts';
import { Stars } from './Stars';
import { colorConst } from './styles';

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

function pictureSource(entry: StylistEntryView) {
  const uri = stylistPicture(entry);
  return uri ? { uri } : null;
}

export function CustomerStylistItem<T extends StylistEntryView>({
  item,
  onPressItem,
  backgroundcolor1,
  backgroundcolor2,
}: StylistItemProps<T>) {
  const rating = ratingValue(item.stylist_rating);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.full_name ?? 'Stylist'}
      onPress={() => onPressItem?.(item)}
      style={[rowStyles.card, { backgroundColor: backgroundcolor2 }]}
    >
      <Image
        testID="stylist-picture"
        source={pictureSource(item)}
        style={rowStyles.picture}
        contentFit="cover"
      />
      <View style={rowStyles.texts}>
        <Text numberOfLines={1} style={rowStyles.name}>
          {item.full_name ?? ''}
        </Text>
        <Text numberOfLines={2} style={rowStyles.address}>
          {item.address ?? ''}
        </Text>
      </View>
      <View style={[rowStyles.ratingBlock, { backgroundColor: backgroundcolor1 }]}>
        <Text style={rowStyles.rating}>{rating}</Text>
        <Stars rating={rating} />
      </View>
    </Pressable>
  );
}

export function CustomerallStylistItem<T extends StylistEntryView>({
  item,
  onPressItem,
  backgroundcolor1,
  backgroundcolor2,
}: StylistItemProps<T>) {
  const rating = ratingValue(item.stylist_rating);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.full_name ?? 'Stylist'}
      onPress={() => onPressItem?.(item)}
      style={[tileStyles.tile, { backgroundColor: backgroundcolor1 }]}
    >
      <View style={tileStyles.shade}>
        <Image
          testID="stylist-picture"
          source={pictureSource(item)}
          style={tileStyles.picture}
          contentFit="cover"
        />
      </View>
      <View style={tileStyles.bottom}>
        <View style={tileStyles.texts}>
          <Text numberOfLines={2} style={tileStyles.name}>
            {item.full_name ?? ''}
          </Text>
          <Text numberOfLines={2} style={tileStyles.address}>
            {item.address ?? ''}
          </Text>
        </View>
        <View style={[tileStyles.ratingBlock, { backgroundColor: backgroundcolor2 }]}>
          <Text style={tileStyles.rating}>{rating}</Text>
          <Stars rating={rating} />
        </View>
      </View>
    </Pressable>
  );
}

const rowStyles = StyleSheet.create({
  card: {
    height: 90,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  picture: {
    width: 60,
    height: 60,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colorConst.white,
    marginLeft: 10,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  name: { maxWidth: 150, fontSize: 24, color: colorConst.white, fontFamily: fontFamilies.regular },
  address: { fontSize: 15, color: colorConst.white, fontFamily: fontFamilies.regular },
  ratingBlock: {
    width: 90,
    height: 90,
    borderTopLeftRadius: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rating: { fontSize: 28, color: colorConst.white, fontFamily: fontFamilies.regular },
});

const tileStyles = StyleSheet.create({
  tile: { width: 230, height: 290, borderRadius: 10, overflow: 'hidden' },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#000000' },
  picture: { width: '100%', height: '100%', opacity: 0.6 },
  bottom: { flex: 1, flexDirection: 'row', alignItems: 'flex-end' },
  texts: { flex: 1, padding: 10 },
  name: { fontSize: 20, color: colorConst.white, fontFamily: fontFamilies.bold },
  address: { fontSize: 13, color: colorConst.white, fontFamily: fontFamilies.regular },
  ratingBlock: {
    width: 120,
    height: 70,
    borderTopLeftRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rating: { fontSize: 24, color: colorConst.white, fontFamily: fontFamilies.regular },
});
