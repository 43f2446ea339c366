import { PermissionsAndroid } from 'react-native';

import type { LocationFacility } from './types';

// Android shows the app's explanation before its own question, which expo-location cannot do.
export const preparePermission: LocationFacility['preparePermission'] = async (rationale) => {
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    { title: rationale.title, message: rationale.message, buttonPositive: 'OK' },
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
};
