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
export function StylistListHeader({
  title,
  subtitle,
  onChangeText,
  onClear,
}: StylistListHeaderProps) {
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
