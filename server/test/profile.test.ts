/*
 * Drives the account, address, background, gallery and hair photo endpoints over HTTP and reads
 * the user record that comes back in each answer. One server is started for the whole file and
 * closed at its end. Every test signs up its own accounts, so the tests share no records and don't
 * depend on each other's order. Refusals are checked by status and, where the wording matters, by
 * the message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signUp, startTestServer, type TestServer } from './restServer';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Pads the number on the left with the letter a to 32 characters, so picture(1) ends in 31 letters
 * and a 1. Different numbers give different addresses, which lets the gallery tests compare order
 * by address.
 */
const picture = (n: number) =>
  `http://localhost:3000/uploads/Profile-Gallery/${String(n).padStart(32, 'a')}.png`;

describe('account updates', () => {
  it('saves a customer’s name, phone and picture and answers with the fresh record', async () => {
    const customer = await signUp(server.url, 'customer');
    const answer = await customer.api.put('account', {
      full_name: 'Jo Marsh',
      mobile_number: '+1 (310) 555-0100',
      picture: picture(1),
      starting_price: 99,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.msg, 'Profile updated successfully');
    const { user } = answer.body;
    assert.deepEqual(
      [user.full_name, user.mobile_number, user.picture],
      ['Jo Marsh', '+1 (310) 555-0100', picture(1)],
    );
    // The customer sent 99 as a price, yet the update succeeds and the answer has no price: the
    // field is dropped for this kind of account, not refused.
    assert.equal(user.starting_price, undefined);
  });

  it('saves a stylist’s public profile, with the price as typed text', async () => {
    const stylist = await signUp(server.url, 'stylist');
    const answer = await stylist.api.put('account', {
      full_name: 'Kim Lowe',
      mobile_number: '2135550199',
      email: stylist.user.email,
      starting_price: '45',
      short_description: 'Curls and colour',
      address: '5 Main St',
      device_latitude: 34.1,
      device_longitude: -118.3,
      facebook: 'kimlowe',
      instagram: 'kim.hair',
      twitter: '',
      payment_url: 'https://pay.example/kim',
    });
    assert.equal(answer.status, 200);
    const { user } = answer.body;
    // The form sends the price as the text '45' and the record holds the number 45; assert/strict
    // would fail on the text.
    assert.equal(user.starting_price, 45);
    // Despite its name, latLong holds the longitude first: latitude 34.1 and longitude -118.3 come
    // back as [-118.3, 34.1].
    assert.deepEqual(user.latLong, [-118.3, 34.1]);
    assert.deepEqual(user.social, { facebook: 'kimlowe', instagram: 'kim.hair', twitter: '' });
    assert.equal(user.payment_url, 'https://pay.example/kim');
    // The editor sends the position back as it holds it: null or absent leaves it alone.
    const again = await stylist.api.put('account', {
      full_name: 'Kim Lowe',
      device_latitude: null,
      device_longitude: null,
    });
    assert.equal(again.status, 200, again.body.msg);
    assert.deepEqual(again.body.user.latLong, [-118.3, 34.1]);
    const typed = await stylist.api.put('account', {
      full_name: 'Kim Lowe',
      payment_url: 'www.pay.example/kim',
    });
    assert.equal(typed.body.user.payment_url, 'https://www.pay.example/kim');
  });

  // Each row holds the words for the test's name, the fields to send, the expected status and a
  // pattern the message must match. The pattern names the field, which shows that the refusal came
  // from that field and not from another one.
  const refusals: [string, Record<string, unknown>, number, RegExp][] = [
    ['an empty name', { full_name: '' }, 400, /name/],
    [
      'a script address as the payment page',
      { payment_url: 'javascript:alert(1)' },
      400,
      /payment_url/,
    ],
    ['a picture that is not a web address', { picture: 'file:///etc/passwd' }, 400, /picture/],
    ['a price that is not a number', { starting_price: 'cheap' }, 400, /starting_price/],
    ['a phone number with letters', { mobile_number: 'call me' }, 400, /mobile_number/],
  ];
  for (const [what, fields, status, message] of refusals) {
    it(`refuses ${what}`, async () => {
      const stylist = await signUp(server.url, 'stylist');
      // The row's fields are spread after the valid name, so they can replace it. The first row
      // does so with an empty name; in the others the name stays valid and only the field under
      // test can be refused.
      const answer = await stylist.api.put('account', { full_name: 'Kim Lowe', ...fields });
      assert.equal(answer.status, status);
      assert.match(answer.body.msg, message);
    });
  }

  it('refuses an e-mail address that another account has', async () => {
    const first = await signUp(server.url, 'stylist');
    const second = await signUp(server.url, 'stylist');
    const answer = await second.api.put('account', { full_name: 'B', email: first.user.email });
    // The address is well formed but taken, so the answer is 409 and not the 400 that malformed
    // fields get.
    assert.equal(answer.status, 409);
  });
});

describe('address and background', () => {
  it('keeps no position for a salon sent as 0, 0', async () => {
    const stylist = await signUp(server.url, 'stylist');
    // The coordinates are sent as text here and as numbers further down; both forms are accepted,
    // and the record holds numbers.
    const placed = await stylist.api.post('updateAddress', {
      address: '9 Ocean Ave',
      device_latitude: '34.01',
      device_longitude: '-118.49',
    });
    assert.deepEqual(placed.body.user.latLong, [-118.49, 34.01]);
    // Sending 0, 0 clears the position stored just before and leaves an empty array. This differs
    // from null or absent coordinates, which keep the old position.
    const unplaced = await stylist.api.post('updateAddress', {
      address: '9 Ocean Ave',
      device_latitude: 0,
      device_longitude: 0,
    });
    assert.deepEqual(unplaced.body.user.latLong, []);
  });

  it('keeps what the dashboard sends no value for after a gallery change', async () => {
    const stylist = await signUp(server.url, 'stylist');
    const place = { address: '9 Ocean Ave', device_latitude: 34.01, device_longitude: -118.49 };
    await stylist.api.post('updateAddress', place);
    // The two bodies cover both ways of sending no value: keys left out, and keys present with
    // null. Both rounds use the same stylist, so a value wiped by the first would also show in the
    // second.
    for (const body of [{}, { address: null, device_latitude: null, device_longitude: null }]) {
      const answer = await stylist.api.post('updateAddress', body);
      assert.equal(answer.status, 200, answer.body.msg);
      assert.equal(answer.body.user.address, '9 Ocean Ave');
      assert.deepEqual(answer.body.user.latLong, [-118.49, 34.01]);
    }
  });

  it('stores the background record and refuses keys outside the background folders', async () => {
    const stylist = await signUp(server.url, 'stylist');
    const background = {
      s3source: 'http://localhost:3000/s3/bucket/backimage/cover.jpg',
      s3sourceKey: 'backimage/cover.jpg',
      s3sourceETag: '"abc"',
      s3sourceType: 'image/jpeg',
    };
    const answer = await stylist.api.post('updateStylistBackground', background);
    assert.equal(answer.status, 200);
    assert.equal(answer.body.user.s3sourceType, 'image/jpeg');
    assert.equal(answer.body.user.s3sourceKey, 'backimage/cover.jpg');
    // Only the key differs from the record accepted above, so the 400 can come from nothing else.
    const refused = await stylist.api.post('updateStylistBackground', {
      ...background,
      s3sourceKey: '../secrets/cover.jpg',
    });
    assert.equal(refused.status, 400);
  });

  it('takes every type the upload form signs for, and no other', async () => {
    const stylist = await signUp(server.url, 'stylist');
    // The file names carry no extension, so a type can't be refused for disagreeing with one; only
    // s3sourceType varies between the calls.
    const background = (type: string) => ({
      s3source: 'http://localhost:3000/s3/bucket/backimage/cover',
      s3sourceKey: 'backimage/cover',
      s3sourceETag: '"abc"',
      s3sourceType: type,
    });
    for (const type of ['image/webp', 'image/gif', 'video/webm', 'video/quicktime']) {
      const answer = await stylist.api.post('updateStylistBackground', background(type));
      assert.equal(answer.status, 200, type);
    }
    const refused = await stylist.api.post('updateStylistBackground', background('text/html'));
    assert.equal(refused.status, 400);
  });
});

describe('gallery', () => {
  it('adds photos in order, removes one and holds at most 20', async () => {
    const stylist = await signUp(server.url, 'stylist');
    const added = await stylist.api.post('gallery', {
      images: [1, 2, 3].map((n) => ({ url: picture(n), pushFeed: n === 1 })),
    });
    const gallery = added.body.user.gallery;
    assert.deepEqual(
      gallery.map((item: any) => item.url),
      [picture(1), picture(2), picture(3)],
    );
    // Photos are removed by the _id the server gave them, not by their position. Taking the middle
    // one shows that the others keep their order.
    const removed = await stylist.api.delete(`customer/gallery/${gallery[1]._id}`);
    assert.deepEqual(
      removed.body.user.gallery.map((item: any) => item.url),
      [picture(1), picture(3)],
    );
    // Two photos are left, so 19 more would make 21. The limit counts stored and new photos
    // together, as 19 alone would fit.
    const many = await stylist.api.post('gallery', {
      images: Array.from({ length: 19 }, (_, n) => ({ url: picture(10 + n) })),
    });
    assert.equal(many.status, 400);
    assert.match(many.body.msg, /at most 20/);
  });
});

describe('hair photos', () => {
  it('keeps three of each kind and removes them by their id', async () => {
    const customer = await signUp(server.url, 'customer');
    // Sends n photos of one kind in a single request. The addresses start again from picture(0) on
    // each call, so the same address may come in more than once.
    const add = (type: string, n: number) =>
      customer.api.post('customer/hairgoals', {
        image_url: Array.from({ length: n }, (_, k) => ({ type, url: picture(k) })),
      });
    const three = await add('current_hair', 3);
    assert.equal(three.body.user.current_hairs.length, 3);
    const fourth = await add('current_hair', 1);
    assert.equal(fourth.status, 400);
    assert.match(fourth.body.msg, /at most 3 current hair/);
    // The customer already has three current hair photos, and two hair goals still go in: the
    // limit is counted for each kind apart.
    assert.equal((await add('hair_goal', 2)).body.user.hair_goals.length, 2);
    const [first] = three.body.user.current_hairs;
    // The id is that of a current hair photo but is sent as a hair goal. Ids are looked up within
    // the named kind, so this is a 404 and the photo stays for the next step.
    const wrongKind = await customer.api.delete('customer/hairgoal', { hair_goal_id: first._id });
    assert.equal(wrongKind.status, 404);
    const removed = await customer.api.delete('customer/hairgoal', { current_hair_id: first._id });
    assert.equal(removed.body.user.current_hairs.length, 2);
    // The photo is already gone by now, yet the answer is 400 and not 404: naming both kinds in
    // one request is refused as such.
    const both = await customer.api.delete('customer/hairgoal', {
      current_hair_id: first._id,
      hair_goal_id: first._id,
    });
    assert.equal(both.status, 400);
  });
});
