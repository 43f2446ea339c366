import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Dialog } from '@/platform/dialog';

import { colors } from '@/theme';

import { deviceHeight, deviceWidth } from './styles';

export type PhotoViewerProps = {
  /** The photo's address; the viewer shows only while `visible` and an address is given. */
  url: string | null | undefined;
  visible: boolean;
  onClose: () => void;
  /** What the photo shows, read as the viewer's name and the picture's text. */
  title: string;
  /** Share of the screen's height that the sheet covers, from the bottom. */
  sheetHeight?: number;
  /** Share of the screen's height that the photo takes inside the sheet. */
  photoHeight?: number;
};

/**
 * A sheet over the lower part of the screen with a handle at its top and one photo; a tap
 * anywhere on the sheet, the photo included, closes it.
 */
export function PhotoViewer({
  url,
  visible,
  onClose,
  title,
  sheetHeight = 0.9,
  photoHeight = 0.8,
}: PhotoViewerProps) {
  const isShown = visible && typeof url === 'string' && url !== '';
  return (
    <Dialog isVisible={isShown} title={title} onDismiss={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={[styles.sheet, { height: deviceHeight(sheetHeight) }]}
        >
          <View style={styles.handle} />
          {isShown ? (
            <Image
              source={{ uri: url }}
              style={{ width: deviceWidth(0.95), height: deviceHeight(photoHeight) }}
              contentFit="contain"
              accessibilityIgnoresInvertColors
              accessibilityLabel={title}
            />
          ) : null}
        </Pressable>
      </View>
    </Dialog>
  );
}

type ShownPhoto = { url: string; title: string };

/**
 * The state of a screen's one photo viewer: `openPhoto` shows a photo under its title, and
 * `viewerProps` binds a `PhotoViewer` to it. `openPhoto` keeps its identity, so list rows that
 * take it stay memoised.
 */
export function usePhotoViewer() {
  const [photo, setPhoto] = useState<ShownPhoto | null>(null);
  const openPhoto = useCallback((url: string, title: string) => setPhoto({ url, title }), []);
  const closePhoto = useCallback(() => setPhoto(null), []);
  const viewerProps = {
    url: photo?.url,
    visible: photo !== null,
    onClose: closePhoto,
    title: photo?.title ?? '',
  } satisfies Partial<PhotoViewerProps>;
  return { openPhoto, viewerProps };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    alignItems: 'center',
    backgroundColor: colors.background,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 10,
  },
  handle: {
    width: 60,
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.neutral,
    marginBottom: 15,
  },
});
