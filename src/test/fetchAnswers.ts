import { defaultRestClient } from '@/api/restClient';

/** What `fetch` resolves to when the server answers this JSON body with this status. */
export function jsonAnswer(body: unknown, status = 200): Response {
  return { ok: status >= 200 && status < 300, status, json: async () => body } as Response;
}

/** Sends every request to `fetchMock`, emptied first, from a REST client with nobody signed in. */
export function sendRequestsTo(fetchMock: jest.Mock): void {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
  defaultRestClient.setUserId('');
  defaultRestClient.setSessionToken(undefined);
}
