import type { ReactNode } from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { ScreenHeader } from '@/components/ScreenHeader';
import { SearchBar } from '@/components/search/SearchBar';
import { pop } from '@/navigation/navigationService';
import { colors, typeScale } from '@/theme';

/** The name search bar of the stylist's lists. */
const nameSearchBar = {
  placeholder: 'Find customer by name',
  inputHeight: 50,
  inputBorderRadius: 30,
  inputStyle: { fontSize: typeScale.subtitle },
  backgroundColor: colors.bandDeep,
  cancelTitle: '',
} as const;

export type StylistListHeaderProps = {
  title: string;
  subtitle?: string;
  onChangeText: (text: string) => void;
  /** Clears the search: the whole loaded list shows again. */
  onClear: () => void;
};

/** The top of the stylist's lists: the title with its back arrow, then the name search. */
function StylistListHeader({ title, subtitle, onChangeText, onClear }: StylistListHeaderProps) {
  return (
    <>
      <ScreenHeader title={title} onBack={pop} subtitle={subtitle} />
      <SearchBar
        {...nameSearchBar}
        onChangeText={onChangeText}
        onDelete={onClear}
        onCancel={onClear}
      />
    </>
  );
}

type ListEntry = { _id?: string };

const keyOf = (entry: ListEntry, index: number) => entry._id || String(index);

export type StylistListProps<T extends ListEntry> = Omit<
  FlatListProps<T>,
  'keyExtractor' | 'contentContainerStyle'
> & {
  header: StylistListHeaderProps;
  /** Drawn over the list, such as the panel of an entry's actions. */
  children?: ReactNode;
};

/** One of the stylist's searchable list screens: the header, then the entries by their ids. */
export function StylistList<T extends ListEntry>({
  header,
  children,
  ...list
}: StylistListProps<T>) {
  return (
    <View style={styles.screen}>
      <StylistListHeader {...header} />
      <FlatList keyExtractor={keyOf} contentContainerStyle={styles.list} {...list} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flexGrow: 1 },
});
