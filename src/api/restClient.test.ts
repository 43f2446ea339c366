/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import { createAppStore, setStore, type AppStore } from '@/store';
import {
  CONNECTION_STATE_CHANGED,
  REST_API_ERROR_RECEIVED,
  REST_API_REQUEST_INITIATED,
  REST_API_RESPONSE_RECEIVED,
  type AppAction,
} from '@/store/actionTypes';
import { fakes } from '@/test/fakes';

import {
  disconnectedMessage,
  plainDecimal,
  RestClient,
  sessionEndedMessage,
  TransportFailure,
  transportMessages,
  type FetchLike,
  type RequestOptions,
} from './restClient';
import {
  getNodeFetch,
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
  type Reply,
} from './testing/loopbackServer';

// Answers by path: /api/v1/<name>
const replies: Record<string, Reply> = {
  ok: { body: { data: [1, 2] } },
  created: { status: 201, body: { msg: 'Created' } },
  firstErr: { status: 401, body: { err: [{ msg: 'Token expired' }], message: 'other' } },
  emptyErr: { status: 401, body: { err: [], message: 'Please sign in' } },
  errorField: { status: 401, body: { error: { msg: 'Not allowed' }, message: 'other' } },
  errorText: { status: 401, body: { error: 'plain', msg: 'other' } },
  messageField: { status: 401, body: { message: 'Unauthorised', msg: 'other' } },
  msgOnly: { status: 401, body: { msg: 'No session' } },
  nothing: { status: 401, body: {} },
  emptyMessage: { status: 401, body: { message: '', msg: 'other' } },
  htmlError: {
    status: 500,
    body: '<html><body>Bad gateway</body></html>',
    contentType: 'text/html',
  },
  notJson: { status: 200, body: 'hello', contentType: 'text/plain' },
  empty: { status: 200, body: '' },
  list: { status: 200, body: [1, 2] },
  jsonNull: { status: 200, body: 'null' },
  dropped: { drop: true },
  withToken: { body: { user: { _id: 'u1' }, token: 'secret-session-token' } },
};

/**
 * One server serves the whole file, while the store, the action list and the client are made anew
 * before each test, so headers, session and logged actions do not carry over.
 */
let server: LoopbackServer;
let store: AppStore;
let actions: AppAction[];
let client: RestClient;

beforeAll(async () => {
  // The path after `/api/v1/` picks the answer: `/api/v1/created` becomes `created` and gets the
  // 201 entry of `replies`. A name without an entry gets a bare 404.
  server = await startLoopbackServer((request: ReceivedRequest) => {
    const name = request.url.replace('/api/v1/', '');
    // Answers after the client's time-out of this file.
    if (name === 'slow')
      return { after: new Promise((r) => setTimeout(r, 400)), body: { data: 1 } };
    return replies[name] ?? { status: 404 };
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The server outlives a test, so its list of requests is emptied here; the counts and the
  // `received[0]` lookups below would otherwise see requests of earlier tests.
  server.received.length = 0;
  store = createAppStore();
  actions = [];
  // The client and the network monitor fetch the store through `getStore()` when they act, not
  // when they are built. Swapping `dispatch` on the store object before `setStore` therefore
  // records their actions and still passes each on to the real dispatch, so the state changes as
  // usual.
  const dispatch = store.dispatch;
  store.dispatch = ((action: AppAction) => {
    actions.push(action);
    return dispatch(action);
  }) as AppStore['dispatch'];
  setStore(store);
  client = new RestClient({ baseUrl: `${server.origin}/api/v1`, fetch: getNodeFetch() });
});

const ofType = (type: string) => actions.filter((action) => action.type === type);
/**
 * Looks at the first action of the type and gives undefined when none was logged.
 */
const payloadOf = (type: string) => ofType(type)[0]?.payload as Record<string, unknown>;

describe('answers', () => {
  it('resolves with the parsed body on 200 and logs the request and the answer', async () => {
    await expect(client.get('ok')).resolves.toEqual({ data: [1, 2] });
    // The whole list is compared, so this also proves the order (the request is logged before it
    // is sent) and that no error action follows an accepted answer.
    expect(actions.map((action) => action.type)).toEqual([
      REST_API_REQUEST_INITIATED,
      REST_API_RESPONSE_RECEIVED,
    ]);
    expect(payloadOf(REST_API_RESPONSE_RECEIVED)).toEqual({
      url: `${server.origin}/api/v1/ok`,
      type: 'basic',
      status: 200,
      ok: true,
      response: { data: [1, 2] },
    });
  });

  // Columns are path, status, body and display text. The text comes from the first field present:
  // `err[0].msg`, then `error`, `message`, `msg`. An empty `err` list is passed over, but a
  // plain-text `error` still hides `msg` and gives no text, and an empty `message` wins as ''.
  // Status 201 fails because 200 and 104 alone are accepted; a list or null fails even on 200
  // because the body must be an object.
  it.each([
    ['created', 201, { msg: 'Created' }, 'Created'],
    ['firstErr', 401, replies.firstErr.body, 'Token expired'],
    ['emptyErr', 401, replies.emptyErr.body, 'Please sign in'],
    ['errorField', 401, replies.errorField.body, 'Not allowed'],
    ['errorText', 401, replies.errorText.body, undefined],
    ['messageField', 401, replies.messageField.body, 'Unauthorised'],
    ['emptyMessage', 401, replies.emptyMessage.body, ''],
    ['msgOnly', 401, replies.msgOnly.body, 'No session'],
    ['nothing', 401, {}, undefined],
    ['list', 200, [1, 2], undefined],
    ['jsonNull', 200, null, undefined],
  ])('%s fails with a failure record (status %i)', async (path, status, body, message) => {
    const failure = await client.post(path, { a: 1 }).catch((error: unknown) => error);
    expect(failure).toEqual({ error: body, status, ...(message === undefined ? {} : { message }) });
    // The response action is logged once the body parses, before the status is judged, so a
    // refused answer leaves both a response and an error action.
    expect(payloadOf(REST_API_RESPONSE_RECEIVED).status).toBe(status);
    expect(payloadOf(REST_API_ERROR_RECEIVED)).toEqual({
      url: `${server.origin}/api/v1/${path}`,
      error: failure,
    });
    // Identity, not just equality: the logged error is the very object the caller catches. These
    // requests leave signed out, so a 401 does not replace the failure with a reworded copy.
    expect(payloadOf(REST_API_ERROR_RECEIVED).error).toBe(failure);
  });

  // The platform's own texts ("Failed to fetch", "Unexpected token '<'") never reach people.
  it.each([
    ['htmlError', 'unavailable', 500, 2],
    ['notJson', 'unreadable', 200, 1],
    ['empty', 'unreadable', 200, 1],
    ['dropped', 'unreachable', undefined, 2],
  ])(
    '%s fails as %s, in plain words, sent %i time(s) in all',
    async (path, kind, status, sends) => {
      // `get` marks itself as a read, so an unreachable or unavailable outcome is tried a second
      // time after the 300 ms pause. A 200 whose body is not JSON is unreadable, which is not
      // repeated.
      const failure = await client.get(path).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TransportFailure);
      expect(failure).toMatchObject({
        kind,
        status,
        message: transportMessages[kind as 'unreadable'],
      });
      expect(server.received).toHaveLength(sends);
      // The error is logged after the last attempt, so two sends still make one error action. No
      // response action appears because an attempt returns before logging one when the fetch fails
      // or the body does not parse.
      expect(ofType(REST_API_ERROR_RECEIVED)).toHaveLength(1);
      expect(payloadOf(REST_API_ERROR_RECEIVED).error).toBe(failure);
      expect(ofType(REST_API_RESPONSE_RECEIVED)).toHaveLength(0);
    },
  );

  it('fails as unreachable when nothing listens', async () => {
    // Starting a server and closing it again yields an address that was just valid but has no
    // listener left, so the connection itself fails.
    const closed = await startLoopbackServer(() => ({}));
    await closed.close();
    const unreachable = new RestClient({ baseUrl: closed.origin, fetch: getNodeFetch() });
    const failure = await unreachable.get('ok').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'unreachable', message: transportMessages.unreachable });
    expect(payloadOf(REST_API_ERROR_RECEIVED).error).toBe(failure);
  });

  it('gives up on an answer that takes longer than the time-out, without asking again', async () => {
    // 150 ms is well below the 400 ms the `slow` path takes, so the abort comes first. A time-out
    // is not worth repeating even for a read, hence the single request below.
    const impatient = new RestClient({
      baseUrl: `${server.origin}/api/v1`,
      fetch: getNodeFetch(),
      timeoutMs: 150,
    });
    const failure = await impatient.get('slow').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'timeout', message: transportMessages.timeout });
    expect(server.received).toHaveLength(1);
  });

  // The last column counts sends. POST gets no read mark by default, so a plain write whose answer
  // was lost is sent once; a read mark or a non-empty key allows one repeat.
  it.each([
    ['a write', undefined, 1],
    ['a POST that reads', { isRead: true }, 2],
    ['a write with an idempotency key', { idempotencyKey: 'booking-1' }, 2],
  ] as [string, RequestOptions | undefined, number][])(
    'sends %s again once when its answer was lost: %i time(s)',
    async (_what, options, sends) => {
      await client.post('dropped', { a: 1 }, options).catch(() => undefined);
      expect(server.received).toHaveLength(sends);
      // Node gives header names in lower case. Both attempts share one set of headers, so the keys
      // collapse to a single value: the given key, or undefined when there was none. A repeat
      // under a different key would make the set larger.
      const keys = server.received.map((request) => request.headers['idempotency-key']);
      expect(new Set(keys)).toEqual(new Set([options?.idempotencyKey]));
    },
  );

  it('sends no request twice that the server answered, even with an error', async () => {
    // A GET may be repeated, but a parsed 401 is a failure record and not a transport failure, so
    // it is final.
    await client.get('msgOnly').catch(() => undefined);
    expect(server.received).toHaveLength(1);
  });

  // Neither Node's HTTP server nor any fetch can produce a final 1xx answer (the Response type
  // itself refuses statuses below 200), so this one answer comes from a hand-made response.
  it('accepts 104 like 200', async () => {
    // `ok` is false here on purpose: the client judges by the status number, not by the response's
    // own `ok`.
    const informational: FetchLike = async () =>
      ({ status: 104, ok: false, type: 'default', json: async () => ({ data: 'x' }) }) as Response;
    const odd = new RestClient({ baseUrl: server.origin, fetch: informational });
    await expect(odd.get('any')).resolves.toEqual({ data: 'x' });
    expect(ofType(REST_API_ERROR_RECEIVED)).toHaveLength(0);
  });
});

describe('connectivity gate', () => {
  it('sends nothing while offline, after logging the request, and fails with false', async () => {
    // The monitor subscribed when the client module loaded. It dispatches to whichever store is
    // set at that moment, so the fake event reaches this test's store and shows up as the first
    // recorded action.
    fakes.network.setConnected(false);
    expect(store.getState().app.isConnected).toBe(false);

    // The gate's rejection is passed on as it is: callers get the bare value `false`, not an
    // Error, and `isConnectionFailure` relies on that. No error action is logged for it.
    await expect(client.post('ok', { a: 1 })).rejects.toBe(false);

    expect(server.received).toHaveLength(0);
    expect(actions.map((action) => action.type)).toEqual([
      CONNECTION_STATE_CHANGED,
      REST_API_REQUEST_INITIATED,
    ]);
    expect(fakes.toast.shown).toEqual([disconnectedMessage]);
  });

  it('lets requests through again once the monitor reports a connection', async () => {
    fakes.network.setConnected(false);
    fakes.network.setConnected(true);
    await expect(client.get('ok')).resolves.toEqual({ data: [1, 2] });
    expect(fakes.toast.shown).toEqual([]);
  });
});

describe('request', () => {
  it('sends the header set, the method and the JSON body', async () => {
    // DELETE carries a JSON body too. Before any header operation `user_id` and `device_id` go out
    // as empty headers, whereas `Authorization` is left out altogether.
    await client.delete('ok', { hair_goal_id: 'h1' });
    const [request] = server.received;
    expect(request.method).toBe('DELETE');
    expect(JSON.parse(request.body)).toEqual({ hair_goal_id: 'h1' });
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      device_type: 'ios',
      device_id: '',
      device_latitude: '0.00000',
      device_longitude: '0.00000',
      user_id: '',
    });
    expect(request.headers.authorization).toBeUndefined();
    expect(payloadOf(REST_API_REQUEST_INITIATED)).toMatchObject({
      url: `${server.origin}/api/v1/ok`,
      init: { method: 'DELETE', cache: 'no-cache', keepalive: false, redirect: 'follow' },
    });
  });

  it('sends no body when none is given', async () => {
    await client.post('ok');
    expect(server.received[0].body).toBe('');
    // The logged `init` does have a `body` key, holding undefined. `expect.anything()` matches
    // neither null nor undefined, so the check asks that the key has no value, not that it is
    // missing.
    expect(payloadOf(REST_API_REQUEST_INITIATED).init).not.toHaveProperty(
      'body',
      expect.anything(),
    );
  });

  it('applies the header operations to the next request', async () => {
    client.setUserId(42);
    client.setToken('push-token');
    // A missing coordinate is written as 0, so the longitude changes from the initial '0.00000' to
    // '0'.
    client.setLocation({ latitude: 33.98 });
    await client.get('ok');
    client.clearUserId();
    // `String(0.0000001)` would give '1e-7'; the header must carry the plain decimal form. After
    // `clearUserId` the `user_id` header is gone, not empty as in a new client.
    client.setLocation({ latitude: 0.0000001, longitude: -118.45 });
    await client.get('ok');

    const [first, second] = server.received.map((request) => request.headers);
    expect(first).toMatchObject({
      user_id: '42',
      device_id: 'push-token',
      device_latitude: '33.98',
      device_longitude: '0',
    });
    expect(second).not.toHaveProperty('user_id');
    expect(second).toMatchObject({ device_latitude: '0.0000001', device_longitude: '-118.45' });
    const logged = (
      ofType(REST_API_REQUEST_INITIATED)[1].payload as { init: { headers: string[] } }
    ).init.headers;
    expect(logged).toContain('device_latitude: 0.0000001');
    expect(logged.some((line) => line.startsWith('user_id'))).toBe(false);
  });

  it('sends the session token but keeps it, and passwords, out of every log action', async () => {
    client.setSessionToken('secret-session-token');
    // The body is sent as given; the redaction works on a parsed copy made for the log. Likewise
    // the token is dropped from the logged answer but not from the one returned.
    const answer = await client.post('withToken', { email: 'a@b.co', password: 'Secret123' });

    expect(server.received[0].headers.authorization).toBe('Bearer secret-session-token');
    expect(JSON.parse(server.received[0].body).password).toBe('Secret123');
    // The caller still gets the token, to keep it.
    expect(answer).toEqual({ user: { _id: 'u1' }, token: 'secret-session-token' });
    // Searching the text of all recorded actions covers the request's headers and body as well as
    // the answer, wherever a secret might sit.
    const logged = JSON.stringify(actions);
    expect(logged).not.toContain('secret-session-token');
    expect(logged).not.toContain('Secret123');
    expect(logged).toContain('Authorization: [redacted]');

    client.setSessionToken(undefined);
    await client.get('ok');
    expect(server.received[1].headers.authorization).toBeUndefined();
  });
});

describe('a session the server refuses', () => {
  // How the device was signed in when the request left: a token, an id header, or neither.
  const signedIn = (target: RestClient) => {
    target.setSessionToken('old-token');
    target.setUserId('u1');
  };

  // A session is the `Authorization` and `user_id` headers taken together, and either one counts
  // as signed in. The second row covers a device that holds an id but no token.
  it.each([
    ['with a token and an id', signedIn],
    ['with an id and no token', (target: RestClient) => target.setUserId('u1')],
  ])('ends it once, on a 401 to a request sent %s', async (_what, signIn) => {
    signIn(client);
    const listener = jest.fn();
    client.onSessionRefused(listener);

    const failure = await client.get('msgOnly').catch((error: unknown) => error);

    // The server's body stays under `error`; the text alone is replaced, so a screen that shows it
    // agrees with the client's toast.
    expect(failure).toEqual({
      error: { msg: 'No session' },
      message: sessionEndedMessage,
      status: 401,
    });
    expect(payloadOf(REST_API_ERROR_RECEIVED).error).toBe(failure);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(fakes.toast.shown).toEqual([sessionEndedMessage]);
  });

  it('leaves a 401 to a request sent signed out as the server wrote it', async () => {
    // A new client's `user_id` is an empty string, which counts as signed out, so the 401 keeps
    // the server's own text.
    const listener = jest.fn();
    client.onSessionRefused(listener);
    await expect(client.get('msgOnly')).rejects.toEqual({
      error: { msg: 'No session' },
      message: 'No session',
      status: 401,
    });
    expect(listener).not.toHaveBeenCalled();
    expect(fakes.toast.shown).toEqual([]);
  });

  it('ignores refusals that arrive after the device left that session', async () => {
    signedIn(client);
    const listener = jest.fn();
    client.onSessionRefused(listener);
    // Not awaited on purpose. The request copies the headers synchronously, before its first
    // await, so it leaves with the old session even though the next lines change the client's.
    const late = client.get('msgOnly').catch((error: unknown) => error);
    // Signed out while the request was under way, then signed in as someone else.
    client.clearUserId();
    client.setSessionToken('new-token');
    client.setUserId('u2');

    // The session sent no longer matches the client's, and no refusal had ended it before, so the
    // 401 is treated like one sent signed out.
    expect(await late).toMatchObject({ message: 'No session', status: 401 });
    expect(listener).not.toHaveBeenCalled();
  });

  it('stops telling a listener that has stopped listening', async () => {
    signedIn(client);
    const listener = jest.fn();
    // Registers the listener and at once calls the returned function, which removes it.
    client.onSessionRefused(listener)();
    await client.get('msgOnly').catch(() => undefined);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('plainDecimal', () => {
  // 1.2345e-10 has the digits 12345 and its point at 1 - 10 = -9, so nine zeros follow '0.'.
  // 1.5e22 has the digits 15 and its point at 23, so 21 zeros are appended. The last rows are not
  // finite numbers and become '0'.
  it.each([
    [33.98, '33.98'],
    [-118.45, '-118.45'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [NaN, '0'],
    [Infinity, '0'],
    ['12', '0'],
    [undefined, '0'],
  ])('%p is written %p', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    // The text must read back as the same number. `toBe` tells -0 from 0, and adding 0 turns -0
    // into 0, which is what '0' reads back as.
    if (typeof value === 'number' && Number.isFinite(value)) expect(Number(text)).toBe(value + 0);
  });
});
