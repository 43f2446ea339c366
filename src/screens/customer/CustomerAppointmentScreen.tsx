/*
 * Loads the customer's bookings, narrows them by stylist name and lists them in two sections, with
 * a cancel button where canCancel allows it. Records flow one way: the hook's answer becomes
 * loadedData, a search may put a narrower list in its place, splitByTime turns that into sections,
 * and these help decide which content is drawn. The screen never edits the records: after a
 * cancellation or a pull it asks for them again.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, SectionList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppointmentRecord } from '@/api/records';
import { cancleAppointmentAction } from '@/api/thunks';
import { loadFailureText, useSend } from '@/api/useRequest';
import { showToast } from '@/common';
import { Heading, LoadFailure, SearchBar, fontFamilies } from '@/components';
import { CentredHeader } from '@/components/CentredHeader';
import { ListRefresh } from '@/components/ListRefresh';
import { pop } from '@/navigation/navigationService';
import { alert } from '@/platform/alert';
import { useAppDispatch } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import {
  bookingWhen,
  canCancel,
  filterByStylistName,
  splitByTime,
  stylistNameOf,
} from './customerAppointmentRules';
import { CustomerAppointmentCard, NoAppointments } from './CustomerAppointmentCard';
import { stylistNameFieldProps } from './FilterPanel';
import { PastVisits } from './PastVisits';
import { useCustomerAppointments } from './useCustomerBookings';

/**
 * A record with an empty _id is keyed by its position, which can change when a search narrows the
 * list.
 */
const keyOf = (appointment: AppointmentRecord, index: number) => appointment._id || String(index);

export const LOAD_FAILED_TEXT = 'Your appointments could not be loaded.';

/**
 * The signed-in customer's bookings, upcoming ones first and past ones in their own section,
 * each with its status; a booking not yet begun can be cancelled from its card.
 */
export function CustomerAppointmentScreen() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const appointments = useCustomerAppointments();
  const { send } = useSend();
  // The memo is here for identity: without it, each render before the first answer would make a
  // new empty array, and the comparison with search.of below would fail although nothing had
  // changed.
  const loadedData = useMemo(() => appointments.data ?? [], [appointments.data]);
  // The name search narrows what is shown; each new answer shows the whole list again.
  const [search, setSearch] = useState<{ of: AppointmentRecord[]; shown: AppointmentRecord[] }>();
  // A search result counts only for the very array it was made from. If 5 bookings were narrowed
  // to 2 and a reload brings a new array, search.of no longer matches and the new list shows in
  // full, with no effect needed to clear the old result.
  const upcomingData = search?.of === loadedData ? search.shown : loadedData;
  const [refreshing, setRefreshing] = useState(false);
  // A pull reloads the visits to rate too.
  const [pulls, setPulls] = useState(0);
  const [searchText, setSearchText] = useState('');

  const { load, reload } = appointments;
  useEffect(() => {
    void load();
  }, [load]);

  // A pull during a running refresh is ignored. The count goes up before the wait, so PastVisits
  // gets its new reloadKey while the bookings are still loading; the spinner waits for the
  // bookings alone.
  const getUpcomingAppointment = async () => {
    if (refreshing) return;
    setRefreshing(true);
    setPulls((n) => n + 1);
    await reload();
    setRefreshing(false);
  };

  // The result is stored together with the array it came from, which is what lets a later answer
  // outdate it.
  const SearchFilterFunction = (text: string) => {
    setSearchText(text);
    setSearch({ of: loadedData, shown: filterByStylistName(upcomingData, loadedData, text) });
  };
  // With no search stored, the full list returns from memory without a request.
  const cancledData = () => {
    setSearchText('');
    setSearch(undefined);
  };
  // Set only when there were bookings to search. Blank text, or a customer with no bookings at
  // all, leaves it undefined, so NoAppointments shows its general text and link.
  const missedSearch = searchText.trim() !== '' && loadedData.length > 0 ? searchText : undefined;

  const cancelBooking = useCallback(
    (appointment: AppointmentRecord) => {
      const stylist = stylistNameOf(appointment);
      // Nothing is sent until the destructive button is pressed. Without a stylist's name the
      // sentence closes up to "Your booking on …" and leaves no dangling "with".
      alert(
        'Cancel booking?',
        `Your booking${stylist ? ` with ${stylist}` : ''} on ${bookingWhen(appointment)} will be cancelled and the hour will be released for others to book.`,
        [
          { text: 'Keep booking', style: 'cancel' },
          {
            text: 'Cancel booking',
            style: 'destructive',
            onPress: () =>
              void send(() => dispatch(cancleAppointmentAction(appointment._id))).then(
                (outcome) => {
                  // Any other outcome ends here, so the success toast and the reload follow only
                  // an answered request.
                  if (outcome.status !== 'answered') return;
                  showToast('Your booking has been cancelled.');
                  void reload();
                },
              ),
          },
        ],
      );
    },
    [dispatch, reload, send],
  );

  // Empty sections are dropped so that no title stands over nothing: with 0 upcoming and 2 past
  // bookings, only "Past appointments" remains. With both empty the length is 0, which sends the
  // code below to its other branches.
  const sections = useMemo(() => {
    const { upcoming, past } = splitByTime(upcomingData);
    return [
      { title: 'Upcoming', data: upcoming },
      { title: 'Past appointments', data: past },
    ].filter((section) => section.data.length > 0);
  }, [upcomingData]);

  // The shared cancelBooking is passed as it is, not wrapped per row, so the memoised cards keep
  // equal props between renders.
  const renderCard = useCallback(
    ({ item }: { item: AppointmentRecord }) => (
      <CustomerAppointmentCard
        appointment={item}
        onCancelPress={canCancel(item) ? cancelBooking : undefined}
      />
    ),
    [cancelBooking],
  );

  let content;
  // The order matters: rows come first, so a failed reload does not replace a list that can still
  // be shown.
  if (sections.length > 0) {
    content = (
      <SectionList
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderCard}
        renderSectionHeader={({ section }) => (
          <Heading level={2} style={styles.section}>
            {section.title}
          </Heading>
        )}
        stickySectionHeadersEnabled={false}
        ListFooterComponent={<PastVisits reloadKey={pulls} />}
        contentContainerStyle={{ paddingBottom: insets.bottom + 12, paddingTop: 8 }}
        refreshControl={
          <ListRefresh refreshing={refreshing} onRefresh={() => void getUpcomingAppointment()} />
        }
      />
    );
  } else if (appointments.hasFailed) {
    content = (
      <LoadFailure
        title={LOAD_FAILED_TEXT}
        message={loadFailureText(appointments.failure)}
        onRetry={() => void reload()}
      />
    );
  } else if (appointments.data === undefined) {
    // No answer and no failure yet: the area stays blank, so the customer is not told there are no
    // bookings before that is known.
    content = null;
  } else {
    content = (
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 12 }}>
        <NoAppointments missedSearch={missedSearch} />
        <PastVisits reloadKey={pulls} />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <CentredHeader title="Appointments" onBack={pop} />
      <SearchBar
        {...stylistNameFieldProps}
        backgroundColor={colors.bandDeep}
        inputStyle={styles.searchInput}
        onChangeText={SearchFilterFunction}
        onDelete={cancledData}
        onCancel={cancledData}
      />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchInput: { fontSize: typeScale.subtitle },
  section: {
    fontFamily: fontFamilies.bold,
    fontSize: typeScale.bodyLarge,
    color: colors.accent,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 4,
  },
});
