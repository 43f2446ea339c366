/*
 * Runs the profile thunks against a store from `createAppStore` with `fetch` replaced, then checks
 * the requests, the user record, the stored session and the toasts. `serve` installs the route
 * that answers, and the fake `fetch` logs each request in `sent` in the order it goes out. Before
 * each test the store is new and holds a signed-in customer with one stored hair photo. The mock
 * is reset there as well, so a test must call `serve` before it dispatches anything that sends a
 * request.
 */
import { USER_INFO_KEY } from '@/api/session';
import { createAppStore, setStore, type AppStore } from '@/store';
import { userLoginSuccess } from '@/store/actions';
import { makeCustomer, makeHairPhoto } from '@/test/factories';
import { installFakes } from '@/test/fakes';

import {
  defaultCustomerPicture,
  deleteHairPhoto,
  giveDefaultPicture,
  saveProfile,
  storedHairPhotos,
  type HairPhotoItem,
} from './customerProfileActions';

const fakes = installFakes();
const fetchMock = jest.fn();
let store: AppStore;
let sent: { method: string; path: string; body: Record<string, unknown> }[];

type Reply = { status?: number; body: unknown } | Error;

/** Answers each request by its path; uploads by the file name they carry. */
function serve(route: (path: string, body: Record<string, unknown>) => Reply) {
  // The request is logged before the route is asked, so refused and dropped requests show up in
  // `sent` too.
  fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
    const path = url.replace(/^.*\/api\/v1\//, '');
    // A request without a body is logged as `{}`, so a route can read `body.fileName` without a
    // check.
    const body = init.body ? JSON.parse(String(init.body)) : {};
    sent.push({ method: String(init.method), path, body });
    const reply = route(path, body);
    // A returned `Error` makes `fetch` itself reject, like a lost connection; a reply with another
    // status still counts as an answer from the server.
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    // `ok` is true for 200 alone, so a route that answered 201 would be taken as a failure.
    return { ok: status === 200, status, type: 'basic', json: async () => reply.body };
  });
}

const stored = makeHairPhoto({ _id: 'h1' });
/**
 * Has the shape `pickedHairPhoto` gives. `isServer: false` is what makes `saveProfile` upload it.
 */
const picked = (name: string): HairPhotoItem => ({
  _id: name,
  url: `data:image/png;base64,${name}`,
  isServer: false,
  filename: name,
  data: 'iVBORw0KGgo=',
});

/**
 * `__v` is added so a test can check that it does not reach the stored record. `changes` come last
 * and win over the factory's values.
 */
const accountAnswer = (changes: Record<string, unknown> = {}) => ({
  body: {
    msg: 'Profile updated successfully',
    user: { ...makeCustomer({ _id: 'c1' }), __v: 0, ...changes },
  },
});

/**
 * The upload address is built from the file name sent, so a photo can be followed from its upload
 * to its registration.
 */
function happyServer(path: string, body: Record<string, unknown>): Reply {
  if (path === 'uploadImage')
    return { body: { Location: `https://media.example/${body.fileName}` } };
  if (path === 'customer/hairgoals') return { body: { msg: 'Saved' } };
  if (path === 'account') return accountAnswer({ full_name: body.full_name });
  return { status: 404, body: { msg: 'No such route' } };
}

/**
 * One stored photo and three picked ones: a full save uploads three files, because `h1` is already
 * on the server.
 */
const fields = {
  name: 'Maya Brooks',
  phone: '3105550101',
  currentHairs: [storedHairPhotos([stored])[0], picked('a.png'), picked('b.png')],
  hairGoals: [picked('c.png')],
};

beforeEach(() => {
  store = createAppStore();
  setStore(store);
  store.dispatch(
    userLoginSuccess(makeCustomer({ _id: 'c1', current_hairs: [stored], hair_goals: [] })),
  );
  sent = [];
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

describe('saving the profile', () => {
  it('uploads both sets, registers them, saves the account and keeps the fresh record', async () => {
    serve(happyServer);
    const outcome = await store.dispatch(saveProfile(fields));

    // The three uploads come first because registration needs their addresses; the account goes
    // last.
    expect(sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST uploadImage',
      'POST uploadImage',
      'POST uploadImage',
      'POST customer/hairgoals',
      'PUT account',
    ]);
    // The two sets are uploaded at once, so the names are compared without regard to order.
    expect(sent.slice(0, 3).map(({ body }) => body.fileName)).toEqual(
      expect.arrayContaining([
        'Customer-Current-Hairs/a.png',
        'Customer-Current-Hairs/b.png',
        'Stylish-Gallery/c.png',
      ]),
    );
    // Here the order is fixed, current hairs before goals, whichever upload ends first. The stored
    // `h1` is not registered again.
    expect(sent[3].body).toEqual({
      image_url: [
        { type: 'current_hair', url: 'https://media.example/Customer-Current-Hairs/a.png' },
        { type: 'current_hair', url: 'https://media.example/Customer-Current-Hairs/b.png' },
        { type: 'hair_goal', url: 'https://media.example/Stylish-Gallery/c.png' },
      ],
    });
    expect(sent[4].body).toEqual({ full_name: 'Maya Brooks', mobile_number: '3105550101' });
    expect(outcome).toMatchObject({ isSaved: true, hasRegisteredPhotos: true });
    // The `{}` fallback turns a missing entry into a failed comparison instead of a parse error.
    const saved = JSON.parse(fakes.storage.entries.get(USER_INFO_KEY) ?? '{}');
    expect(saved).toEqual(store.getState().user.user);
    expect(saved.__v).toBeUndefined();
    expect(store.getState().app.loaderCount).toBe(0);
  });

  it.each([
    [
      'the server refuses a file',
      { status: 400, body: { msg: 'imageData is not a JPEG, PNG, GIF or WebP picture' } },
      'imageData is not a JPEG, PNG, GIF or WebP picture',
    ],
    ['the network drops', new TypeError('Failed to fetch'), 'Unable to upload image'],
  ])('stops after a failed upload when %s, and says why', async (_, failure, toast) => {
    // Only the hair goal fails. Both current hairs upload, yet one rejection ends the whole step.
    serve((path, body) =>
      path === 'uploadImage' && body.fileName === 'Stylish-Gallery/c.png'
        ? failure
        : happyServer(path, body),
    );
    // Kept to compare by identity: after a failed save the store must hold this very object, not
    // an equal copy.
    const before = store.getState().user.user;
    const outcome = await store.dispatch(saveProfile(fields));

    expect(outcome).toEqual({ isSaved: false });
    expect(sent.filter(({ path }) => path !== 'uploadImage')).toEqual([]);
    expect(fakes.toast.last()).toBe(toast);
    expect(store.getState().user.user).toBe(before);
    expect(fakes.storage.entries.has(USER_INFO_KEY)).toBe(false);
    expect(store.getState().app.loaderCount).toBe(0);
  });

  it('saves the account even when the photos cannot be registered, and reports them unsaved', async () => {
    serve((path, body) =>
      path === 'customer/hairgoals'
        ? { status: 400, body: { msg: 'At most 3 hair goals' } }
        : happyServer(path, body),
    );
    const outcome = await store.dispatch(saveProfile(fields));
    expect(sent.at(-1)?.path).toBe('account');
    expect(outcome).toMatchObject({ isSaved: true, hasRegisteredPhotos: false });
    // The last toast is read because the reason has to come after the account's confirmation, or
    // it would be covered.
    expect(fakes.toast.last()).toBe('At most 3 hair goals');
  });

  it('sends a newly picked picture once uploaded, and only then', async () => {
    serve(happyServer);
    await store.dispatch(
      saveProfile({
        name: 'Maya',
        phone: '',
        picture: {
          filename: 'me.png',
          url: 'data:image/png;base64,eA==',
          data: 'eA==',
          isServer: false,
        },
      }),
    );
    // Without hair photos there is nothing to register, so `customer/hairgoals` is skipped.
    expect(sent.map(({ path }) => path)).toEqual(['uploadImage', 'account']);
    // The folder follows the upload kind, not the wording: the profile picture (kind 2) goes here,
    // while hair goals (kind 4) go to `Stylish-Gallery`.
    expect(sent[0].body.fileName).toBe('Customer-Hair-Goals/me.png');
    expect(sent[1].body.picture).toBe('https://media.example/Customer-Hair-Goals/me.png');

    // Emptied so that the second save's requests are counted on their own.
    sent = [];
    await store.dispatch(
      saveProfile({ name: 'Maya', phone: '', picture: { url: 'https://x/p.jpg', isServer: true } }),
    );
    expect(sent.map(({ path }) => path)).toEqual(['account']);
    expect(sent[0].body.picture).toBeUndefined();
  });
});

describe('deleting a hair photo and the default picture', () => {
  it('takes a deleted photo out of a new user record, and keeps it when the delete fails', async () => {
    const before = store.getState().user.user;
    serve(() => ({ status: 500, body: { msg: 'Try again later' } }));
    expect(await store.dispatch(deleteHairPhoto('current_hair', 'h1'))).toBe(false);
    // A failed delete returns before any dispatch, so the record is the same object.
    expect(store.getState().user.user).toBe(before);
    // The photo staying on screen tells that it was not deleted.
    expect(fakes.toast.shown).toEqual([]);

    serve(() => ({ body: { msg: 'Removed' } }));
    expect(await store.dispatch(deleteHairPhoto('current_hair', 'h1'))).toBe(true);
    expect(sent.at(-1)).toMatchObject({ method: 'DELETE', body: { current_hair_id: 'h1' } });
    expect(store.getState().user.user.current_hairs).toEqual([]);
    // The old record still has its photo, which shows that the update was made on a copy.
    expect(before.current_hairs).toHaveLength(1);
  });

  it('keeps the default picture when a save answers with none', async () => {
    serve((path, body) =>
      path === 'account' ? accountAnswer({ picture: '' }) : happyServer(path, body),
    );
    await store.dispatch(saveProfile({ name: 'Maya', phone: '' }));
    expect(store.getState().user.user.picture).toBe(defaultCustomerPicture);
    expect(JSON.parse(fakes.storage.entries.get(USER_INFO_KEY) ?? '{}').picture).toBe(
      defaultCustomerPicture,
    );
  });

  it('gives a customer without a picture the default one through a new record', async () => {
    const before = store.getState().user.user;
    // The record needs an empty picture first, since `giveDefaultPicture` returns early for a
    // customer who has one.
    store.dispatch(userLoginSuccess({ ...before, picture: '' }));
    const empty = store.getState().user.user;
    await store.dispatch(giveDefaultPicture());
    expect(store.getState().user.user.picture).toBe(defaultCustomerPicture);
    expect(empty.picture).toBe('');
    expect(JSON.parse(fakes.storage.entries.get(USER_INFO_KEY) ?? '{}').picture).toBe(
      defaultCustomerPicture,
    );
  });
});
