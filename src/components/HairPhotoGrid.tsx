import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureAtWidth } from '@/common/pictureSize';

import { AddGalleryView, EditGalleryView, GalleryView } from './GalleryTiles';

/** A hair photo as a grid shows it: stored (`isServer`) or picked and not saved yet. */
export type HairPhotoTile = { _id: string; url: string; isServer?: boolean };

export type HairPhotoGridProps<T extends HairPhotoTile> = {
  images: readonly T[];
  /** The add tile was tapped. */
  onAddImage?: () => void;
  /** A photo tile was tapped; the host decides whether and how it goes. */
  onRemoveImage?: (item: T, position: number) => void;
  /** A photo of a read-only grid was tapped. */
  onImagePress?: (item: T, position: number) => void;
  /** The host's style for the grid's frame. */
  styles?: StyleProp<ViewStyle>;
  /** Shows the photos only: no add tile, no remove badges (someone else's profile). */
  isReadOnly?: boolean;
  /** Names the set in the tiles' labels, e.g. "hair goal" gives "Add hair goal photo". */
  photoName?: string;
};

const maxPhotos = 3;
// Tiles are a third of the window wide at most; pictures are asked for at that width.
const tileWidth = Dimensions.get('window').width / 3;

/** A short random id, fresh for each add tile. */
const freshTileId = () => Math.random().toString(36).slice(2);

type Tile<T> = { kind: 'photo'; item: T; position: number } | { kind: 'add'; _id: string };

/** The set's photos, and an add tile with a fresh id while fewer than three are there. */
export function addEmptyIfRequired<T extends HairPhotoTile>(
  images: readonly T[],
  isReadOnly = false,
): Tile<T>[] {
  const tiles: Tile<T>[] = images.map((item, position) => ({ kind: 'photo', item, position }));
  if (!isReadOnly && tiles.length < maxPhotos) tiles.push({ kind: 'add', _id: freshTileId() });
  return tiles;
}

const lastPhotoId = (images: readonly HairPhotoTile[]) =>
  images.length >= maxPhotos ? images[images.length - 1]._id : undefined;

type TilesProps<T extends HairPhotoTile> = Omit<
  HairPhotoGridProps<T>,
  'onAddImage' | 'onRemoveImage' | 'onImagePress'
> & { handlers: RefObject<HairPhotoGridProps<T>> };

// The add tile takes a fresh id on every change, so a grid with room redraws on each change of
// its photos; a full grid redraws only when its last photo changes. The host redraws often
// (every loader change), and a full grid has nothing new to show then.
function isSameLastTile<T extends HairPhotoTile>(before: TilesProps<T>, after: TilesProps<T>) {
  if (
    before.isReadOnly !== after.isReadOnly ||
    before.styles !== after.styles ||
    before.photoName !== after.photoName
  ) {
    return false;
  }
  if (before.images === after.images) return true;
  const last = lastPhotoId(after.images);
  return last !== undefined && last === lastPhotoId(before.images);
}

function HairPhotoTilesView<T extends HairPhotoTile>({
  images,
  styles: frame,
  isReadOnly = false,
  photoName = 'hair',
  handlers,
}: TilesProps<T>) {
  const [tiles, setTiles] = useState(() => addEmptyIfRequired(images, isReadOnly));
  const [shownImages, setShownImages] = useState(images);
  if (shownImages !== images) {
    setShownImages(images);
    setTiles(addEmptyIfRequired(images, isReadOnly));
  }
  return (
    <View style={[styles.grid, frame]}>
      {tiles.map((tile) => {
        if (tile.kind === 'add') {
          return (
            <AddGalleryView
              key={tile._id}
              accessibilityLabel={`Add ${photoName} photo`}
              onPress={() => handlers.current.onAddImage?.()}
            />
          );
        }
        const { item, position } = tile;
        const key = `${item._id}-${position}`;
        const shown = { ...item, url: pictureAtWidth(item.url, tileWidth) };
        return isReadOnly ? (
          <GalleryView
            key={key}
            item={shown}
            accessibilityLabel={`Open ${photoName} photo ${position + 1}`}
            onPress={() => handlers.current.onImagePress?.(item, position)}
          />
        ) : (
          <EditGalleryView
            key={key}
            item={shown}
            accessibilityLabel={`Remove ${photoName} photo ${position + 1}`}
            onPress={() => handlers.current.onRemoveImage?.(item, position)}
          />
        );
      })}
    </View>
  );
}

const HairPhotoTiles = memo(HairPhotoTilesView, isSameLastTile) as typeof HairPhotoTilesView;

/**
 * One hair-photo set in three columns: each photo with a remove badge, and an add tile while the
 * set has room. Read-only, it shows the photos alone.
 */
export function HairPhotoGrid<T extends HairPhotoTile>(props: HairPhotoGridProps<T>) {
  // A grid that skips a redraw still calls the host's latest callbacks.
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });
  const { images, styles: frame, isReadOnly, photoName } = props;
  return (
    <HairPhotoTiles
      images={images}
      styles={frame}
      isReadOnly={isReadOnly}
      photoName={photoName}
      handlers={handlers}
    />
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
});
