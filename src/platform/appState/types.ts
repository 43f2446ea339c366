export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export type AppStateFacility = {
  /** Called whenever the app moves to or from the foreground; returns the unsubscribe function. */
  onChange(listener: (state: AppStateStatus) => void): () => void;
  current(): AppStateStatus;
};
