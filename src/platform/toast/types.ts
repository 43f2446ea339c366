export type ToastFacility = {
  /** Shows the text for the platform's short toast duration. */
  showShortToast(text: string): void;
};
