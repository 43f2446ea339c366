import { Alert } from 'react-native';

import type { AlertFacility } from './types';

const alertFacility: AlertFacility = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
};

/** Phones draw alerts natively; the host exists for the web. */
export function AlertHost() {
  return null;
}

export const { alert } = alertFacility;
export type { AlertButton, AlertFacility } from './types';
