import { createIdempotencyKeys, newIdempotencyKey } from './idempotency';

describe('idempotency keys', () => {
  it('are 32 hex digits and do not repeat', () => {
    const keys = Array.from({ length: 1000 }, newIdempotencyKey);
    keys.forEach((key) => expect(key).toMatch(/^[0-9a-f]{32}$/));
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('stay the same for the same request and change with it', () => {
    const keys = createIdempotencyKeys();
    const nine = keys.keyFor({ slot: '9 AM', day: '2024-12-17' });
    expect(keys.keyFor({ slot: '9 AM', day: '2024-12-17' })).toBe(nine);
    const ten = keys.keyFor({ slot: '10 AM', day: '2024-12-17' });
    expect(ten).not.toBe(nine);
    // Back to the first choice: a new request, since the one in between was sent instead.
    expect(keys.keyFor({ slot: '9 AM', day: '2024-12-17' })).not.toBe(nine);
  });
});
