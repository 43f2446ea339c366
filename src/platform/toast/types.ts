export type Banner = {
  title: string;
  body: string;
  /** Tapping the banner; it closes as well. */
  onPress: () => void;
};

export type ToastFacility = {
  /** Shows the text for the platform's short toast duration. */
  showShortToast(text: string): void;
  /** A message that arrived while the app is open, at the top for a few seconds; taps open it. */
  showBanner(banner: Banner): void;
  /** Takes the toast on screen away at once. */
  hideShortToast(): void;
};
