import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppointmentRecord } from '@/api/records';
import { failureMessage } from '@/api/restClient';
import { showToast } from '@/common';
import { SearchBar, fontFamilies } from '@/components';
import { Icon } from '@/components/Icon';
import { pop } from '@/navigation/navigationService';
import { useAppDispatch } from '@/store/hooks';
import { colors, typeScale } from '@/theme';

import { filterByStylistName } from './customerAppointmentRules';
import { CustomerAppointmentCard, NoAppointments } from './CustomerAppointmentCard';
import { loadUpcomingAppointments } from './customerProfileActions';

const keyOf = (appointment: AppointmentRecord, index: number) => appointment._id || String(index);
const renderCard = ({ item }: { item: AppointmentRecord }) => (
  <CustomerAppointmentCard appointment={item} />
);

/** The signed-in customer's upcoming appointments, searchable by the stylist's name. */
export function CustomerAppointmentScreen() {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const [loadedData, setLoadedData] = useState<AppointmentRecord[]>([]);
  const [upcomingData, setUpcomingData] = useState<AppointmentRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const isLoading = useRef(false);

  // Answers and failures of a load; the first load runs without the pull indicator.
  const load = useCallback(
    () =>
      dispatch(loadUpcomingAppointments()).then(
        (appointments) => {
          setUpcomingData(appointments);
          setLoadedData(appointments);
        },
        (failure: unknown) => {
          const message = failureMessage(failure);
          if (message) showToast(message);
        },
      ),
    [dispatch],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const getUpcomingAppointment = async () => {
    if (isLoading.current) return;
    isLoading.current = true;
    setRefreshing(true);
    await load();
    isLoading.current = false;
    setRefreshing(false);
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
              refreshing={refreshing}
              onRefresh={() => void getUpcomingAppointment()}
              tintColor={colors.accent}
              colors={[colors.primary]}
            />
          }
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
