import { isValidElement, memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  PixelRatio,
  Platform,
  type ListRenderItem,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { StylistEntry } from '@/api/records';
import { loadFailureText } from '@/api/useRequest';
import { noMatchMessage } from '@/common/messages';
import { Heading } from '@/components/Heading';
import { EmptyListMessage } from '@/components/EmptyListMessage';
import { TextButton } from '@/components/TextButton';
import { fontFamilies } from '@/components/fonts';
import { LoadFailure } from '@/components/LoadFailure';
import {
  CustomerallStylistItem,
  CustomerStylistItem,
  DeferredStylistItem,
  ROW_CARD_HEIGHT,
} from '@/components/StylistItems';
import { colors, typeScale } from '@/theme';

import type { LocationPermission, StylistDiscovery } from './useStylistDiscovery';

export const EMPTY_LIST_TEXT = 'Please filter to get your stylist list.';

export type LocationNoticeProps = {
  permission: LocationPermission;
  onUpdateSettingsPress: () => void;
};

/** Shown until location access is known to be granted. */
export function LocationNotice({ permission, onUpdateSettingsPress }: LocationNoticeProps) {
  if (permission === 'granted') return null;
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>
        In order to see stylists nearby, Quiffora requires that you allow location access. Please
        update your phone settings to allow location access for Quiffora.
      </Text>
      <TextButton
        title="Update Settings"
        onPress={onUpdateSettingsPress}
        style={styles.noticeButton}
        textStyle={styles.noticeButtonText}
      />
    </View>
  );
}

export type StylistListsProps = {
  /** The panel and the notice, above the lists. */
  header: ReactNode;
  topHeading: string;
  topStylists: StylistEntry[];
  stylists: StylistEntry[];
  /** The name the list was searched for, when one was. */
  searchedText: string | null;
  onStylistPress: (stylist: StylistEntry) => void;
  onEndReached: () => void;
  /** The entries' rating block (rows) or tile (tiles), and the other part. */
  darkColor: string;
  lightColor: string;
  emptyTextColor?: string;
  /** How many entries each list draws at once; the rest as they scroll into view. */
  initialCount: number;
  /** Why the last search failed; told where the list (or its next page) would be. */
  failure?: unknown;
  onRetry?: () => void;
};

/** A row card and the space below it. */
const ROW_HEIGHT = ROW_CARD_HEIGHT + 10;

// At the text's own size every card has one height and the list places rows without measuring
// each; with larger text chosen on the phone a card grows with its name, and the list measures.
const hasFixedRows = () => PixelRatio.getFontScale() <= 1;

const keyOf = (stylist: StylistEntry, index: number) => stylist._id || `entry-${index}`;

type RowCellProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/** The list's own cell around each row, spaced here: a wrapper of ours would add to every row. */
function Cell({ children, style, onLayout }: RowCellProps) {
  return (
    <View
      testID="stylist-row"
      style={[style, styles.row, hasFixedRows() && styles.fixedRow]}
      onLayout={onLayout}
    >
      {children}
    </View>
  );
}

function shallowEqual(a: object, b: object): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.is(a[key as keyof object], b[key as keyof object]))
  );
}

/** The same child, or a new element of the same row drawn from the same props. */
function sameChild(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return (
    isValidElement(a) &&
    isValidElement(b) &&
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props as object, b.props as object)
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((child, index) => sameChild(child, b[index]));
  }
  return sameChild(a, b);
}

// The list draws every cell in its window again whenever the window moves or a page comes, each
// with a new element of its row: a cell whose row and place are unchanged is not drawn again.
const RowCell = memo(
  Cell,
  (before, after) =>
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);

/**
 * The top stylists (across) and all stylists (down), in one scrolling list whose rows are drawn
 * only near the screen: a long search keeps the page small.
 */
export function StylistLists({
  header,
  topHeading,
  topStylists,
  stylists,
  searchedText,
  onStylistPress,
  onEndReached,
  darkColor,
  lightColor,
  emptyTextColor,
  initialCount,
  failure,
  onRetry = () => undefined,
}: StylistListsProps) {
  const failureBlock =
    failure === undefined ? null : (
      <LoadFailure
        title={
          stylists.length > 0
            ? 'More stylists could not be loaded.'
            : 'The stylists could not be loaded.'
        }
        message={loadFailureText(failure)}
        onRetry={onRetry}
        color={emptyTextColor}
      />
    );
  // Rows have one height, so the list places them without measuring each; the header above
  // them changes with the open filter section and the notice.
  const [headerHeight, setHeaderHeight] = useState(0);
  // An empty answer to a name search says the name found nobody, not that filters are missing.
  const emptyText = searchedText ? noMatchMessage('stylist', searchedText) : EMPTY_LIST_TEXT;
  // The list draws its rows again whenever its window moves: with the same callbacks each
  // unchanged row is skipped, and the header is drawn again only when what it shows changes.
  const entryProps = useMemo(
    () => ({
      onPressItem: onStylistPress,
      backgroundcolor1: darkColor,
      backgroundcolor2: lightColor,
    }),
    [onStylistPress, darkColor, lightColor],
  );
  // The rows of the first screen are drawn whole; those that scroll in later, in two steps.
  const renderRow = useCallback<ListRenderItem<StylistEntry>>(
    ({ item, index }) =>
      index < initialCount ? (
        <CustomerStylistItem item={item} {...entryProps} />
      ) : (
        <DeferredStylistItem item={item} {...entryProps} />
      ),
    [entryProps, initialCount],
  );
  const renderTile = useCallback<ListRenderItem<StylistEntry>>(
    ({ item }) => <CustomerallStylistItem item={item} {...entryProps} />,
    [entryProps],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<StylistEntry> | null | undefined, index: number) => ({
      length: ROW_HEIGHT,
      offset: headerHeight + ROW_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );
  const hasStylists = stylists.length > 0;
  const listHeader = useMemo(
    () => (
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        {header}
        {topStylists.length > 0 ? (
          <>
            <Heading level={2} style={styles.heading}>
              {topHeading}
            </Heading>
            <FlatList
              horizontal
              data={topStylists}
              keyExtractor={keyOf}
              initialNumToRender={initialCount}
              windowSize={3}
              showsHorizontalScrollIndicator={false}
              style={styles.topList}
              contentContainerStyle={styles.topListContent}
              renderItem={renderTile}
            />
          </>
        ) : null}
        {hasStylists ? (
          <Heading level={2} style={styles.heading}>
            All Stylists
          </Heading>
        ) : null}
      </View>
    ),
    [header, topStylists, topHeading, initialCount, renderTile, hasStylists],
  );
  return (
    <FlatList
      testID="all-stylists"
      data={stylists}
      keyExtractor={keyOf}
      ListHeaderComponent={listHeader}
      ListFooterComponent={stylists.length > 0 && failureBlock ? failureBlock : undefined}
      ListEmptyComponent={
        failureBlock ??
        (emptyTextColor ? (
          <View style={styles.emptyArea}>
            <Text style={[styles.emptyText, { color: emptyTextColor }]}>{emptyText}</Text>
          </View>
        ) : (
          <EmptyListMessage message={emptyText} />
        ))
      }
      CellRendererComponent={RowCell}
      renderItem={renderRow}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={initialCount}
      maxToRenderPerBatch={10}
      // Half a screen drawn beyond each edge at rest (more ahead while scrolling): a long
      // search holds about two screens of rows, however far it has paged.
      windowSize={2}
      getItemLayout={hasFixedRows() ? getItemLayout : undefined}
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

export type DiscoveredStylistsProps = Omit<
  StylistListsProps,
  'header' | 'topStylists' | 'stylists' | 'searchedText' | 'onEndReached' | 'failure' | 'onRetry'
> & {
  discovery: StylistDiscovery;
  /** The screen's filter panel, above the location notice. */
  filterPanel: ReactNode;
};

/** The lists of a stylist discovery: what it found, its failure and its location notice. */
export function DiscoveredStylists({ discovery, filterPanel, ...shown }: DiscoveredStylistsProps) {
  const { locationPermission, onUpdateSettingsPress } = discovery;
  const header = useMemo(
    () => (
      <>
        {filterPanel}
        <LocationNotice
          permission={locationPermission}
          onUpdateSettingsPress={onUpdateSettingsPress}
        />
      </>
    ),
    [filterPanel, locationPermission, onUpdateSettingsPress],
  );
  return (
    <StylistLists
      header={header}
      topStylists={discovery.topStylists}
      stylists={discovery.stylists}
      searchedText={discovery.searchedText}
      onEndReached={discovery.search.loadMore}
      failure={discovery.failure}
      onRetry={discovery.retry}
      {...shown}
    />
  );
}

const styles = StyleSheet.create({
  notice: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    marginHorizontal: 10,
    marginVertical: 8,
    padding: 14,
  },
  noticeText: {
    fontSize: typeScale.callout,
    lineHeight: 20,
    color: colors.text,
    fontFamily: fontFamilies.regular,
  },
  noticeButton: {
    alignSelf: 'flex-start',
    marginTop: 10,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: colors.primary,
  },
  noticeButtonText: {
    fontSize: typeScale.body,
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
  },
  heading: {
    marginTop: 14,
    marginBottom: 8,
    marginHorizontal: 12,
    fontSize: typeScale.titleLarge,
    color: colors.textOnDark,
    fontFamily: fontFamilies.bold,
  },
  topList: { height: 300, flexGrow: 0 },
  topListContent: { paddingHorizontal: 10, gap: 10 },
  row: { paddingHorizontal: 10, paddingBottom: ROW_HEIGHT - ROW_CARD_HEIGHT },
  fixedRow: { height: ROW_HEIGHT },
  content: { paddingBottom: 30 },
  emptyArea: { flex: 1, marginVertical: 100, alignItems: 'center' },
  emptyText: {
    marginTop: 30,
    textAlign: 'center',
    fontSize: typeScale.subtitle,
    fontFamily: fontFamilies.regular,
  },
});
