// A real HTTP server on 127.0.0.1 for tests: each request is recorded and answered by the test's
// route function, which may delay, hold back or drop its answer.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchLike } from '../restClient';

export type ReceivedRequest = {
  method: string;
  /** Path and query as the server saw them. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Reply = {
  status?: number;
  /** Sent as is; an object is sent as its JSON text. */
  body?: string | object;
  contentType?: string;
  /** The answer waits for this before it is sent. */
  after?: Promise<unknown>;
  /** Close the connection instead of answering. */
  drop?: boolean;
};

export type LoopbackServer = {
  /** http://127.0.0.1:<port> */
  origin: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
};

export async function startLoopbackServer(
  route: (request: ReceivedRequest) => Reply,
): Promise<LoopbackServer> {
  const received: ReceivedRequest[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      const reply = route(request);
      await reply.after;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      const body = typeof reply.body === 'object' ? JSON.stringify(reply.body) : (reply.body ?? '');
      res.writeHead(reply.status ?? 200, {
        'Content-Type': reply.contentType ?? 'application/json',
      });
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Node's own fetch, which the test environment in this folder provides. */
export function getNodeFetch(): FetchLike {
  const candidate = (globalThis as { nodeFetch?: FetchLike }).nodeFetch;
  if (!candidate) {
    throw new Error(
      'Run this test with @jest-environment ./src/api/testing/nodeFetchEnvironment.js',
    );
  }
  return candidate;
}

/** A deferred signal that a test fires to let a held answer go. */
export function gate(): { opened: Promise<void>; open(): void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}
