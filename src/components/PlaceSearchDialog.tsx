import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { createLatest } from '@/common/latest';
import { Dialog, DialogBackdrop } from '@/platform/dialog';
import { insetFocusRing } from '@/platform/focusRing';
import { colors, typeScale } from '@/theme';

import { fontFamilies } from './fonts';
import { Icon } from './Icon';
import { TextButton } from './TextButton';

export type PlaceChoice = { address: string; latitude: number; longitude: number };

export type PlaceSearchDialogProps = {
  visible: boolean;
  /** Finds places for a text; the signal aborts a search that a newer text has replaced. */
  search: (text: string, signal: AbortSignal) => Promise<PlaceChoice[]>;
  onPlacePicked: (place: PlaceChoice) => void;
  onCancelled: () => void;
};

/** Typing pauses this long before a search goes out, so a word typed fast costs one request. */
export const searchPauseMs = 400;

/**
 * A search field over a list of places. Each pause in typing sends one search; an answer for a
 * text that is no longer the one typed is dropped, and a failed search says so.
 */
export function PlaceSearchDialog({
  visible,
  search,
  onPlacePicked,
  onCancelled,
}: PlaceSearchDialogProps) {
  const [text, setText] = useState('');
  const [places, setPlaces] = useState<PlaceChoice[]>([]);
  const [isSearching, setIsSearching] = useState(false);
  const [hasFailed, setHasFailed] = useState(false);
  const [latest] = useState(createLatest);

  useEffect(() => {
    const query = text.trim();
    if (!visible || query === '') return undefined;
    const timer = setTimeout(() => {
      const { isNewest, signal } = latest.next();
      setIsSearching(true);
      search(query, signal)
        .then(
          (found) => {
            if (isNewest()) setPlaces(found);
          },
          () => {
            if (isNewest()) setHasFailed(true);
          },
        )
        .finally(() => {
          if (isNewest()) setIsSearching(false);
        });
    }, searchPauseMs);
    return () => clearTimeout(timer);
  }, [text, visible, search, latest]);

  // An answer that arrives after the dialog closed belongs to no one.
  useEffect(() => () => latest.drop(), [latest]);

  const onTextChanged = (next: string) => {
    setText(next);
    // The list on screen always belongs to the text in the field.
    latest.drop();
    setIsSearching(next.trim() !== '');
    setHasFailed(false);
    setPlaces([]);
  };

  const close = (after: () => void) => {
    latest.drop();
    setText('');
    setPlaces([]);
    setIsSearching(false);
    setHasFailed(false);
    after();
  };

  return (
    <Dialog
      isVisible={visible}
      title="Search Address"
      animationType="fade"
      onDismiss={() => close(onCancelled)}
    >
      <DialogBackdrop boxStyle={styles.dialog}>
        <Text accessibilityRole="header" style={styles.title}>
          Search Address
        </Text>
        <View style={styles.fieldRow}>
          <Icon name="magnify" size={22} color={colors.neutral} />
          <TextInput
            accessibilityLabel="Search for a place"
            placeholder="Search for a place"
            placeholderTextColor={colors.neutral}
            value={text}
            onChangeText={onTextChanged}
            autoCapitalize="none"
            autoCorrect={false}
            autoFocus
            style={styles.field}
          />
        </View>
        <FlatList
          data={places}
          keyExtractor={(place, index) => `${index}:${place.address}`}
          keyboardShouldPersistTaps="handled"
          style={styles.list}
          ListEmptyComponent={
            text.trim() === '' || isSearching ? undefined : hasFailed ? (
              <Text style={styles.empty} accessibilityRole="alert">
                The places could not be searched. Check your connection and type again.
              </Text>
            ) : (
              <Text style={styles.empty}>No places found</Text>
            )
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.address}
              onPress={() => close(() => onPlacePicked(item))}
              // The rows fill the list, which would cut a ring drawn outside them.
              {...insetFocusRing}
              style={({ pressed }) => [styles.place, pressed && styles.pressed]}
            >
              <Icon name="map-marker-outline" size={20} color={colors.accent} />
              <Text style={styles.placeText}>{item.address}</Text>
            </Pressable>
          )}
        />
        <TextButton
          title="Cancel"
          onPress={() => close(onCancelled)}
          style={styles.cancel}
          textStyle={styles.cancelText}
        />
      </DialogBackdrop>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.background,
    borderRadius: 16,
    padding: 16,
    maxHeight: '85%',
  },
  title: {
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.title,
    marginBottom: 12,
  },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.accent,
    paddingBottom: 4,
  },
  field: {
    flex: 1,
    marginLeft: 8,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.bodyLarge,
    paddingVertical: 6,
    // The gold underline shows the focus; the browser's own outline box would sit inside it.
    outlineWidth: 0,
  },
  list: { marginTop: 8, minHeight: 120 },
  empty: {
    color: colors.neutral,
    fontFamily: fontFamilies.regular,
    textAlign: 'center',
    marginTop: 24,
  },
  place: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  pressed: { backgroundColor: colors.line },
  placeText: {
    flex: 1,
    marginLeft: 8,
    color: colors.textOnDark,
    fontFamily: fontFamilies.regular,
    fontSize: typeScale.callout,
  },
  cancel: {
    marginTop: 12,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 8,
  },
  cancelText: { color: colors.textOnDark, fontFamily: fontFamilies.bold, fontSize: typeScale.body },
});
