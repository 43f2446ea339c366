/*
 * Holds three things to one another: the app's catalogue of paths, the contract's table of
 * endpoints, and the routes a running server has. The first suite compares keys and routes, then
 * calls the catalogue's paths without a session to see that they exist. The second prepares a
 * stylist, a customer, visits, a review and a chat message, then sends one real request per
 * endpoint and parses the answer with the schema the table names. Its requests run in the table's
 * order on shared accounts, so a request can depend on what an earlier one changed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { answers, endpoints, pageEndpoints, type Endpoint } from '../../contract';
import { apiUrls } from '../../src/api/apiUrls';
import {
  api,
  bookableCustomer,
  book,
  futureDay,
  openStylist,
  signUp,
  startTestServer,
  type Account,
  type TestServer,
} from './restServer';

/**
 * A catalogue entry is a fixed path, a function that builds a path from values, or a group of
 * further entries.
 */
type Entry = string | ((...values: string[]) => string) | { [key: string]: Entry };
type Table = { [key: string]: Endpoint | Table };

/** Every endpoint of the contract's table by its dotted key. */
function table(group: Table, prefix = ''): [string, Endpoint][] {
  // An entry with a method is an endpoint; anything else is taken as a group and flattened under
  // its key, so getStylist inside customer becomes customer.getStylist. A group must therefore not
  // have a member called method, or it would be taken for an endpoint itself.
  return Object.entries(group).flatMap(([key, entry]): [string, Endpoint][] =>
    'method' in entry
      ? [[prefix + key, entry as Endpoint]]
      : table(entry as Table, `${prefix}${key}.`),
  );
}

/**
 * Kept as a map because the route tests below look up the method by the catalogue's key.
 */
const contract = new Map(table(endpoints as unknown as Table));
/** The app's endpoints and the ones only pages call: everything the REST root answers. */
const everyEndpoint = [...contract, ...table(pageEndpoints as unknown as Table)];

/** A route's address as a pattern: each `:name` parameter is one path segment. */
const routePattern = (address: string) => new RegExp(`^${address.replace(/:[^/]+/g, '[^/]+')}$`);

/** The address an endpoint's path reaches on the server, its query left off. */
const addressOf = (endpoint: Endpoint) =>
  `/api/v1/${
    (typeof endpoint.path === 'string'
      ? endpoint.path
      : (endpoint.path as (...values: string[]) => string)(
          '5f0000000000000000000000',
          '2031-05-04',
          '1',
        )
    ).split('?')[0]
  }`;

/** Every catalogue entry as key and path; builders get an id and a day the server never saw. */
function catalogue(group: Record<string, Entry>, prefix = ''): [string, string][] {
  return Object.entries(group).flatMap(([key, entry]): [string, string][] => {
    // Keys are joined with dots just as in table(), which is what makes the two sets of keys
    // comparable.
    const name = prefix + key;
    if (typeof entry === 'string') return [[name, entry]];
    // Builders that take fewer than two values ignore the rest, so one call serves them all.
    if (typeof entry === 'function')
      return [[name, entry('5f0000000000000000000000', '2031-05-04')]];
    return catalogue(entry, `${name}.`);
  });
}

const entries = catalogue(apiUrls as unknown as Record<string, Entry>);

describe('the app’s endpoint catalogue', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('holds an entry of the contract for every path it builds, and no other', () => {
    // Both sides are sorted because only the set of keys counts, not the order in which the two
    // tables list them. A key missing on either side shows up in the difference.
    assert.deepEqual(entries.map(([key]) => key).sort(), [...contract.keys()].sort());
  });

  it('names every route of the REST root in the table, and each entry reaches one route', () => {
    // A route is a text of method and address with a space between. Routes outside the REST root
    // are left out, as the table does not describe them.
    const routes = server.routes
      .filter((route) => route.split(' ')[1].startsWith('/api/v1/'))
      .map((route) => {
        const [method, address] = route.split(' ');
        return { route, method, pattern: routePattern(address) };
      });
    // Method and address must both match. A route address such as /api/v1/gallery/:id would become
    // a pattern that accepts /api/v1/gallery/5f0000000000000000000000 but not a path with a
    // further segment.
    const reaches = (endpoint: Endpoint) =>
      routes.filter(
        ({ method, pattern }) => method === endpoint.method && pattern.test(addressOf(endpoint)),
      );
    // Anything but one match is an error: none means the entry leads nowhere, and two or more mean
    // that it is unclear which route answers.
    const unreached = everyEndpoint.filter(([, endpoint]) => reaches(endpoint).length !== 1);
    assert.deepEqual(
      unreached.map(([key, endpoint]) => `${key}: ${endpoint.method} ${addressOf(endpoint)}`),
      [],
    );
    // The set compares objects by identity. That works because reaches() filters the one routes
    // array and so hands back the same objects each time; building the routes anew inside it would
    // make them all look unreached.
    const reached = new Set(everyEndpoint.flatMap(([, endpoint]) => reaches(endpoint)));
    assert.deepEqual(
      routes.filter((route) => !reached.has(route)).map(({ route }) => route),
      [],
    );
  });

  // The tests are declared while the file loads, before a server exists, so its address may be
  // read only inside the test's function.
  for (const [key, path] of entries) {
    it(`routes ${key}`, async () => {
      // The method comes from the contract, since the catalogue holds paths only. It also decides
      // about the body: fetch throws if a GET carries one, so only other methods send an empty
      // JSON object.
      const { method } = contract.get(key)!;
      // Headers as the app sends them before anyone signs in; calls without a body still say JSON.
      const response = await fetch(`${server.url}/api/v1/${path}`, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          device_type: 'web',
          device_id: '',
          device_latitude: '34.05',
          device_longitude: '-118.24',
          user_id: '',
        },
        body: method === 'GET' ? undefined : '{}',
      });
      // Parsed before the status is checked, so an answer that is not JSON fails the test as well.
      const body = (await response.json()) as { msg?: string };
      // The request has no session and no useful body, so a refusal such as 400 or 401 is fine.
      // Only a 404, which would mean that the path leads nowhere, or a server error fails.
      assert.notEqual(response.status, 404, `${method} ${path}: ${body.msg}`);
      assert.ok(response.status < 500, `${method} ${path} answered ${response.status}`);
    });
  }
});

/** What one real request of an endpoint is: who sends it, the path's values and the body. */
type Example = { as: Account | null; values?: string[]; body?: unknown };

describe('every answer of the contract, from real requests', () => {
  let server: TestServer;
  let customer: Account;
  let stylist: Account;
  const day = futureDay(3);
  // Appointments in the states the stylist's changes need, one per change that uses one up.
  const appointments: Record<'confirmed' | 'cancelled', string> = { confirmed: '', cancelled: '' };
  // Visits the stylist completed: one the table's review is written about, one reviewed before.
  let visitToReview = '';
  let reviewedBefore = '';
  // Filled by the before hook from the stylist's list and used up by the request that deletes a
  // single notification.
  let notificationId = '';
  const picture = readFileSync(join(__dirname, '..', 'public', 'user.png')).toString('base64');
  // The number is padded to 32 digits, so photo(5) ends in 31 zeros and a 5. Different numbers
  // keep the images of the requests apart. It reads the server's address and can be called only
  // once the server runs.
  const photo = (n: number) =>
    `${server.url}/uploads/Profile-Gallery/${String(n).padStart(32, '0')}.png`;

  // Takes a visit through its states in order: booked by the customer, then confirmed and
  // completed by the stylist. Each step must answer 200, so a broken preparation is reported here
  // and not as a puzzling failure in a later request.
  async function completedVisit(hour: number): Promise<string> {
    const booked = await book(customer, stylist.id, day, hour);
    assert.equal(booked.status, 200, JSON.stringify(booked.body));
    const id: string = booked.body.data._id;
    // The changes are functions so that the second request is not sent until the first has been
    // answered; completing must not overtake confirming.
    for (const change of [
      () => stylist.api.put(`customer/appointment/${id}`, { type: 'confirm' }),
      () => stylist.api.put(`stylist/complete/${id}`),
    ]) {
      const answer = await change();
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
    return id;
  }

  /** The review the table's own request wrote, as the customer's visits list it. */
  async function newReviewId(): Promise<string> {
    // Works only between the requests that add and delete the review. Before the review is written
    // the visit has none, and reading its id would throw. It is looked up afresh because the id is
    // not known until the addReview test has run.
    const visits = await customer.api.get('customer/completedappointments');
    return visits.body.data.find((visit: { _id: string }) => visit._id === visitToReview).review
      ._id;
  }

  before(async () => {
    server = await startTestServer();
    // The hours are shared out: 9 and 10 for the two appointments the stylist changes, 12 and 13
    // for the completed visits, and 11 left free for the bookAppointment request. A further
    // booking in this setup needs an hour of its own.
    stylist = await openStylist(server.url, { day, hours: [9, 10, 11, 12, 13] });
    customer = await bookableCustomer(server.url);
    for (const [name, hour] of [
      ['confirmed', 9],
      ['cancelled', 10],
    ] as const) {
      const booked = await book(customer, stylist.id, day, hour);
      assert.equal(booked.status, 200, JSON.stringify(booked.body));
      appointments[name] = booked.body.data._id;
    }
    visitToReview = await completedVisit(12);
    // Reviews the visit at 13 and leaves the one at 12 without a review, so that the addReview
    // request still has a visit to write about. The id kept from this answer is what replyToReview
    // needs.
    const written = await customer.api.post('customer/review', {
      appointment_id: await completedVisit(13),
      rating: 4,
      text: 'Sharp fade.',
    });
    assert.equal(written.status, 200, JSON.stringify(written.body));
    reviewedBefore = written.body.data._id;
    await customer.api.post('customer/followstylist', { stylist_id: stylist.id });
    await stylist.api.post('gallery', { images: [{ url: photo(5), pushFeed: true }] });
    // Gives the stylist and the customer a thread, so the listing and history requests have a real
    // message to check against their schemas and not just an empty list.
    await customer.api.post('save_chat_history', {
      from: customer.id,
      to: stylist.id,
      message: 'Is 9 AM still free?',
    });
    const listed = await stylist.api.get(`notification/stylist/${stylist.id}`);
    // Takes the first notification listed. If the steps above had produced none, the setup would
    // stop here with an error.
    notificationId = listed.body.data[0]._id;
  });
  after(() => server.close());

  // In the table's order: the stylist's changes confirm, pay and complete the same appointment.
  const examples: Record<string, () => Promise<Example> | Example> = {
    // The examples are functions, so ids filled in by the before hook or by earlier requests are
    // read when a test runs. As plain objects they would hold the empty values from when the suite
    // was declared.
    login: () => ({ as: null, body: { email: customer.user.email, password: 'secret123' } }),
    // A customer signed up just for this logs out, so the shared customer's session remains usable
    // for the requests that follow.
    logout: async () => ({ as: await signUp(server.url, 'customer') }),
    uploadImage: () => ({
      as: customer,
      body: { imageData: picture, fileName: 'Profile-Gallery/portrait.png' },
    }),
    signUp: () => ({
      as: null,
      body: {
        full_name: 'Robin Contract',
        email: `robin-${Date.now()}@example.com`,
        password: 'secret123',
        user_type: 'customer',
      },
    }),
    forgotPassword: () => ({ as: null, body: { email: customer.user.email } }),
    contactus: () => ({
      as: customer,
      body: { full_name: 'Casey', email: 'casey@example.com', query: 'When do you open?' },
    }),
    // The stylist may write here because this customer has already booked and written.
    chatrequest: () => ({
      as: stylist,
      body: { from: stylist.id, to: customer.id, message: 'It is.' },
    }),
    messageListing: () => ({ as: stylist, body: { user_id: stylist.id } }),
    messageHistory: () => ({
      as: customer,
      body: { user_id: customer.id, other_user_id: stylist.id },
    }),
    updateReadStatus: () => ({
      as: stylist,
      body: { user_id: stylist.id, other_user_id: customer.id },
    }),
    objectStorePolicy: () => ({
      as: stylist,
      body: { prefix: 'backimage/', fileName: 'salon.jpg', contentType: 'image/jpeg' },
    }),
    'customer.getStylist': () => ({ as: customer, body: { page: 1, radius: 25 } }),
    'customer.getTopStylist': () => ({ as: customer, body: {} }),
    'customer.getStylistFeed': () => ({ as: customer, body: {} }),
    'customer.checkFollowStatus': () => ({ as: customer, values: [stylist.id] }),
    'customer.followStylist': () => ({ as: customer, body: { stylist_id: stylist.id } }),
    'customer.unFollowStylist': () => ({ as: customer, body: { stylist_id: stylist.id } }),
    'customer.getStylistTimeSlots': () => ({ as: customer, values: [stylist.id, day] }),
    'customer.bookAppointment': () => ({
      as: customer,
      body: {
        stylist_id: stylist.id,
        appointment_start_date: `${day}T11:00:00Z`,
        appointment_end_date: `${day}T12:00:00Z`,
        selected_date: day,
        user_id: customer.id,
      },
    }),
    'customer.saveHairGoals': async () => ({
      as: await signUp(server.url, 'customer'),
      body: { image_url: [{ type: 'hair_goal', url: photo(1) }] },
    }),
    'customer.deleteHairGoals': async () => {
      // A separate customer saves one photo first, so there is something to delete and the shared
      // customer's pictures stay as they are. The photo's type, current_hair, decides the list its
      // id is read from and goes with the field current_hair_id in the request.
      const other = await signUp(server.url, 'customer');
      const saved = await other.api.post('customer/hairgoals', {
        image_url: [{ type: 'current_hair', url: photo(2) }],
      });
      return { as: other, body: { current_hair_id: saved.body.user.current_hairs[0]._id } };
    },
    'customer.updateProfile': () => ({
      as: customer,
      body: { full_name: customer.user.full_name, mobile_number: '555 0100' },
    }),
    'customer.myAppointment': () => ({ as: customer }),
    'customer.allAppointments': () => ({ as: customer }),
    'customer.notifications': () => ({ as: customer }),
    'customer.readNotifications': () => ({ as: customer, body: {} }),
    'customer.completedAppointments': () => ({ as: customer }),
    'customer.addReview': () => ({
      as: customer,
      body: { appointment_id: visitToReview, rating: 5, text: 'Right on time.' },
    }),
    'customer.editReview': async () => ({
      as: customer,
      values: [await newReviewId()],
      body: { rating: 3 },
    }),
    'customer.deleteReview': async () => ({ as: customer, values: [await newReviewId()] }),
    'customer.stylistReviews': () => ({ as: customer, values: [stylist.id, '1', '10'] }),
    'stylist.getMyAppointments': () => ({ as: stylist }),
    'stylist.getMyAppointmentsDate': () => ({ as: stylist, values: [day] }),
    'stylist.upcomingAppointment': () => ({ as: stylist }),
    'stylist.UpcomingAppointmentsParam': () => ({ as: stylist, values: [stylist.id] }),
    'stylist.updateAppointment': () => ({
      as: stylist,
      values: [appointments.confirmed],
      body: { type: 'confirm' },
    }),
    'stylist.cancleAppointment': () => ({ as: stylist, values: [appointments.cancelled] }),
    'stylist.confirmDeposit': () => ({ as: stylist, values: [appointments.confirmed] }),
    'stylist.completeAppointment': () => ({ as: stylist, values: [appointments.confirmed] }),
    'stylist.timeSlots': () => ({
      as: stylist,
      body: { start_time: `${day} 13:00`, end_time: `${day} 14:00`, is_available: true },
    }),
    'stylist.notifyAll': () => ({
      as: stylist,
      body: { schedule_date_time: `${day}T13:00:00.000Z` },
    }),
    'stylist.uploadGallery': () => ({ as: stylist, body: { images: [{ url: photo(3) }] } }),
    'stylist.deleteGallery': async () => {
      // Adds an image of its own, so the deletion does not rely on what the upload request left
      // behind, and takes the id from the end of the gallery in the answer.
      const saved = await stylist.api.post('gallery', { images: [{ url: photo(4) }] });
      return { as: stylist, values: [saved.body.user.gallery.at(-1)._id] };
    },
    'stylist.updateProfile': () => ({
      as: stylist,
      body: { full_name: stylist.user.full_name, starting_price: 40 },
    }),
    'stylist.updateAddress': () => ({
      as: stylist,
      body: { address: '2 Test St', device_latitude: 34.05, device_longitude: -118.24 },
    }),
    'stylist.updateStylistBackground': () => ({
      as: stylist,
      body: {
        s3source: `${server.url}/objects/backimage/salon.jpg`,
        s3sourceKey: 'backimage/salon.jpg',
        s3sourceETag: '"0"',
        s3sourceType: 'image/jpeg',
      },
    }),
    'stylist.getCustomerProfile': () => ({ as: stylist, values: [customer.id] }),
    'stylist.notification': () => ({ as: stylist, values: [stylist.id] }),
    'stylist.addManualAppointment': () => ({
      as: stylist,
      body: {
        stylist_id: stylist.id,
        start_time: `${day}T15:00:00Z`,
        end_time: `${day}T16:00:00Z`,
        full_name: 'Walk-in trim',
      },
    }),
    'stylist.deleteNotification': () => ({ as: stylist, body: { modalId: notificationId } }),
    'stylist.deleteAllNotification': () => ({ as: stylist, body: { modalId: stylist.id } }),
    'stylist.replyToReview': () => ({
      as: stylist,
      values: [reviewedBefore],
      body: { text: 'Thank you, see you soon.' },
    }),
    resetPassword: async () => {
      // Uses an account of its own because the password really changes. The login example signs in
      // the shared customer with secret123, which must go on working.
      const forgetful = await signUp(server.url, 'customer');
      await api(server.url).post('forgot', { email: forgetful.user.email });
      // The link is read from the server's log. Searching by user id matters, as the
      // forgotPassword request asks for a reset for another account on the same server.
      const link = server.logs.find((line) => line.includes(`reset link for user ${forgetful.id}`));
      // Takes what follows token= up to the next white space. With no matching log line the search
      // runs on an empty text and gives undefined, which the assertion below reports in plain
      // words.
      const token = /token=([^\s]+)/.exec(link ?? '')?.[1];
      assert.ok(token, 'the reset link is in the log');
      return { as: null, body: { token, password: 'another123' } };
    },
  };

  it('has a real request for every endpoint of the table', () => {
    // Keeps examples and table in step both ways. An endpoint without an example would otherwise
    // fail below with a bare type error, and an example without an endpoint would go unnoticed.
    assert.deepEqual(Object.keys(examples).sort(), everyEndpoint.map(([key]) => key).sort());
  });

  // Tests run one after another in the order declared here, which is the table's. Moving an entry
  // in the table can therefore break requests that share an appointment or a review.
  for (const [key, endpoint] of everyEndpoint) {
    it(`${key} answers as its schema says`, async () => {
      // Called inside the test, so a failure while preparing a request counts against its own
      // endpoint.
      const { as, values = [], body } = await examples[key]();
      const path =
        typeof endpoint.path === 'string'
          ? endpoint.path
          : (endpoint.path as (...inserted: string[]) => string)(...values);
      // Null means a request without a session, as for login or a password reset; otherwise the
      // account's own client sends it.
      const client = as ? as.api : api(server.url);
      const method = endpoint.method.toLowerCase() as 'get' | 'post' | 'put' | 'delete';
      const answer = method === 'get' ? await client.get(path) : await client[method](path, body);
      assert.equal(
        answer.status,
        200,
        `${endpoint.method} ${path}: ${JSON.stringify(answer.body)}`,
      );
      // safeParse returns the error instead of throwing it, so the message can show the schema's
      // name and the whole answer beside it.
      const checked = answers[endpoint.answer].safeParse(answer.body);
      assert.ok(
        checked.success,
        `${key} against ${endpoint.answer}: ${checked.error?.message}\n${JSON.stringify(answer.body)}`,
      );
    });
  }
});
