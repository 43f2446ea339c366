import { enqueueAlert } from './alertQueue';
import type { AlertFacility } from './types';

const alertFacility: AlertFacility = { alert: enqueueAlert };

export { AlertHost } from './AlertHost.web';
export const { alert } = alertFacility;
export type { AlertButton, AlertFacility } from './types';
