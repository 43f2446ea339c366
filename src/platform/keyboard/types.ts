export type KeyboardFacility = {
  /** Called with the keyboard's height when it has appeared; returns the unsubscribe function. */
  onShow(listener: (height: number) => void): () => void;
  onHide(listener: () => void): () => void;
  dismiss(): void;
};
