import { StyleSheet, View } from 'react-native';

import type { ImageEntry } from '@/api/media';
import { pictureAtWidth } from '@/common/pictureSize';
import {
  AddGalleryView,
  deviceWidth,
  EditGalleryView,
  editTileRowWidth,
  GalleryView,
} from '@/components';

import { maxGalleryPhotos } from './profileActions';

export type GalleryGridProps = {
  photos: ImageEntry[];
  isEdit: boolean;
  onAddPressed: () => void;
  onRemovePressed: (photo: ImageEntry) => void;
  onPhotoPressed: (photo: ImageEntry, title: string) => void;
};

export const galleryPhotoTitle = (index: number) => `Gallery photo ${index + 1}`;

/**
 * Three columns of photos in gallery order. In edit mode each photo is a remove tile and, below
 * the limit, an add tile follows the last; in view mode a tap opens the photo.
 */
export function GalleryGrid({
  photos,
  isEdit,
  onAddPressed,
  onRemovePressed,
  onPhotoPressed,
}: GalleryGridProps) {
  const side = (deviceWidth() - 20) / 3;
  const hasAddTile = isEdit && photos.length < maxGalleryPhotos;
  const rows = Math.ceil((photos.length + (hasAddTile ? 1 : 0)) / 3);
  // Edit tiles start at one left edge, so stored, picked and add tiles stand in one line.
  const cell = [
    styles.cell,
    { width: side, height: side },
    isEdit && { alignItems: 'flex-start' as const, paddingLeft: (side - editTileRowWidth) / 2 },
  ];
  return (
    <View style={[styles.grid, { height: rows * side }]}>
      {photos.map((photo, index) => (
        <View key={photo._id ?? photo.filename} style={cell}>
          {isEdit ? (
            <EditGalleryView
              item={{ url: thumbnailOf(photo, side), isServer: photo.isServer }}
              accessibilityLabel={`Remove gallery photo ${index + 1}`}
              onPress={() => onRemovePressed(photo)}
            />
          ) : (
            <GalleryView
              item={{ url: thumbnailOf(photo, side) }}
              accessibilityLabel={galleryPhotoTitle(index)}
              onPress={() => onPhotoPressed(photo, galleryPhotoTitle(index))}
            />
          )}
        </View>
      ))}
      {hasAddTile ? (
        <View style={cell}>
          <AddGalleryView onPress={onAddPressed} />
        </View>
      ) : null}
    </View>
  );
}

/** Tiles draw a small copy where the server keeps one; a picked photo is already at hand. */
function thumbnailOf(photo: ImageEntry, side: number): string {
  return photo.isServer ? pictureAtWidth(photo.url, side) : photo.url;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: 10 },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
