import type { Server } from 'node:net';

import type { ServerLimits } from './config';

/** The answer to a text that carries a NUL character, which no field of the marketplace holds. */
export const NUL_REFUSAL = 'Texts may not contain NUL characters';

/** A request address whose path or query decodes to a NUL character. */
export const hasNulInAddress = (url: string) => /%00/i.test(url);

/**
 * Whether any text in a parsed JSON value, or any of its keys, holds a NUL character.
 * PostgreSQL stores no NUL in a text, so such a value is refused before it reaches a query, on
 * both engines alike. Walks with its own stack: a deeply nested body must not overflow it.
 */
export function hasNul(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next === 'string') {
      if (next.includes('\0')) return true;
    } else if (Array.isArray(next)) {
      pending.push(...next);
    } else if (next !== null && typeof next === 'object') {
      for (const [key, item] of Object.entries(next)) {
        if (key.includes('\0')) return true;
        pending.push(item);
      }
    }
  }
  return false;
}

/**
 * Lets each network address hold at most `max` open connections to `server` (0: no limit), so
 * one caller cannot take every socket the process can hold. A connection over the limit is
 * answered 503 and closed before its request is read.
 */
export function limitConnectionsPerAddress(
  server: Server,
  max: number,
  log: (line: string) => void,
): void {
  if (max <= 0) return;
  const open = new Map<string, number>();
  // Ahead of the HTTP server's own listener, so a refused connection never has a request read.
  server.prependListener('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      log(`refused a connection from ${address}: it holds ${max} already`);
      const body = JSON.stringify({ status: 503, msg: 'Too many connections from your address' });
      socket.write(
        'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Fastify's options that keep slow or stalled callers from holding a connection for ever: the
 * headers and the whole request must arrive in time (or get 408), a kept-alive connection is
 * closed once idle, and a connection that moves no data for twice as long as a request may
 * take (a caller that reads no answer) is dropped.
 */
export function slowCallerTimeouts(limits: ServerLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: 2 * limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      // How often Node looks for requests past their time-out; its default is 30 s.
      connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
    },
  };
}
