/*
 * Checks the chat allowances on a clock moved by hand, so no test has to wait and the counts come
 * out exact. Events are taken from opened connections until some are refused; an event needs room
 * in the allowance of its connection and in that of its user.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ChatAllowances, FLOOD_REFUSALS, type ConnectionAllowance } from '../src/chat/chatLimits';

/** Allowances on a clock the test moves: 2 events a second per connection, 3 per user. */
function allowances() {
  let now = 1_000_000;
  // The clock is a function that reads the variable anew, so later() also moves time for
  // connections already open.
  const all = new ChatAllowances({ chatEventsPerSecond: 2, chatUserEventsPerSecond: 3 }, () => now);
  return { all, later: (ms: number) => (now += ms) };
}

/** How many of `count` events at once are let through. */
function passed(allowance: ConnectionAllowance, count: number): number {
  let allowed = 0;
  for (let n = 0; n < count; n += 1) if (allowance.take().allowed) allowed += 1;
  return allowed;
}

describe('chat allowances', () => {
  it('let a burst of twice the rate through, then the rate as time passes', () => {
    const { all, later } = allowances();
    const one = all.open('c1', 'u1');
    // Twice the rate of 2 is a burst of 4. Half a second later, 0.5 × 2 lets one more through.
    assert.equal(passed(one, 10), 4);
    later(500);
    assert.equal(passed(one, 10), 1);
    later(10_000);
    // Refilled to the burst, not beyond.
    assert.equal(passed(one, 10), 4);
  });

  it('share one allowance between the connections of a user, not between users', () => {
    const { all } = allowances();
    const [a, b] = [all.open('c1', 'u1'), all.open('c2', 'u1')];
    // The user's burst is 2 × 3 = 6: the first connection takes 4, which leaves 2 for the second.
    assert.equal(passed(a, 4) + passed(b, 4), 6);
    const refusal = b.take();
    assert.ok(!refusal.allowed && /from this account/.test(refusal.reason));
    assert.equal(passed(all.open('c3', 'u2'), 10), 4);
  });

  it('forget a user once their last connection closes', () => {
    const { all } = allowances();
    const first = all.open('c1', 'u1');
    passed(first, 10);
    first.close();
    // A repeated close must do no harm. The new connection passing 4 shows a fresh user allowance,
    // as the old one had at most 2 left.
    first.close();
    assert.equal(passed(all.open('c2', 'u1'), 10), 4);
  });

  it('call a connection flooding after many refusals in a row', () => {
    const { all } = allowances();
    const one = all.open('c1', 'u1');
    // Four events pass, then come FLOOD_REFUSALS refusals, of which only the last is called
    // flooding.
    const verdicts = Array.from({ length: 4 + FLOOD_REFUSALS }, () => one.take());
    const flooding = verdicts.filter((v) => !v.allowed && v.isFlooding);
    assert.equal(flooding.length, 1);
    assert.equal(verdicts.at(-1), flooding[0]);
  });
});
