/*
 * Exercises the account endpoints over HTTP, from sign-up and sign-in through sign-out and
 * password reset to the contact form. Most cases share one server, so accounts and log lines left
 * by one test are still there for the next, and a few tests depend on that order. The server logs
 * at debug level because some cases read `server.logs`, either to look for leaked passwords or to
 * pick up reset links. Cases that pile up failed sign-ins start a server of their own, so that the
 * failures they cause cannot hold back sign-ins in the other tests.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { api, signUp, startTestServer, type TestServer } from './restServer';

let server: TestServer;
before(async () => {
  server = await startTestServer({ logLevel: 'debug' });
});
after(() => server.close());

/**
 * A valid body to start from. The random part of the address keeps sign-ups on the shared server
 * from clashing, and `fields` is spread last so that a case can replace any value, with a bad one
 * too.
 */
const signUpBody = (fields: Record<string, unknown> = {}) => ({
  full_name: 'Robin Ames',
  email: `robin-${Math.random().toString(36).slice(2)}@example.com`,
  password: 'secret123',
  user_type: 'customer',
  ...fields,
});

describe('sign-up', () => {
  it('creates the account, answers with its record and a working token', async () => {
    const body = signUpBody({ user_type: 'stylist' });
    const answer = await api(server.url).post('signup', body);
    assert.equal(answer.status, 200);
    const { user, token } = answer.body;
    assert.equal(user.user_type, 'stylist');
    assert.equal(user.email, body.email);
    // Neither form of the password may leave the server; a field that is absent from the JSON
    // reads as undefined here.
    assert.equal(user.password, undefined);
    assert.equal(user.password_hash, undefined);
    assert.ok(typeof token === 'string' && token.length >= 32);
    const profile = await api(server.url, token).get(`userprofile/${user._id}`);
    assert.equal(profile.status, 200);
    assert.equal(profile.body.user.full_name, 'Robin Ames');
  });

  it('refuses an address that already has an account, whatever its case', async () => {
    const body = signUpBody();
    assert.equal((await api(server.url).post('signup', body)).status, 200);
    // The second attempt also asks for the other role, so the address alone must be unique, not
    // the address together with the role.
    const again = await api(server.url).post(
      'signup',
      signUpBody({ email: body.email.toUpperCase(), user_type: 'stylist' }),
    );
    assert.equal(again.status, 409);
    assert.match(again.body.msg, /already exists/);
  });

  // Each row gives the test's name, the one field it spoils and a pattern for the message. The
  // rest of the body stays valid and each bad password breaks a single rule: `abc 12345` has
  // letters, digits and enough length, so only its space can be the cause.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a malformed address', { email: 'robin@' }, /email/],
    ['a short password', { password: 'ab1' }, /password/],
    ['a password without digits', { password: 'abcdefgh' }, /digit/],
    ['a password with a space', { password: 'abc 12345' }, /spaces/],
    ['an unknown role', { user_type: 'admin' }, /user_type/],
    ['a blank name', { full_name: '   ' }, /name/],
  ];
  for (const [what, fields, message] of refusals) {
    it(`refuses ${what} with a 400 naming the field`, async () => {
      const answer = await api(server.url).post('signup', signUpBody(fields));
      assert.equal(answer.status, 400);
      assert.match(answer.body.msg, message);
    });
  }
});

describe('sign-in', () => {
  it('signs in with the right password and hands out a new token', async () => {
    const account = await signUp(server.url, 'customer', { email: 'sign.in@example.com' });
    const answer = await api(server.url).post('login', {
      email: 'Sign.In@example.com',
      password: 'secret123',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user._id, account.id);
    assert.notEqual(answer.body.token, account.token);
  });

  // The wrong-password row needs the account made by the test above. Without it the row would
  // still pass, but only as a second unknown address.
  for (const [what, credentials] of [
    ['a wrong password', { email: 'sign.in@example.com', password: 'secret124' }],
    ['an unknown address', { email: 'nobody@example.com', password: 'secret123' }],
  ] as const) {
    it(`answers ${what} with status 401 and the same message`, async () => {
      const answer = await api(server.url).post('login', credentials);
      assert.equal(answer.status, 401);
      // Comparing the whole body for both rows means the answer cannot give away which addresses
      // have accounts.
      assert.deepEqual(answer.body, { status: 401, msg: 'Invalid email/password' });
    });
  }

  it('never writes a password to the log', () => {
    // An empty log would pass the next check without proving anything.
    assert.ok(server.logs.length > 0);
    // `secret12` is the common start of `secret123` and `secret124`, so one search covers both the
    // right and the wrong password sent above. This test has to stay after the ones that send
    // them.
    assert.ok(server.logs.every((line) => !line.includes('secret12')));
  });
});

describe('repeated failed sign-ins', () => {
  it('holds back further attempts from the same address, even with the right password', async () => {
    const own = await startTestServer();
    try {
      await signUp(own.url, 'customer', { email: 'guess@example.com' });
      const attempt = (password: string) =>
        api(own.url).post('login', { email: 'guess@example.com', password });
      for (let n = 0; n < 5; n += 1) assert.equal((await attempt(`wrong${n}pass`)).status, 401);
      // Five failures are answered normally; the sixth attempt is held although its password is
      // right.
      const held = await attempt('secret123');
      assert.equal(held.status, 429);
      assert.match(held.body.msg, /Too many failed sign-ins/);
    } finally {
      // Runs even when an assertion throws, as a server left listening could keep the test process
      // alive.
      await own.close();
    }
  });
});

describe('sign-in limit', () => {
  // Failures count per address too, so each case starts from a server of its own.
  let own: TestServer;
  beforeEach(async () => {
    own = await startTestServer();
  });
  afterEach(() => own.close());

  const signIn = (email: string, password: string) =>
    api(own.url).post('login', { email, password });

  it('tries at most 5 of 100 wrong passwords sent at once', async () => {
    const { user } = await signUp(own.url, 'customer', { email: 'burst@example.com' });
    // All the requests are started before any answer is awaited. A limit that counted a failure
    // only after checking the password would let more than 5 through here.
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, n) => signIn(user.email, `wrong${n}pass`)),
    );
    const statuses = answers.map((answer) => answer.status);
    assert.equal(statuses.filter((status) => status === 401).length, 5);
    // 5 and 95 make up the full 100, so no request got any other status.
    assert.equal(statuses.filter((status) => status === 429).length, 95);
    assert.match(answers[statuses.indexOf(429)].body.msg, /Too many failed sign-ins/);
    // The right password waits too, from anywhere: the count belongs to the account.
    assert.equal((await signIn(user.email, 'secret123')).status, 429);
  });

  // A successful sign-in must not wipe the failures collected from the same address; otherwise a
  // guesser could reset the count with an account of their own after every fourth guess.
  it('keeps counting an account’s failures when another account signs in from the address', async () => {
    const victim = await signUp(own.url, 'customer', { email: 'victim@example.com' });
    const guesser = await signUp(own.url, 'customer', { email: 'guesser@example.com' });
    const statuses: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      for (let n = 0; n < 4; n += 1) {
        statuses.push((await signIn(victim.user.email, `guess${round}${n}x`)).status);
      }
      statuses.push((await signIn(guesser.user.email, 'secret123')).status);
    }
    // Four guesses, the guesser's own sign-in, one more guess, then nothing gets through.
    assert.deepEqual(statuses.slice(0, 6), [401, 401, 401, 401, 200, 401]);
    // Three rounds of five give 15 answers, and the nine from index 6 on are all held. They
    // include the guesser's own correct sign-ins at indexes 9 and 14, so the hold covers the
    // address as well as the victim's account.
    assert.ok(statuses.slice(6).every((status) => status === 429));
  });
});

describe('sign-out', () => {
  it('ends the token it is sent with and no other', async () => {
    const account = await signUp(server.url, 'stylist', { email: 'leaving@example.com' });
    // A second session of the same account, which has to outlive the sign-out of the first.
    const other = await api(server.url).post('login', {
      email: 'leaving@example.com',
      password: 'secret123',
    });
    const answer = await account.api.post('logout');
    assert.deepEqual(answer, {
      status: 200,
      body: { status: 200, msg: 'You have been signed out' },
    });
    const refused = await account.api.get(`userprofile/${account.id}`);
    assert.equal(refused.status, 401);
    assert.equal(typeof refused.body.msg, 'string');
    // An ended token is no longer accepted for signing out either.
    assert.equal((await account.api.post('logout')).status, 401);
    const stillIn = await api(server.url, other.body.token).get(`userprofile/${account.id}`);
    assert.equal(stillIn.status, 200);
  });
});

describe('password reset', () => {
  it('answers alike for known and unknown addresses and logs a link only for the known one', async () => {
    await signUp(server.url, 'customer', { email: 'forgot@example.com' });
    const known = await api(server.url).post('forgot', { email: 'forgot@example.com' });
    const unknown = await api(server.url).post('forgot', { email: 'stranger@example.com' });
    assert.equal(known.status, 200);
    assert.deepEqual(unknown, known);
    // This counts links over the whole log of the shared server, so it holds only while no earlier
    // test has asked for a reset of an existing account.
    const links = server.logs.filter((line) => line.includes('reset-password?token='));
    assert.equal(links.length, 1);
  });

  it('sets a new password with the link once, ending the old sessions', async () => {
    const account = await signUp(server.url, 'stylist', { email: 'reset.me@example.com' });
    await api(server.url).post('forgot', { email: 'reset.me@example.com' });
    // Filtering by the user's id skips the link logged for the previous test, and `pop` takes the
    // latest line that is left.
    const line = server.logs.filter((entry) => entry.includes(`user ${account.id}:`)).pop()!;
    const token = /reset-password\?token=([\w-]+)/.exec(line)![1];

    const reset = await api(server.url).post('reset_password', { token, password: 'newpass99' });
    assert.equal(reset.status, 200);
    // The password is a new, acceptable one, so the refusal comes from the token having been used.
    const reused = await api(server.url).post('reset_password', { token, password: 'other99x' });
    assert.equal(reused.status, 400);

    const signIn = (password: string) =>
      api(server.url).post('login', { email: 'reset.me@example.com', password });
    assert.equal((await signIn('secret123')).status, 401);
    assert.equal((await signIn('newpass99')).status, 200);
    // The token from sign-up was valid until the reset, which ends it without any sign-out.
    assert.equal((await account.api.get(`userprofile/${account.id}`)).status, 401);
  });
});

describe('contact form', () => {
  it('takes a question from a signed-in user only', async () => {
    const body = { full_name: 'Robin', email: 'robin@example.com', query: 'Where is my booking?' };
    assert.equal((await api(server.url).post('contactus', body)).status, 401);
    const account = await signUp(server.url, 'customer');
    const answer = await account.api.post('contactus', { ...body, contactimage: '' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.msg, 'Query submitted successfully');
  });

  it('takes only an http(s) address as the screenshot', async () => {
    const account = await signUp(server.url, 'customer');
    const send = (contactimage: string) =>
      account.api.post('contactus', {
        full_name: 'R',
        email: 'r@example.com',
        query: 'Hi',
        contactimage,
      });
    for (const address of [
      'javascript:alert(1)',
      'data:image/png;base64,AAAA',
      'file:///etc/passwd',
    ]) {
      // The address is passed as the assertion's message, so a failure names the one that was let
      // through.
      const answer = await send(address);
      assert.equal(answer.status, 400, address);
      assert.match(answer.body.msg, /contactimage/);
    }
    // Reads the table directly to show that the refused questions left no row. The account is new,
    // so any row would come from this test, and the check must run before the accepted question
    // below.
    const stored = await server.sql(
      'SELECT contact_image FROM contact_queries WHERE user_id = ?',
      account.id,
    );
    assert.deepEqual(stored, []);
    assert.equal((await send('https://localhost/uploads/Contact-us/a.png')).status, 200);
  });
});
