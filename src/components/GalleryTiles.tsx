import { Image } from 'expo-image';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { Icon } from './Icon';

const plusPicture = require('@/assets/plus.png');

// Tile sides follow the window size at load time, as every grid of the app is laid out once.
const windowWidth = Dimensions.get('window').width;
const viewSide = (windowWidth - 30) / 3;
const editSide = (windowWidth - 60) / 3;
const serverTileGap = 10;

/**
 * The width an edit tile takes in a row: a stored picture keeps a gap to its right that a picked
 * one and the add tile lack, so grids line tiles up by their left edge within this width.
 */
export const editTileRowWidth = editSide + serverTileGap;

export type GalleryTileItem = { url?: string; isServer?: boolean };

export type GalleryViewProps = {
  item: GalleryTileItem;
  onPress?: () => void;
  /** What a tap does, for screen readers; "Open picture" when not given. */
  accessibilityLabel?: string;
};

export function GalleryView({ item, onPress, accessibilityLabel }: GalleryViewProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'Open picture'}
      onPress={() => onPress?.()}
      style={styles.viewTile}
    >
      <Image
        source={item.url ? { uri: item.url } : null}
        style={styles.fill}
        contentFit="cover"
        accessibilityLabel=""
      />
    </Pressable>
  );
}

export type EditGalleryViewProps = {
  item: GalleryTileItem;
  onPress?: () => void;
  /** What a tap does, for screen readers; "Remove picture" when not given. */
  accessibilityLabel?: string;
};

export function EditGalleryView({ item, onPress, accessibilityLabel }: EditGalleryViewProps) {
  const isServer = item.isServer === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'Remove picture'}
      onPress={() => onPress?.()}
      style={[styles.editTile, isServer && styles.serverTile]}
    >
      <Image
        source={item.url ? { uri: item.url } : null}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View style={[styles.badge, isServer && styles.serverBadge]}>
        <Icon name="window-close" size={25} color={colors.textOnDark} />
      </View>
    </Pressable>
  );
}

export type AddGalleryViewProps = {
  onPress?: () => void;
  /** What a tap does, for screen readers; "Add picture" when not given. */
  accessibilityLabel?: string;
};

export function AddGalleryView({ onPress, accessibilityLabel }: AddGalleryViewProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? 'Add picture'}
      onPress={() => onPress?.()}
      style={styles.addTile}
    >
      <Image source={plusPicture} style={styles.fill} contentFit="contain" accessibilityLabel="" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  viewTile: {
    width: viewSide,
    height: viewSide,
    margin: 2,
    borderRadius: 10,
    overflow: 'hidden',
  },
  editTile: {
    width: editSide,
    height: editSide,
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'flex-end',
  },
  serverTile: { marginRight: serverTileGap },
  badge: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  serverBadge: { margin: 10 },
  addTile: { width: editSide, height: editSide, marginTop: 2 },
});
