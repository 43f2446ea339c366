/**
 * Phones keep the screen behind a modal out of reach themselves (the modal is a window of its
 * own, and dialogs mark their content `accessibilityViewIsModal`): nothing to do here.
 */
export function holdBackgroundInert(): () => void {
  return () => undefined;
}
