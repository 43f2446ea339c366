import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppointmentRecord } from '@/api/records';
import { loadFailureText } from '@/api/useRequest';
import { LoadFailure, SearchBar, fontFamilies } from '@/components';
import { Icon } from '@/components/Icon';
import { pop } from '@/navigation/navigationService';
import { colors, typeScale } from '@/theme';

import { filterByStylistName } from './customerAppointmentRules';
import { CustomerAppointmentCard, NoAppointments } from './CustomerAppointmentCard';
import { useUpcomingAppointments } from './useUpcomingAppointments';

const keyOf = (appointment: AppointmentRecord, index: number) => appointment._id || String(index);
const renderCard = ({ item }: { item: AppointmentRecord }) => (
  <CustomerAppointmentCard appointment={item} />
);

/** The signed-in customer's upcoming appointments, searchable by the stylist's name. */
export function CustomerAppointmentScreen() {
  const insets = useSafeAreaInsets();
  const upcoming = useUpcomingAppointments();
  const loadedData = upcoming.data ?? [];
  const [upcomingData, setUpcomingData] = useState<AppointmentRecord[]>([]);
  const [isPulled, setIsPulled] = useState(false);

  const { load } = upcoming;
  const show = useCallback(
    () =>
      load().then((outcome) => {
        if (outcome.status === 'answered') setUpcomingData(outcome.answer);
      }),
    [load],
  );

  useEffect(() => {
    void show();
  }, [show]);

  // Only a pull shows the refresh indicator; the first load runs without it.
  const getUpcomingAppointment = async () => {
    setIsPulled(true);
    await show();
    setIsPulled(false);
  };

  const SearchFilterFunction = (text: string) => {
    setUpcomingData((shown) => filterByStylistName(shown, loadedData, text));
  };
  const cancledData = () => setUpcomingData(loadedData);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={pop}
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-left" size={28} color={colors.textOnDark} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Appointments
        </Text>
        <View style={styles.back} />
      </View>
      <SearchBar
        placeholder="Find stylist by name"
        cancelTitle=""
        inputHeight={50}
        inputBorderRadius={30}
        backgroundColor={colors.bandDeep}
        inputStyle={styles.searchInput}
        onChangeText={SearchFilterFunction}
        onDelete={cancledData}
        onCancel={cancledData}
      />
      {upcomingData.length > 0 ? (
        <FlatList
          data={upcomingData}
          keyExtractor={keyOf}
          renderItem={renderCard}
          contentContainerStyle={{ paddingBottom: insets.bottom + 12, paddingTop: 8 }}
          refreshControl={
            <RefreshControl
              refreshing={isPulled && upcoming.isLoading}
              onRefresh={() => void getUpcomingAppointment()}
              tintColor={colors.accent}
              colors={[colors.primary]}
            />
          }
        />
      ) : upcoming.hasFailed && loadedData.length === 0 ? (
        <LoadFailure
          title="Your appointments could not be loaded."
          message={loadFailureText(upcoming.failure)}
          onRetry={() => void show()}
        />
      ) : (
        <NoAppointments />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 56,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fontFamilies.bold, fontSize: typeScale.title, color: colors.textOnDark },
  searchInput: { fontSize: typeScale.subtitle },
});
