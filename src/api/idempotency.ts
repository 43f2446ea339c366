// Keys that let the server tell a repeated write from a new one. The server keeps them per
// signed-in user, so a key only has to be unlikely to repeat on this device, not secret.

/** 128 random bits as 32 hex digits. */
export function newIdempotencyKey(): string {
  let key = '';
  for (let part = 0; part < 4; part += 1) {
    key += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  }
  return key;
}

/**
 * One key per request content: sending the same request again (a second tap after a lost
 * answer) carries the same key, so the server answers it with the first result; a changed
 * request gets a new key.
 */
export function createIdempotencyKeys() {
  let last: { content: string; key: string } | undefined;
  return {
    keyFor(request: unknown): string {
      const content = JSON.stringify(request);
      if (last?.content !== content) last = { content, key: newIdempotencyKey() };
      return last.key;
    },
  };
}
