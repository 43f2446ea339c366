/** The listeners a fake facility tells of what the test makes happen (a keyboard shown, a tap). */
export function makeListeners<Args extends unknown[]>() {
  const listeners = new Set<(...args: Args) => void>();
  return {
    /** Adds a listener; the function handed back removes it again. */
    add(listener: (...args: Args) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // Told from a copy: a listener that removes itself or adds another does not upset the round.
    tell(...args: Args): void {
      for (const listener of [...listeners]) listener(...args);
    },
    count: () => listeners.size,
    clear(): void {
      listeners.clear();
    },
  };
}
