/*
 * Starts a test server with short time-outs, or with a small connection limit per address, and
 * checks what it sends before it hangs up. The tests write to plain sockets because they need
 * requests that stop halfway and connections that stay silent. Each describe block runs its own
 * server, so the limits of one don't reach the other. A test waits for the connection to open,
 * writes, then awaits the close, which yields all the text received.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './restServer';

/** Opens a raw connection and collects what the server writes until it hangs up. */
function rawConnection(port: number) {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  // Latin-1 turns each byte into one character, so a chunk boundary can't split one.
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  // Without a listener, a socket error such as a reset would be thrown and end the run; the close
  // event still follows it.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve, reject) => {
    // Only guards against a server that never hangs up; the time-outs under test are far shorter.
    const guard = setTimeout(() => reject(new Error(`still open, got: ${received}`)), 30_000);
    socket.once('close', () => {
      clearTimeout(guard);
      resolve(received);
    });
  });
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, opened, closed, received: () => received };
}

describe('slow clients', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({
      limits: { requestTimeoutMs: 1500, headersTimeoutMs: 1000, keepAliveTimeoutMs: 500 },
    });
  });
  after(() => server.close());

  // The first request announces 100 body bytes and sends 14; the second lacks the blank line that
  // ends the headers. Either way the server is left waiting for more.
  const halfSent: [string, string][] = [
    [
      'a body cut off halfway on a route that needs no sign-in',
      'POST /api/v1/forgot HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"email":"slow',
    ],
    ['headers that never end', 'GET /api/v1/customer/topstylist HTTP/1.1\r\nHost: localhost\r\n'],
  ];
  for (const [what, request] of halfSent) {
    it(`drops ${what}, answering 408`, async () => {
      const connection = rawConnection(server.port);
      await connection.opened;
      connection.socket.write(request);
      const answer = await connection.closed;
      assert.match(answer, /^HTTP\/1\.1 408 /);
      assert.match(answer, /"msg":"The request took too long to arrive"/);
    });
  }

  it('closes a kept-alive connection once it is idle', async () => {
    const connection = rawConnection(server.port);
    await connection.opened;
    // A complete request without a Connection header: HTTP/1.1 keeps such a connection open, so
    // the close awaited below comes from the idle time-out.
    connection.socket.write(
      'POST /api/v1/customer/topstylist HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\n\r\n',
    );
    const answer = await connection.closed;
    assert.match(answer, /^HTTP\/1\.1 200 /);
  });
});

describe('connections per address', () => {
  let server: TestServer;
  const open: Socket[] = [];
  before(async () => {
    server = await startTestServer({ limits: { maxConnectionsPerAddress: 4 } });
  });
  after(async () => {
    open.forEach((socket) => socket.destroy());
    await server.close();
  });

  it('answers 503 to a connection past the limit and takes new ones once others close', async () => {
    // These four send nothing: the limit counts connections, not requests, so they fill it and the
    // next one is refused.
    for (let n = 0; n < 4; n += 1) {
      const held = rawConnection(server.port);
      await held.opened;
      open.push(held.socket);
    }
    const refused = rawConnection(server.port);
    await refused.opened;
    refused.socket.write('GET /api/v1/customer/topstylist HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const answer = await refused.closed;
    assert.match(answer, /^HTTP\/1\.1 503 /);
    assert.match(answer, /"msg":"Too many connections from your address"/);

    // Taken before the shift, while open[0] is still the socket about to be destroyed.
    const gone = new Promise((resolve) => open[0].once('close', resolve));
    open.shift()!.destroy();
    await gone;
    // The server hears of the close a moment after the client.
    const deadline = Date.now() + 10_000;
    // A failed fetch and a 503 both lead to another try after 50 ms, until the deadline makes the
    // assertion fail.
    for (;;) {
      const response = await fetch(`${server.url}/api/v1/customer/topstylist`, {
        method: 'POST',
      }).catch(() => null);
      if (response?.status === 200) break;
      assert.ok(Date.now() < deadline, `still refused: ${response?.status}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  });
});
