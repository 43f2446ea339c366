// Points the app's configured REST base at a loopback server for the whole test file, so the
// app's one client and everything built on it reach the test's routes unchanged.
import { apiBaseUrl } from '@/config';

import {
  getNodeFetch,
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
  type Reply,
} from './loopbackServer';

/**
 * Starts the server before the file's tests and stops it after them; each test begins with no
 * requests recorded. The handle's origin and requests are there from the first test on.
 */
export function serveConfiguredApi(
  route: (request: ReceivedRequest) => Reply,
): Pick<LoopbackServer, 'origin' | 'received'> {
  const realFetch = globalThis.fetch;
  let server: LoopbackServer | undefined;
  const started = (): LoopbackServer => {
    if (!server) throw new Error('The loopback server starts in beforeAll');
    return server;
  };

  beforeAll(async () => {
    const running = await startLoopbackServer(route);
    server = running;
    const nodeFetch = getNodeFetch();
    globalThis.fetch = ((url: string, init: RequestInit) =>
      nodeFetch(url.replace(apiBaseUrl, `${running.origin}/api/v1`), init)) as typeof fetch;
  });

  afterAll(async () => {
    globalThis.fetch = realFetch;
    await server?.close();
  });

  beforeEach(() => {
    started().received.length = 0;
  });

  return {
    get origin() {
      return started().origin;
    },
    get received() {
      return started().received;
    },
  };
}
