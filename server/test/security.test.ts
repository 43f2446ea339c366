/*
 * Runs a REST server and checks over HTTP which requests it turns away: 401 without a known token,
 * 403 for the wrong role or someone else's data, 404 for unknown ids, 400 or 413 for malformed
 * input. A stylist, a customer and one appointment between them are set up before the first test
 * and shared by the suites, so refused calls must leave them unchanged. Tables of calls feed the
 * sign-in and role loops through one helper. Later suites cover odd text, cross-origin preflights
 * and the request log, which reads what the earlier suites sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  api,
  at,
  book,
  bookableCustomer,
  futureDay,
  openStylist,
  signUp,
  startTestServer,
  type Account,
  type TestServer,
} from './restServer';

/**
 * These stay undefined until the before hook has run. The describe bodies run earlier than that,
 * so only tests and functions called from tests may read them.
 */
let server: TestServer;
let customer: Account;
let stylist: Account;
let appointmentId: string;
const day = futureDay(6);

// The order matters: the booking needs the stylist's open hours and the customer's account. The
// debug level is for the request log suite at the end, which reads server.logs.
before(async () => {
  server = await startTestServer({ logLevel: 'debug' });
  // Hour 9 goes to the shared appointment. Hour 10 stays free until the empty-body test books it,
  // so no earlier test may take it.
  stylist = await openStylist(server.url, { day, hours: [9, 10] });
  customer = await bookableCustomer(server.url);
  appointmentId = (await book(customer, stylist.id, day, 9)).body.data._id;
});
after(() => server.close());

/**
 * A function rather than a plain tuple, because the tables are built while the file loads, when
 * stylist and appointmentId are still unset. The template strings are filled in on each call,
 * after the hook has run.
 */
type Call = () => [method: 'get' | 'post' | 'put' | 'delete', path: string, body?: unknown];

/**
 * With a stylist's token each of these must give 403. Some bodies are poor on purpose, such as the
 * hair_goal_id 'x': the role has to be settled before the body is looked at, or a 400 or 404 would
 * come back instead.
 */
const customerCalls: Call[] = [
  () => ['post', 'customer/feed', { miles: 25 }],
  () => ['get', `customer/checkfollowstatus/${stylist.id}`],
  () => ['post', 'customer/followstylist', { stylist_id: stylist.id }],
  () => ['post', 'customer/unfollowstylist', { stylist_id: stylist.id }],
  () => ['post', 'customer/appointment', { stylist_id: stylist.id }],
  () => ['post', 'customer/hairgoals', { image_url: [] }],
  () => ['delete', 'customer/hairgoal', { hair_goal_id: 'x' }],
  () => ['get', 'customer/upcomingappointment'],
];
/**
 * The path prefix does not tell the role: several customer/ paths belong here, and a put to
 * customer/appointment/ with an id is the stylist's confirmation, while a post to
 * customer/appointment is the customer's booking.
 */
const stylistCalls: Call[] = [
  () => ['get', 'stylist/appointment'],
  () => ['get', `stylist/appointment/${day}`],
  () => ['get', 'stylist/upcomingappointment'],
  () => ['get', `stylist/stylistUpcomingAppointmentsParam/${stylist.id}`],
  () => ['put', `customer/appointment/${appointmentId}`, { type: 'confirm' }],
  () => ['put', `customer/deposit/${appointmentId}`],
  () => ['put', `stylist/complete/${appointmentId}`],
  () => ['post', 'time', {}],
  () => ['post', 'stylist/notifyall', {}],
  () => ['post', 'gallery', { images: [] }],
  () => ['delete', 'customer/gallery/x'],
  () => ['post', 'updateAddress', {}],
  () => ['post', 'updateStylistBackground', {}],
  () => ['get', `notification/stylist/${stylist.id}`],
  () => ['post', 'customer/appointment/saveOfflineAppointment', {}],
  () => ['post', 'deleteNotification', { modalId: 'x' }],
  () => ['post', 'deleteAllNotification', { modalId: stylist.id }],
];
/**
 * Both roles may use these, so they take part in the 401 check only and are left out of the role
 * loop.
 */
const anyUserCalls: Call[] = [
  () => ['post', 'contactus', {}],
  () => ['put', 'account', {}],
  () => ['get', `userprofile/${stylist.id}`],
  () => ['get', `customer/timeSlots?stylist_id=${stylist.id}&date=${day}`],
  () => ['post', `customer/cancleappointment/${appointmentId}`],
  () => ['post', 'save_chat_history', {}],
  () => ['post', 'chat_list', {}],
  () => ['post', 'get_chat_history', {}],
  () => ['post', 'read_message_data', {}],
];

/**
 * Calls the entry once, so method, path and body come from the same evaluation. Handling get first
 * also narrows the method to the three that take a body.
 */
const send = (client: ReturnType<typeof api>, call: Call) => {
  const [method, path, body] = call();
  return method === 'get' ? client.get(path) : client[method](path, body);
};
/**
 * Dropping the body leaves a short label for failure messages, such as "post customer/feed".
 */
const describeCall = (call: Call) => call().slice(0, 2).join(' ');

describe('sign-in required', () => {
  it('refuses every account endpoint without a token, or with an unknown one', async () => {
    // The calls carry the real appointment id, so one that got through, such as the cancellation,
    // would change the appointment that later suites rely on.
    for (const call of [...customerCalls, ...stylistCalls, ...anyUserCalls]) {
      // One round sends no token and one sends a token the server never issued. Both must end in
      // 401 even where the body is empty or the role would not fit, so sign-in is checked ahead of
      // those. With 34 calls this makes 68 requests.
      for (const token of [undefined, 'not-a-real-token']) {
        const answer = await send(api(server.url, token), call);
        assert.equal(answer.status, 401, `${describeCall(call)} with ${token}`);
        assert.equal(typeof answer.body.msg, 'string');
      }
    }
  });

  it('lets anyone search stylists without an account', async () => {
    for (const path of ['customer/stylistNear', 'customer/topstylist']) {
      assert.equal((await api(server.url).post(path, { page: 1, count: 10 })).status, 200);
    }
  });
});

describe('roles', () => {
  it('refuses customer endpoints to stylists and stylist endpoints to customers', async () => {
    // The const assertion keeps each pair a tuple. Without it both elements would have the type
    // Account or Call[], and client.api would not compile.
    for (const [client, calls] of [
      [stylist, customerCalls],
      [customer, stylistCalls],
    ] as const) {
      for (const call of calls) {
        // The customer is a party to the appointment named in these paths and is still refused,
        // because the role decides here and not the link to the booking.
        const answer = await send(client.api, call);
        assert.equal(answer.status, 403, describeCall(call));
      }
    }
  });
});

describe('acting for someone else', () => {
  it('refuses a user_id header that names another user', async () => {
    // The token is the customer's and the path is one a customer may read, so the stylist's id in
    // the header is the only reason left for a 403. The message must name that header.
    const forged = api(server.url, customer.token, { user_id: stylist.id });
    const answer = await forged.get('customer/upcomingappointment');
    assert.equal(answer.status, 403);
    assert.match(answer.body.msg, /user_id/);
  });

  it('refuses user ids in paths and bodies that are not the signed-in user', async () => {
    // A second stylist passes the role check on the stylist paths, which leaves the foreign id as
    // the reason for the refusal.
    const other = await signUp(server.url, 'stylist');
    const otherApi = api(server.url, other.token);
    // Promise.all keeps the order of the array, so the position of a wrong status tells which call
    // failed. The last call asks for hour 10, which is open, so only the foreign user_id stands
    // against it; if it were accepted, the hour would be gone for the later test that books it.
    const answers = await Promise.all([
      otherApi.get(`notification/stylist/${stylist.id}`),
      otherApi.get(`stylist/stylistUpcomingAppointmentsParam/${stylist.id}`),
      otherApi.post('chat_list', { user_id: customer.id }),
      otherApi.post('get_chat_history', { user_id: customer.id, other_user_id: stylist.id }),
      otherApi.post('customer/appointment/saveOfflineAppointment', {
        stylist_id: stylist.id,
        start_time: at(day, 12),
        end_time: at(day, 13),
        full_name: 'Fake',
      }),
      api(server.url, customer.token).post('customer/appointment', {
        stylist_id: stylist.id,
        appointment_start_date: at(day, 10),
        appointment_end_date: at(day, 11),
        user_id: (await signUp(server.url, 'customer')).id,
      }),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [403, 403, 403, 403, 403, 403],
    );
  });

  it('refuses changes to another stylist’s appointment or another user’s photos', async () => {
    // Neither account has any part in the shared appointment, yet each has a role that may make
    // the calls below, so ownership alone is tested.
    const other = await openStylist(server.url);
    const stranger = await bookableCustomer(server.url);
    // The account may come back without its hair goals; the first photo id is then read from the
    // stranger's own profile.
    const photoId =
      stranger.user.hair_goals?.[0]?._id ??
      (await stranger.api.get(`userprofile/${stranger.id}`)).body.user.hair_goals[0]._id;
    // The picture has to exist before someone else tries to delete it, since an unknown gallery id
    // is answered with 404 and not 403.
    await stylist.api.post('gallery', { images: [{ url: 'http://localhost/uploads/g.png' }] });
    const galleryId = (await stylist.api.get(`userprofile/${stylist.id}`)).body.user.gallery[0]._id;
    const answers = await Promise.all([
      other.api.put(`customer/appointment/${appointmentId}`, { type: 'confirm' }),
      other.api.put(`stylist/complete/${appointmentId}`),
      other.api.post(`customer/cancleappointment/${appointmentId}`),
      stranger.api.post(`customer/cancleappointment/${appointmentId}`),
      other.api.delete(`customer/gallery/${galleryId}`),
      customer.api.delete('customer/hairgoal', { hair_goal_id: photoId }),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [403, 403, 403, 403, 403, 403],
    );
  });

  it('shows a customer’s photos and phone only to the customer and the stylists booked', async () => {
    const other = await openStylist(server.url);
    const otherCustomer = await signUp(server.url, 'customer');
    assert.equal((await other.api.get(`userprofile/${customer.id}`)).status, 403);
    assert.equal((await otherCustomer.api.get(`userprofile/${customer.id}`)).status, 403);
    // This stylist may look because of the appointment made in the before hook; the two accounts
    // above have none with the customer.
    const seen = (await stylist.api.get(`userprofile/${customer.id}`)).body.user;
    assert.equal(seen.current_hairs.length, 3);
    assert.equal(typeof seen.mobile_number, 'string');
    // The email stays hidden even from the booked stylist, who does get the photos and the phone
    // number.
    assert.equal(seen.email, undefined);
  });
});

describe('unknown ids', () => {
  it('answers 404 for ids that do not exist', async () => {
    // Each call comes from a role that may make it, otherwise 403 would hide the result. The first
    // id has 24 hex digits and 'nope' does not, but both count as unknown, so an oddly shaped id
    // must not turn into a 400.
    const answers = await Promise.all([
      stylist.api.put('customer/appointment/ffffffffffffffffffffffff', { type: 'confirm' }),
      stylist.api.put('stylist/complete/nope'),
      stylist.api.put('customer/deposit/nope'),
      customer.api.post('customer/cancleappointment/nope'),
      customer.api.get('userprofile/nope'),
      customer.api.get(`customer/timeSlots?stylist_id=nope&date=${day}`),
      customer.api.get('customer/checkfollowstatus/nope'),
      stylist.api.delete('customer/gallery/nope'),
    ]);
    assert.deepEqual(
      answers.map((answer) => answer.status),
      [404, 404, 404, 404, 404, 404, 404, 404],
    );
  });
});

describe('malformed requests', () => {
  // Each case holds a title, the request, the expected status and a pattern for the message. The
  // request is a function because the accounts do not exist yet when the list is built. The query
  // of 200 * 1024 is 204,800 characters, enough to pass the size limit, and 2031-13-45 has the
  // shape of a date but no such month or day.
  const cases: [string, () => Promise<{ status: number; body: any }>, number, RegExp][] = [
    [
      'a body that is not JSON',
      () => customer.api.put('account', '{"full_name": '),
      400,
      /not valid JSON/,
    ],
    [
      'a field of the wrong type',
      () => customer.api.put('account', { full_name: 42 }),
      400,
      /full_name/,
    ],
    ['a missing field', () => customer.api.post('customer/followstylist', {}), 400, /stylist_id/],
    [
      'an over-long text',
      () => customer.api.put('account', { full_name: 'x'.repeat(101) }),
      400,
      /full_name/,
    ],
    [
      'a body over the size limit',
      () =>
        customer.api.post('contactus', {
          full_name: 'A',
          email: 'a@b.co',
          query: 'q'.repeat(200 * 1024),
        }),
      413,
      /too large/,
    ],
    [
      'a malformed day in the path',
      () => stylist.api.get('stylist/appointment/2031-13-45'),
      400,
      /day/,
    ],
    [
      'a position header that is not a number',
      () =>
        api(server.url).post(
          'customer/stylistNear',
          {},
          { device_latitude: 'north', device_longitude: '1' },
        ),
      400,
      /device_latitude/,
    ],
  ];
  // Registering one test per case lets the others run when one fails.
  for (const [what, call, status, message] of cases) {
    it(`answers ${what} with ${status} and a message`, async () => {
      const answer = await call();
      assert.equal(answer.status, status);
      // The pattern makes sure the message names what was wrong, for instance stylist_id when that
      // field is missing.
      assert.match(answer.body.msg, message);
    });
  }

  it('takes the no-body calls with a JSON content type and an empty body', async () => {
    // A booking of its own, made by a new customer in the free hour 10, so that the cancellation
    // leaves the shared appointment alone.
    const fresh = (await book(await bookableCustomer(server.url), stylist.id, day, 10)).body.data
      ._id;
    const answer = await stylist.api.post(`customer/cancleappointment/${fresh}`);
    assert.equal(answer.status, 200);
  });
});

describe('SQL metacharacters in text fields', () => {
  // These hold quotes that would end an SQL string, a condition that is always true, and the
  // backslash, percent and underscore that have a meaning in LIKE patterns.
  const nasty = [
    "Robert'); DROP TABLE users; --",
    "' OR '1'='1",
    '" OR ""="',
    'back\\slash % _ wildcards',
  ];

  it('stores and returns them as plain text in every text field', async () => {
    for (const text of nasty) {
      // A new stylist for each text keeps the rounds apart: the manual appointment below uses the
      // same hour each time and would otherwise meet the one from the round before.
      const person = await signUp(server.url, 'stylist', { full_name: text });
      assert.equal(person.user.full_name, text);
      const updated = await person.api.put('account', {
        full_name: text,
        short_description: text,
        address: text,
        facebook: text,
        instagram: text,
        twitter: text,
      });
      assert.equal(updated.status, 200);
      for (const field of ['full_name', 'short_description', 'address']) {
        assert.equal(updated.body.user[field], text);
      }
      // The field is sent at the top level of the account and comes back under social.
      assert.equal(updated.body.user.social.twitter, text);
      const manual = await person.api.post('customer/appointment/saveOfflineAppointment', {
        start_time: at(day, 15),
        end_time: at(day, 16),
        full_name: text,
        offlineDescription: text,
      });
      // The full_name of a manual appointment is returned as offlineTitle.
      assert.equal(manual.body.data.offlineTitle, text);
      const writer = await signUp(server.url, 'customer');
      await writer.api.post('save_chat_history', { from: writer.id, to: person.id, message: text });
      // The two accounts are new and exchanged one message, so the first entry is that message. It
      // is sent as message and read back as msg.
      const [entry] = (
        await person.api.post('get_chat_history', { user_id: person.id, other_user_id: writer.id })
      ).body.data;
      assert.equal(entry.msg, text);
      const contact = await writer.api.post('contactus', {
        full_name: 'A',
        email: 'a@b.co',
        query: text,
      });
      assert.equal(contact.status, 200);
    }
  });

  it('treats them as data in searches, sign-in and ids', async () => {
    for (const text of nasty) {
      // Gives the search at least one stylist to find. The previous test used the same names, so
      // there may be more than one.
      await signUp(server.url, 'stylist', { full_name: text });
      const found = await api(server.url).post('customer/stylistNear', { searchedText: text });
      assert.equal(found.status, 200);
      const results = found.body.data[0]?.results ?? [];
      assert.ok(results.length >= 1, text);
      // Were the text run as SQL, a condition such as '1'='1 could bring in stylists with other
      // names. Comparing each entry catches that.
      for (const entry of results) assert.equal(entry.full_name, text);
      const signIn = await api(server.url).post('login', { email: text, password: text });
      assert.equal(signIn.status, 401);
      // Encoding keeps the text in one path segment; a bare percent sign would be a broken escape.
      // The decoded text is then just an unknown id.
      const profile = await customer.api.get(`userprofile/${encodeURIComponent(text)}`);
      assert.equal(profile.status, 404);
      const notification = await stylist.api.post('deleteNotification', { modalId: text });
      assert.equal(notification.status, 404);
    }
    // An account made before these rounds can still sign in, so the users table outlived the DROP
    // TABLE text.
    const stillThere = await api(server.url).post('login', {
      email: customer.user.email,
      password: 'secret123',
    });
    assert.equal(stillThere.status, 200);
  });
});

describe('browsers on another origin', () => {
  // Node's fetch sends no preflight of its own and, unlike a browser, lets the caller set Origin
  // and the Access-Control headers, so the OPTIONS request is written out here.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/api/v1/customer/stylistNear`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,content-type,user_id,device_id,device_type,device_latitude,device_longitude',
      },
    });

  it('answers preflights for the app’s headers from any origin by default', async () => {
    const answer = await preflight(server.url, 'http://localhost:8081');
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // Header names ignore case, so the list is lowered before the search.
    const allowed = answer.headers.get('access-control-allow-headers')!.toLowerCase();
    for (const name of [
      'authorization',
      'user_id',
      'device_latitude',
      'device_longitude',
      'device_id',
    ]) {
      assert.ok(allowed.includes(name), name);
    }
  });

  it('lets only the configured origins in when they are set', async () => {
    // The origins are given at start-up, so this needs a second server; the shared one keeps the
    // default.
    const own = await startTestServer({ corsOrigins: ['http://app.example'] });
    try {
      const allowed = await preflight(own.url, 'http://app.example');
      assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://app.example');
      const refused = await preflight(own.url, 'http://evil.example');
      // A missing header is the refusal: the browser then withholds the answer from the page,
      // whatever the status.
      assert.equal(refused.headers.get('access-control-allow-origin'), null);
    } finally {
      await own.close();
    }
  });
});

describe('request log', () => {
  it('at the debug level logs each request without query strings or tokens', () => {
    // Keeps only lines that start with an HTTP method. They come from the suites above, where the
    // sign-in loop alone sends 68 requests, so this test may find too few when run by itself.
    const requests = server.logs.filter((line) => /^(GET|POST|PUT|DELETE) /.test(line));
    assert.ok(requests.length > 50);
    // The time slot calls did carry a query string, so its absence here shows that it was cut off.
    assert.ok(requests.every((line) => !line.includes('?')));
    // Looks at the whole log and not just the request lines, since a token could show up in any
    // message.
    assert.ok(server.logs.every((line) => !line.includes(customer.token)));
  });

  it('by default logs failures only, so a quiet server keeps the terminal to itself', async () => {
    const own = await startTestServer();
    try {
      await api(own.url).get('customer/stylistNear');
      // A sign-in refused for an unknown account is an ordinary answer and not a failure to
      // report, so it must leave no request line either.
      await api(own.url).post('login', { email: 'nobody@example.com', password: 'secret12' });
      const requests = own.logs.filter((line) => /^(GET|POST|PUT|DELETE) /.test(line));
      assert.deepEqual(requests, []);
    } finally {
      await own.close();
    }
  });
});
