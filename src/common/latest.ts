// Latest answer wins: every request takes a ticket, and only the newest ticket's answer is used.
// A ticket's signal aborts when a newer one is taken or all are dropped, so a request that can
// be cancelled (a fetch) stops instead of finishing for no one.

export type LatestTicket = {
  /** Whether no newer request has been made and nothing was dropped since this one. */
  isNewest(): boolean;
  signal: AbortSignal;
};

export function createLatest() {
  let newest: { id: number; controller: AbortController } = {
    id: 0,
    controller: new AbortController(),
  };
  return {
    /** Starts a request; the one before it is aborted. */
    next(): LatestTicket {
      newest.controller.abort();
      const ticket = { id: newest.id + 1, controller: new AbortController() };
      newest = ticket;
      return { isNewest: () => newest === ticket, signal: ticket.controller.signal };
    },
    /** Every request still out is dropped (and aborted) from now on. */
    drop(): void {
      newest.controller.abort();
      newest = { id: newest.id + 1, controller: new AbortController() };
    },
  };
}
