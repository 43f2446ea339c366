/**
 * The REST server as screen tests see it: `fetch` answers from a list of routes and records
 * every call.
 *
 *   const rest = fakeRest();
 *   rest.serve(rest.at('GET', 'customer/appointments', { status: 200, data: [] }));
 *   expect(rest.callsTo('POST', 'customer/notifications/read')).toHaveLength(1);
 */
export type RestCall = { method: string; path: string; body: unknown };
export type RestRoute = (call: RestCall) => { status: number; body: unknown } | undefined;

export function fakeRest() {
  const calls: RestCall[] = [];
  let routes: RestRoute[] = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const call = {
      method: init.method ?? 'GET',
      path: String(url).replace(/^.*\/api\/v1\//, ''),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    calls.push(call);
    for (const route of routes) {
      const served = route(call);
      if (served) {
        return { ok: served.status === 200, status: served.status, json: async () => served.body };
      }
    }
    return { ok: false, status: 404, json: async () => ({ status: 404, msg: 'Not found' }) };
  }) as unknown as typeof fetch;
  return {
    calls,
    /** The routes from now on, first match answers; anything else is a 404. */
    serve(...next: RestRoute[]) {
      routes = next;
    },
    at:
      (method: string, path: string, body: unknown, status = 200): RestRoute =>
      (call) =>
        call.method === method && call.path === path ? { status, body } : undefined,
    callsTo: (method: string, path: string) =>
      calls.filter((call) => call.method === method && call.path === path),
  };
}
