/**
 * Waiting for page states that a locator's own `waitFor` cannot express (a stored value, the
 * focused field, a list of texts). A page changes a moment after the action that causes it, so
 * a check reads again and again until it holds, never once.
 *
 *   await eventually(() => savedUser(page), (user) => assert.equal(user?.user_type, 'customer'));
 *   await throughout(1000, () => signIn.isVisible(), (isShown) => assert.equal(isShown, true));
 */

const POLL_MS = 50;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads until `check` accepts the value (returns without throwing), and gives that value back.
 * At the deadline it fails with the last refusal, so the message shows what was there instead.
 */
export async function eventually<T>(
  read: () => Promise<T> | T,
  check: (value: T) => void,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (refusal) {
      if (Date.now() >= deadline) throw refusal;
    }
    await pause(POLL_MS);
  }
}

/**
 * Checks for the whole of `durationMs` that a state holds, failing at the first read that
 * breaks it: for what must stay true (or never happen) once an action has had its chance.
 */
export async function throughout<T>(
  durationMs: number,
  read: () => Promise<T> | T,
  check: (value: T) => void,
): Promise<void> {
  const deadline = Date.now() + durationMs;
  do {
    check(await read());
    await pause(POLL_MS);
  } while (Date.now() < deadline);
  check(await read());
}
