/**
 * Permission answer shared by location and push; 'undetermined' leaves the question open.
 */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';
