export type BackKeyFacility = {
  /**
   * Calls the handler when the user presses the device's back key; a handler that returns true
   * has consumed it, false lets the platform's default run. Returns the remove function.
   */
  onBackPress(handler: () => boolean): () => void;
};
