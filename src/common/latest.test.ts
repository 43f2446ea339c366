/*
 * Takes one `createLatest` through two tickets and a drop, checking `isNewest` and
 * `signal.aborted` as a pair because both must flip together; a ticket taken after `drop` counts
 * again.
 */
import { createLatest } from './latest';

describe('createLatest', () => {
  it('keeps only the newest ticket and aborts the ones it replaced', () => {
    const latest = createLatest();
    const first = latest.next();
    expect(first.isNewest()).toBe(true);
    const second = latest.next();
    expect([first.isNewest(), first.signal.aborted]).toEqual([false, true]);
    expect([second.isNewest(), second.signal.aborted]).toEqual([true, false]);
    latest.drop();
    expect([second.isNewest(), second.signal.aborted]).toEqual([false, true]);
    expect(latest.next().isNewest()).toBe(true);
  });
});
