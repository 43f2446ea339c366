import type { PermissionStatus } from '../permissions';

/** A push message as the app reads it: its texts and the data that says what it is about. */
export type PushNotice = {
  /** The system's id of the message, so one tap is acted on once. */
  id: string;
  title: string;
  body: string;
  data: Record<string, unknown>;
};

export type PushFacility = {
  getPermission(): Promise<PermissionStatus>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<PermissionStatus>;
  /** The device's push token; rejects where the device has no push service. */
  getDeviceToken(): Promise<string>;
  /**
   * Messages that arrive while the app is in front; the system shows none of them itself, so
   * the app can show its own banner. Answers the unsubscribe.
   */
  onForegroundNotice(listener: (notice: PushNotice) => void): () => void;
  /** Taps on a message in the system's tray while the app runs. Answers the unsubscribe. */
  onNoticeTapped(listener: (notice: PushNotice) => void): () => void;
  /** The message whose tap started the app, or null. */
  getLaunchNotice(): Promise<PushNotice | null>;
};
