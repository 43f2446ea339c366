/*
 * Sends malformed and random HTTP requests to a running test server and checks that it answers
 * below 500 and explains what it refuses. Setup starts one server and leaves real ids, tokens and
 * a bucket name in module variables, which the tests share, so no test may end those sessions.
 * `send` puts a request on the wire as written and hands back the raw answer, which
 * `assertExplained` judges in two of the three suites. Those go from fixed NUL cases, through
 * refusals that must leave the connection usable, to a seeded random sweep over a list of routes.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import {
  book,
  bookableCustomer,
  futureDay,
  openStylist,
  startTestServer,
  type Account,
  type TestServer,
} from './restServer';

/**
 * These stay unset until the `before` hook has run. Code that runs while the suites are being
 * declared must not read them, which is why the case table below holds functions that return a
 * token instead of the token itself.
 */
let server: TestServer;
let customer: Account;
let stylist: Account;
let appointmentId: string;
let bucket: string;
/**
 * Set at load time, unlike the variables above, because a query string in the NUL table already
 * contains it while the suite is being declared.
 */
const day = futureDay(4);

// The order matters: the accounts need the server's address, and the booking needs both the
// customer and the stylist's id. The bucket name comes from a file in the server's storage
// directory, so it can only be read after the start.
before(async () => {
  server = await startTestServer();
  stylist = await openStylist(server.url, { day, hours: [9, 10] });
  customer = await bookableCustomer(server.url);
  appointmentId = (await book(customer, stylist.id, day, 9)).body.data._id;
  bucket = JSON.parse(
    readFileSync(path.join(server.storageDir, 'object-store.json'), 'utf8'),
  ).bucket;
});
after(() => server.close());

/**
 * The body stays unparsed text because an answer may be JSON or XML, and a failing check prints it
 * as it came.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request over a connection that is kept alive, so what the server does to it shows. */
function send(
  agent: Agent,
  method: string,
  target: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<Answer> {
  // The promise resolves for any HTTP status, so refusals are ordinary results for the caller to
  // check. `path` goes into the request line as given; a URL parser would fold `..` and `%2e%2e`
  // away before the server saw them.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: server.port, method, path: target, headers, agent },
      (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    // A connection that fails before any answer arrives rejects the promise, so a server that
    // hangs up without a word fails the test.
    req.on('error', reject);
    req.end(body);
  });
}

/** Every refusal names what went wrong: `{ status, msg }`, or S3's XML Error on the store. */
function assertExplained(answer: Answer, what: string) {
  assert.ok(answer.status < 500, `${what} answered ${answer.status}: ${answer.text}`);
  if (answer.status < 400) return;
  // The content type picks the format to check: an XML answer needs a code and a non-empty
  // message, and anything else from 400 up must be JSON.
  if (/xml/.test(String(answer.headers['content-type']))) {
    assert.match(answer.text, /<Error><Code>\w+<\/Code><Message>[^<]+<\/Message>/, what);
    return;
  }
  let body: { status?: unknown; msg?: unknown };
  try {
    body = JSON.parse(answer.text);
  } catch {
    // `assert.fail` throws, so `body` is certain to be set in the checks below. The slice keeps a
    // long HTML page from flooding the report.
    assert.fail(`${what} answered ${answer.status} without JSON: ${answer.text.slice(0, 200)}`);
  }
  // The status in the body has to repeat the HTTP status, so a 404 whose body says 400 fails here.
  assert.equal(body.status, answer.status, `${what}: ${answer.text}`);
  assert.ok(typeof body.msg === 'string' && body.msg !== '', `${what}: ${answer.text}`);
}

describe('NUL characters', () => {
  // PostgreSQL keeps no NUL in a text; both engines refuse one before any query, signed in or not.
  const NUL = '\u0000';
  const cases: [string, string, string, (() => string) | null, unknown][] = [
    ['in the address of a sign-in reset', 'POST', '/api/v1/forgot', null, { email: NUL }],
    ['in a sign-in', 'POST', '/api/v1/login', null, { email: `a${NUL}@x.com`, password: 'x' }],
    ['in a search text', 'POST', '/api/v1/customer/stylistNear', null, { searchedText: `a${NUL}` }],
    ['in a field name', 'POST', '/api/v1/customer/topstylist', null, { [`page${NUL}`]: 1 }],
    ['deep in a body', 'POST', '/api/v1/gallery', () => stylist.token, { images: [{ url: NUL }] }],
    ['in a path part', 'GET', '/api/v1/userprofile/%00', () => customer.token, undefined],
    ['in a path part, unsigned', 'GET', '/api/v1/userprofile/a%00', null, undefined],
    [
      'in a query',
      'GET',
      `/api/v1/customer/timeSlots?stylist_id=%00&date=${day}`,
      () => customer.token,
      undefined,
    ],
    ['in a place search', 'GET', '/places/search?q=main%00st&format=json', null, undefined],
    ['in a picture name', 'GET', '/uploads/Contact-us/a%00.png', null, undefined],
  ];
  for (const [where, method, target, token, body] of cases) {
    it(`refuses a NUL ${where} with 400 and a message`, async () => {
      const agent = new Agent({ keepAlive: false });
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      // The token is fetched here, inside the running test, when the `before` hook has already
      // signed the accounts in.
      if (token) headers.Authorization = `Bearer ${token()}`;
      const answer = await send(
        agent,
        method,
        target,
        headers,
        body === undefined ? undefined : JSON.stringify(body),
      );
      agent.destroy();
      // Unsigned rows expect 400 as well, so the NUL has to be noticed before a missing session
      // is.
      assert.equal(answer.status, 400, answer.text);
      assert.equal(JSON.parse(answer.text).msg, 'Texts may not contain NUL characters');
    });
  }

  it('takes an escaped backslash followed by u0000 as the plain text it is', async () => {
    const answer = await send(
      new Agent(),
      'POST',
      '/api/v1/customer/stylistNear',
      { 'Content-Type': 'application/json' },
      JSON.stringify({ searchedText: '\\u0000' }),
    );
    assert.equal(answer.status, 200, answer.text);
  });
});

describe('refusals raised by the HTTP layer itself', () => {
  // With a single kept-alive socket, the follow-up request has to use the connection the refusal
  // came over, unless that one was closed.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  after(() => agent.destroy());

  // The lengths are chosen to pass different limits: 101 characters make one path part too long,
  // while 17 * 1024 = 17408 characters exceed 16 KB (16384) before any other header is counted.
  const cases: [string, string, number][] = [
    ['a path that does not decode', '/api/v1/userprofile/%zz', 400],
    ['an id of 101 characters', `/api/v1/userprofile/${'a'.repeat(101)}`, 414],
    ['an address over 16 KB', `/api/v1/userprofile/${'a'.repeat(17 * 1024)}`, 431],
  ];
  for (const [what, target, status] of cases) {
    it(`answers ${what} with ${status} and a message, and the connection stays usable`, async () => {
      const answer = await send(agent, 'GET', target);
      assert.equal(answer.status, status);
      assertExplained(answer, what);
      // An answer after which the server hangs up says so; the client then opens a new one.
      if (status === 431) assert.equal(answer.headers.connection, 'close');
      // This second request is the real proof of a usable connection: leftovers of the refused
      // request would spoil its answer. It also declares JSON without sending a body, which this
      // route is expected to accept.
      const next = await send(agent, 'POST', '/api/v1/customer/topstylist', {
        'Content-Type': 'application/json',
      });
      assert.equal(next.status, 200);
    });
  }
});

// Every route the server has, with each path parameter as a slot the sweep fills.
const ROUTES = [
  'POST /api/v1/signup',
  'POST /api/v1/login',
  'POST /api/v1/logout',
  'POST /api/v1/forgot',
  'POST /api/v1/reset_password',
  'POST /api/v1/contactus',
  'PUT /api/v1/account',
  'POST /api/v1/updateAddress',
  'POST /api/v1/updateStylistBackground',
  'GET /api/v1/userprofile/:id',
  'POST /api/v1/customer/stylistNear',
  'POST /api/v1/customer/topstylist',
  'GET /api/v1/customer/checkfollowstatus/:id',
  'POST /api/v1/customer/followstylist',
  'POST /api/v1/customer/unfollowstylist',
  'POST /api/v1/customer/feed',
  'POST /api/v1/customer/hairgoals',
  'DELETE /api/v1/customer/hairgoal',
  'GET /api/v1/customer/upcomingappointment',
  'GET /api/v1/customer/timeSlots',
  'POST /api/v1/customer/appointment',
  'PUT /api/v1/customer/appointment/:id',
  'POST /api/v1/customer/cancleappointment/:id',
  'PUT /api/v1/customer/deposit/:id',
  'PUT /api/v1/stylist/complete/:id',
  'POST /api/v1/customer/appointment/saveOfflineAppointment',
  'GET /api/v1/stylist/appointment',
  'GET /api/v1/stylist/appointment/:id',
  'GET /api/v1/stylist/upcomingappointment',
  'GET /api/v1/stylist/stylistUpcomingAppointmentsParam/:id',
  'POST /api/v1/time',
  'GET /api/v1/notification/stylist/:id',
  'POST /api/v1/deleteNotification',
  'POST /api/v1/deleteAllNotification',
  'POST /api/v1/stylist/notifyall',
  'POST /api/v1/gallery',
  'DELETE /api/v1/customer/gallery/:id',
  'POST /api/v1/save_chat_history',
  'POST /api/v1/get_chat_history',
  'POST /api/v1/chat_list',
  'POST /api/v1/read_message_data',
  'POST /api/v1/uploadImage',
  'POST /api/v1/objectStorePolicy',
  'POST /s3/:bucket',
  'GET /s3/:bucket/:id',
  'GET /uploads/:id/:id',
  'GET /places/search',
  'GET /',
  'GET /reset-password',
  'GET /user.png',
  'GET /images/:id',
  'GET /imagesAdmin/:id',
  // No such route: the not-found answer.
  'GET /api/v1/:id',
];

// Names of fields the routes read, so generated bodies reach past the first check.
const FIELDS = [
  'email',
  'password',
  'full_name',
  'user_type',
  'token',
  'query',
  'contactimage',
  'page',
  'count',
  'radius',
  'stylist_rating',
  'starting_price',
  'ending_price',
  'searchedText',
  'date',
  'stylist_id',
  'miles',
  'image_url',
  'current_hair_id',
  'hair_goal_id',
  'mobile_number',
  'picture',
  'short_description',
  'address',
  'device_latitude',
  'device_longitude',
  'payment_url',
  's3source',
  's3sourceKey',
  's3sourceETag',
  's3sourceType',
  'images',
  'type',
  'time_slots',
  'start_time',
  'end_time',
  'is_available',
  'date_range',
  'appointment_start_date',
  'appointment_end_date',
  'selected_date',
  'user_id',
  'offlineDescription',
  'schedule_date_time',
  'modalId',
  'from',
  'to',
  'message',
  'time',
  'other_user_id',
  'offset',
  'limit',
  'imageData',
  'fileName',
  'prefix',
  'contentType',
  '__proto__',
  'constructor',
];

describe('bad input on every route', () => {
  it('never answers 500 and explains every refusal', async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 4 });
    // A function, because the values exist only once setup has run. It returns five entries,
    // matching `fc.nat(4)` below, which draws an index from 0 to 4 inclusive; change both
    // together.
    const ids = () => [stylist.id, customer.id, appointmentId, bucket, day];
    // Values picked to trip particular steps: broken percent escapes, parent-directory parts, an
    // overlong id, a day the calendar lacks (30 February), a date with a tail, and names that
    // plain objects inherit, which a careless key lookup would find.
    const tricky = fc.constantFrom(
      '',
      '%zz',
      '%',
      '..',
      '%2e%2e',
      'a'.repeat(101),
      '2031-02-30',
      '2031-02-28junk',
      `${day}T00:00:00Z`,
      '__proto__',
      'constructor',
      'toString',
      "'; DROP TABLE users; --",
      'a\u0000b',
      'javascript:alert(1)',
      'http://localhost/x.png',
      'seed',
      'Contact-us',
      'x.png',
    );
    // Each of the six branches is equally likely, so about one word in six is a real id, bucket or
    // day and can get past a lookup.
    const word = fc.oneof(
      tricky,
      fc.string({ maxLength: 30 }),
      fc.string({ unit: 'grapheme', maxLength: 10 }),
      fc.string({ unit: 'binary-ascii', maxLength: 10 }),
      fc.integer().map(String),
      fc.nat(4).map((n) => ids()[n]),
    );
    // Arrays and dictionaries refer back to `value`, so bodies can nest. The non-recursive `word`
    // comes first because fast-check leans towards the first branch as depth grows, and the small
    // depth size, three items and four keys keep each body modest.
    const value: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
      value: fc.oneof(
        { depthSize: 'small' },
        word,
        fc.integer(),
        fc.double(),
        fc.boolean(),
        fc.constant(null),
        fc.array(tie('value'), { maxLength: 3 }),
        fc.dictionary(fc.constantFrom(...FIELDS, 'url', 'pushFeed', 'start', 'end'), tie('value'), {
          maxKeys: 4,
        }),
      ),
    })).value;
    // The branches run from no body, through objects with known field names and arbitrary JSON, to
    // cut-off JSON and plain text. NaN and the infinities that `fc.double` may yield turn into
    // null in `JSON.stringify`.
    const body = fc.oneof(
      fc.constant(undefined),
      fc
        .dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 })
        .map((o) => JSON.stringify(o)),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.constantFrom('{"email":', '[', 'null', '{"__proto__":{"x":1}}', '--x\r\n\r\n'),
      fc.string({ maxLength: 200 }),
    );
    // JSON is listed twice, so it is drawn two times in seven. The type is chosen independently of
    // the body, so mismatches such as JSON text labelled multipart occur too.
    const contentType = fc.constantFrom(
      'application/json',
      'application/json',
      'text/plain',
      'multipart/form-data; boundary=xyz',
      'multipart/form-data',
      'application/x-www-form-urlencoded',
      undefined,
    );
    // `URLSearchParams` encodes the values, so queries are well formed and only their contents are
    // odd. Broken escapes are left to the path segments.
    const query = fc
      .dictionary(
        fc.constantFrom('stylist_id', 'date', 'q', 'format', 'limit', 'addressdetails', 'token'),
        word,
        { maxKeys: 4 },
      )
      .map((entries) => new URLSearchParams(entries).toString());
    const who = fc.constantFrom('nobody', 'forged', 'customer', 'stylist');
    // Header texts are printable: Node's client refuses to send anything else.
    const headerWord = fc.oneof(
      tricky.filter((text) => !text.includes('\u0000')),
      fc.string({ maxLength: 30 }),
      fc.double().map(String),
    );
    const position = fc.option(fc.tuple(headerWord, headerWord));
    // Three in four segments are properly encoded words that reach the route's own checks; the
    // fourth is raw and may fail to decode at all.
    const segment = fc.oneof(
      { weight: 3, arbitrary: word.map((text) => encodeURIComponent(text)) },
      { weight: 1, arbitrary: fc.constantFrom('%zz', '%', '..', '%2e%2e', 'a'.repeat(101)) },
    );

    // Two segments are enough because no template has more than two slots, as in
    // `/uploads/:id/:id`.
    const requests = fc.record({
      route: fc.constantFrom(...ROUTES),
      segments: fc.array(segment, { minLength: 2, maxLength: 2 }),
      isOwnBucket: fc.boolean(),
      query,
      who,
      body,
      contentType,
      position,
      userId: fc.option(headerWord),
    });

    let sent = 0;
    // The fixed seed draws the same sequence on every run, apart from the ids, the bucket and the
    // day. `endOnFailure` stops at the first failure without shrinking it, since replays would
    // meet a server already changed by earlier requests.
    await fc.assert(
      fc.asyncProperty(requests, async (r) => {
        const [method, template] = r.route.split(' ');
        let n = 0;
        // Each `:id` takes the next segment, so `/uploads/:id/:id` gets segments 0 and 1. In
        // `/s3/:bucket/:id` the id takes segment 0 and a made-up bucket takes segment 1, so the
        // two are drawn separately.
        const target =
          template
            .replace(':bucket', r.isOwnBucket ? bucket : r.segments[1])
            .replace(/:id/g, () => r.segments[n++]) + (r.query ? `?${r.query}` : '');
        // Signing out with the shared sessions would sign the rest of the sweep out.
        const identity = template.endsWith('/logout') && r.who !== 'nobody' ? 'forged' : r.who;
        const token =
          identity === 'customer'
            ? customer.token
            : identity === 'stylist'
              ? stylist.token
              : identity === 'forged'
                ? 'not-a-session'
                : undefined;
        const headers: Record<string, string> = {};
        if (token) headers.Authorization = `Bearer ${token}`;
        if (r.contentType) headers['Content-Type'] = r.contentType;
        if (r.position) {
          headers.device_latitude = r.position[0];
          headers.device_longitude = r.position[1];
        }
        // Compared with null, not tested for truth, so that an empty header text is still sent.
        if (r.userId !== null) headers.user_id = r.userId;
        const payload = method === 'GET' ? undefined : r.body;
        const answer = await send(agent, method, target, headers, payload);
        sent += 1;
        assertExplained(answer, `${method} ${target.slice(0, 120)} as ${identity}`);
      }),
      { seed: 20261224, numRuns: 20_000, endOnFailure: true },
    );
    agent.destroy();
    // The counter rises once per answered request, so equality shows that the sweep ran in full.
    assert.equal(sent, 20_000);
    // The sweep left the server working.
    const still = await fetch(`${server.url}/api/v1/customer/upcomingappointment`, {
      headers: { Authorization: `Bearer ${customer.token}` },
    });
    assert.equal(still.status, 200);
  });
});
