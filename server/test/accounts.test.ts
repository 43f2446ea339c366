import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { api, signUp, startTestServer, type TestServer } from './restServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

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
    const again = await api(server.url).post(
      'signup',
      signUpBody({ email: body.email.toUpperCase(), user_type: 'stylist' }),
    );
    assert.equal(again.status, 409);
    assert.match(again.body.msg, /already exists/);
  });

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

  for (const [what, credentials] of [
    ['a wrong password', { email: 'sign.in@example.com', password: 'secret124' }],
    ['an unknown address', { email: 'nobody@example.com', password: 'secret123' }],
  ] as const) {
    it(`answers ${what} with status 401 and the same message`, async () => {
      const answer = await api(server.url).post('login', credentials);
      assert.equal(answer.status, 401);
      assert.deepEqual(answer.body, { status: 401, msg: 'Invalid email/password' });
    });
  }

  it('never writes a password to the log', () => {
    assert.ok(server.logs.length > 0);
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
      const held = await attempt('secret123');
      assert.equal(held.status, 429);
      assert.match(held.body.msg, /Too many failed sign-ins/);
    } finally {
      await own.close();
    }
  });
});

describe('password reset', () => {
  it('answers alike for known and unknown addresses and logs a link only for the known one', async () => {
    await signUp(server.url, 'customer', { email: 'forgot@example.com' });
    const known = await api(server.url).post('forgot', { email: 'forgot@example.com' });
    const unknown = await api(server.url).post('forgot', { email: 'stranger@example.com' });
    assert.equal(known.status, 200);
    assert.deepEqual(unknown, known);
    const links = server.logs.filter((line) => line.includes('reset-password?token='));
    assert.equal(links.length, 1);
  });

  it('sets a new password with the link once, ending the old sessions', async () => {
    const account = await signUp(server.url, 'stylist', { email: 'reset.me@example.com' });
    await api(server.url).post('forgot', { email: 'reset.me@example.com' });
    const line = server.logs.filter((entry) => entry.includes(`user ${account.id}:`)).pop()!;
    const token = /reset-password\?token=([\w-]+)/.exec(line)![1];

    const reset = await api(server.url).post('reset_password', { token, password: 'newpass99' });
    assert.equal(reset.status, 200);
    const reused = await api(server.url).post('reset_password', { token, password: 'other99x' });
    assert.equal(reused.status, 400);

    const signIn = (password: string) =>
      api(server.url).post('login', { email: 'reset.me@example.com', password });
    assert.equal((await signIn('secret123')).status, 401);
    assert.equal((await signIn('newpass99')).status, 200);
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
});
