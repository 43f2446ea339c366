import mitt from 'mitt';

import type { AppEvents } from './types';

export const eventBus = mitt<AppEvents>();
export type { AppEvents };

/**
 * Adds one handler and gives back the call that removes exactly that handler. Every open screen
 * keeps its own subscription for as long as it is open, so an event reaches all of them, and a
 * closed screen leaves nothing behind.
 */
export function subscribe<Key extends keyof AppEvents>(
  event: Key,
  handler: (payload: AppEvents[Key]) => void,
): () => void {
  eventBus.on(event, handler);
  return () => eventBus.off(event, handler);
}
