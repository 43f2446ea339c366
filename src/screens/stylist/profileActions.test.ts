/*
 * Runs the profile thunks against a real store with a fake server behind `fetch`, and checks which
 * requests go out, in what order, and what is kept afterwards. Each request lands in `sent`, and a
 * path listed in `failingPaths` gets a 500 answer. Questions to the stylist are answered through
 * `answering`. Results are then read from the store, the saved session, the toasts and the loader
 * count, which must be back at 0 once a save has ended.
 */
import type { ImageEntry } from '@/api/media';
import { defaultRestClient } from '@/api/restClient';
import { USER_INFO_KEY } from '@/api/session';
import { createAppStore, setStore, type AppStore } from '@/store';
import { userLoginSuccess } from '@/store/actions';
import { makeGalleryItem, makeStylist } from '@/test/factories';
import { installFakes, makePickedAsset } from '@/test/fakes';

import {
  accountBody,
  pickGalleryPhotos,
  profileFromUser,
  removeGalleryPhoto,
  saveAddress,
  saveDashboard,
  saveProfile,
  type DashboardSave,
} from './profileActions';

const fakes = installFakes();

type Sent = { method: string; path: string; body: Record<string, unknown> | undefined };
let sent: Sent[];
let store: AppStore;
let failingPaths: string[];

/**
 * The record keeps g1 before g2; the removal tests show them the other way round, so that a
 * removal by position would take out the wrong photo.
 */
const stored = [makeGalleryItem({ _id: 'g1' }), makeGalleryItem({ _id: 'g2' })];
const stylist = makeStylist({ _id: 's1', gallery: stored });

function reply(body: unknown, status = 200) {
  return { ok: status === 200, status, type: 'basic', json: async () => body } as Response;
}

// A fake server: uploads answer with an address, profile posts with the (unchanged) stylist.
const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
  // Leaves just the part after the API root, so the tests compare short paths such as "gallery".
  const path = url.replace(/^.*\/api\/v1\//, '');
  const body = init.body ? JSON.parse(String(init.body)) : undefined;
  sent.push({ method: String(init.method), path, body });
  // Matches by prefix: "customer/gallery" also fails "customer/gallery/g1", while "gallery" leaves
  // that DELETE alone.
  if (failingPaths.some((failing) => path.startsWith(failing))) {
    return reply({ status: 500, msg: `${path} failed` }, 500);
  }
  if (path === 'uploadImage') {
    // The address repeats the file name that was sent, so a later body shows which folder and
    // photo it came from.
    return reply({ Location: `https://media.example/${body.fileName}` });
  }
  // The changed name tells the server's answer apart from the record signed in before the test.
  return reply({ msg: 'Profile updated', user: { ...stylist, full_name: 'From server' } });
});

/**
 * `isServer: false` is what makes the thunks treat an entry as new, and so upload it.
 */
function photo(name: string): ImageEntry {
  return {
    filename: name,
    _id: name,
    url: `data:image/jpeg;base64,${name}`,
    data: name,
    isServer: false,
  };
}

function serverPhoto(id: string): ImageEntry {
  return {
    filename: id,
    _id: id,
    url: `https://media.example/gallery/${id}.jpg`,
    data: '',
    isServer: true,
  };
}

const dashboard = (gallery: ImageEntry[]): DashboardSave => ({
  name: 'Ada Cole',
  gallery,
  address: '1 Main St',
  address_longitude: -118.45,
  address_latitude: 33.98,
});

// Answers each alert as soon as it opens.
async function answering(answer: string, run: () => Promise<unknown>) {
  // The thunk waits on its question and can't go on until a button is pressed, so a timer looks
  // for an open alert every millisecond.
  const timer = setInterval(() => {
    if (fakes.alert.current()) fakes.alert.press(answer);
  }, 1);
  try {
    // The `await` is needed: returning the bare promise would run `finally` at once and stop the
    // timer before the question was answered.
    return await run();
  } finally {
    clearInterval(timer);
  }
}

// The record has to be signed in before each test, because `saveProfile` and `removeGalleryPhoto`
// read the user from the store.
beforeEach(() => {
  sent = [];
  failingPaths = [];
  store = createAppStore();
  setStore(store);
  store.dispatch(userLoginSuccess({ ...stylist }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  defaultRestClient.setUserId('s1');
});

describe('the screens take their state from the signed-in record', () => {
  // Missing fields become zeros, empty strings and an empty gallery, and an empty picture becomes
  // the dummy image. That image counts as a server one, so saving the profile doesn't upload it.
  it('reads a stylist without position, picture or social names', () => {
    const state = profileFromUser({ _id: 's2', full_name: 'Bo', picture: '' });
    expect(state).toMatchObject({
      address_longitude: 0,
      address_latitude: 0,
      pricestarting: '',
      facebookURL: '',
      gallery: [],
      picture: { url: 'http://localhost:3000/images/dummy.png', isServer: true },
    });
  });
});

describe('saving the dashboard after a gallery change', () => {
  // Just the two new photos are uploaded and posted; g1 is already stored. The uploads must come
  // first because the gallery body carries the addresses they return.
  it('uploads two new photos for the feed, posts the gallery, then the address', async () => {
    const gallery = [serverPhoto('g1'), photo('a.jpg'), photo('b.jpg')];
    const user = await answering('Yes', () => store.dispatch(saveDashboard(dashboard(gallery))));

    expect(fakes.alert.open).toEqual([]);
    expect(sent.map((request) => request.path)).toEqual([
      'uploadImage',
      'uploadImage',
      'gallery',
      'updateAddress',
    ]);
    expect(sent[2].body).toEqual({
      images: [
        { url: 'https://media.example/Profile-Gallery/a.jpg', pushFeed: true },
        { url: 'https://media.example/Profile-Gallery/b.jpg', pushFeed: true },
      ],
    });
    expect(sent[3].body).toEqual({
      address: '1 Main St',
      device_longitude: -118.45,
      device_latitude: 33.98,
    });
    expect(user).toMatchObject({ full_name: 'From server' });
    expect(JSON.parse(fakes.storage.entries.get(USER_INFO_KEY) ?? '{}').full_name).toBe(
      'From server',
    );
    expect(store.getState().app.loaderCount).toBe(0);
  });

  it('asks "Feed" once and sends "No" as pushFeed false', async () => {
    let question: unknown;
    await answering('No', () => {
      const saving = store.dispatch(saveDashboard(dashboard([photo('a.jpg')])));
      // `saveDashboard` runs without a pause up to its question, so the alert is already open
      // here, before the timer's first tick can answer it.
      question = fakes.alert.current();
      return saving;
    });
    expect(question).toMatchObject({
      title: 'Feed',
      message: 'Do you want to post this image to the stylist Feed?',
    });
    expect(sent.find((request) => request.path === 'gallery')?.body).toEqual({
      images: [{ url: 'https://media.example/Profile-Gallery/a.jpg', pushFeed: false }],
    });
  });

  // `uploadOrTell` turns the failure into a toast and undefined, which ends the save before the
  // gallery and address posts.
  it('stops after a failed upload, with its toast and no gallery or address post', async () => {
    failingPaths = ['uploadImage'];
    const user = await answering('Yes', () =>
      store.dispatch(saveDashboard(dashboard([photo('a.jpg')]))),
    );
    expect(user).toBeUndefined();
    expect(sent.map((request) => request.path)).toEqual(['uploadImage']);
    expect(fakes.toast.shown).toEqual(['Failed to upload image, Please try again!']);
    expect(store.getState().app.loaderCount).toBe(0);
  });

  // A failed gallery post is swallowed on purpose: the address post that follows answers with the
  // record as the server holds it.
  it('goes on with the address when the gallery post fails', async () => {
    failingPaths = ['gallery'];
    await answering('Yes', () => store.dispatch(saveDashboard(dashboard([photo('a.jpg')]))));
    expect(sent.map((request) => request.path)).toEqual([
      'uploadImage',
      'gallery',
      'updateAddress',
    ]);
  });

  it('refuses to save without a name', async () => {
    await store.dispatch(saveDashboard({ ...dashboard([]), name: '' }));
    expect(sent).toEqual([]);
    expect(fakes.toast.shown).toEqual(['Please enter your full name']);
  });
});

describe('removing a gallery photo', () => {
  // Needs no `answering`: once the new photo is out, just g1 is left, so the save that follows has
  // nothing to upload and doesn't ask about the feed.
  it('takes a photo that is not uploaded out at once, with no question and no DELETE', async () => {
    const fresh = photo('a.jpg');
    const changed = jest.fn();
    await store.dispatch(removeGalleryPhoto(fresh, dashboard([serverPhoto('g1'), fresh]), changed));
    expect(changed).toHaveBeenCalledWith([serverPhoto('g1')]);
    expect(sent.map((request) => request.method + ' ' + request.path)).toEqual([
      'POST updateAddress',
    ]);
  });

  it("asks first, then sends the DELETE for the photo's id", async () => {
    const shown = [serverPhoto('g2'), serverPhoto('g1')];
    // Held to show below that the removal builds a new record and leaves the old one's gallery
    // with both photos.
    const before = store.getState().user.user;
    const changed = jest.fn();
    let question: unknown;
    await answering('Yes', () => {
      const removing = store.dispatch(removeGalleryPhoto(shown[1], dashboard(shown), changed));
      question = fakes.alert.current();
      return removing;
    });
    expect(question).toMatchObject({
      title: 'Delete Image',
      message: 'Are you sure you want to remove this image?',
    });
    expect(sent[0]).toMatchObject({ method: 'DELETE', path: 'customer/gallery/g1' });
    expect(changed).toHaveBeenCalledWith([serverPhoto('g2')]);
    expect(before.gallery).toEqual(stored);
    expect(sent.map((request) => request.path)).toEqual(['customer/gallery/g1', 'updateAddress']);
    expect(store.getState().app.loaderCount).toBe(0);
  });

  // `onGalleryChanged` and the record update both come after the DELETE succeeds, so a failure
  // leaves screen and store as they were. The toast carries the `msg` of the server's answer.
  it('keeps the photo when the DELETE fails', async () => {
    failingPaths = ['customer/gallery'];
    const changed = jest.fn();
    await answering('Yes', () =>
      store.dispatch(
        removeGalleryPhoto(serverPhoto('g1'), dashboard([serverPhoto('g1')]), changed),
      ),
    );
    expect(changed).not.toHaveBeenCalled();
    expect(fakes.toast.shown).toEqual(['customer/gallery/g1 failed']);
    expect(store.getState().user.user.gallery).toEqual(stored);
    expect(store.getState().app.loaderCount).toBe(0);
  });

  it('takes the photo out of the record by its id, as a fresh object, before the save answers', async () => {
    // Does nothing until the address post starts and puts its own resolver here.
    let release: () => void = () => undefined;
    // One-time answers are used up in call order: this one serves the DELETE, the next holds the
    // address post open. They bypass the default handler, so this one records its request itself.
    fetchMock.mockImplementationOnce(async (url: string, init: RequestInit) => {
      sent.push({
        method: String(init.method),
        path: url.replace(/^.*\/api\/v1\//, ''),
        body: undefined,
      });
      return reply({ msg: 'Removed' });
    });
    fetchMock.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(reply({ user: stylist })))),
    );
    const before = store.getState().user.user;
    // Not awaited yet, since the removal can't finish until `release` is called.
    const removing = answering('Yes', () =>
      // The screen shows g2 first; the record keeps g1 first.
      store.dispatch(
        removeGalleryPhoto(serverPhoto('g1'), dashboard(galleryPhotos().reverse()), jest.fn()),
      ),
    );
    // Leaves time for the question to be answered, the DELETE to finish and the shortened record
    // to be stored, while the address post still hangs.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const during = store.getState().user.user;
    expect(during).not.toBe(before);
    expect(during.gallery).toEqual([stored[1]]);
    expect(JSON.parse(fakes.storage.entries.get(USER_INFO_KEY) ?? '{}').gallery).toEqual([
      stored[1],
    ]);
    release();
    await removing;
  });
});

/**
 * Builds new entries on each call, so reversing the result doesn't disturb `stored`.
 */
function galleryPhotos() {
  return stored.map((item) => serverPhoto(item._id));
}

describe('picking gallery photos', () => {
  // 20 - 17 leaves 3 places: that is the picker's limit, and the fourth offered photo doesn't get
  // in.
  it('lets the library return at most the free places of a gallery of 17', async () => {
    fakes.imagePicker.nextPick = [1, 2, 3, 4].map((n) =>
      makePickedAsset({ fileName: `p${n}.jpg` }),
    );
    const picked = await pickGalleryPhotos('library', 17);
    expect(fakes.imagePicker.calls[0].options.selectionLimit).toBe(3);
    expect(picked.map((entry) => [entry._id, entry.isServer])).toEqual([
      ['p1.jpg', false],
      ['p2.jpg', false],
      ['p3.jpg', false],
    ]);
  });

  it('gives nothing for a cancelled picker or a full gallery', async () => {
    expect(await pickGalleryPhotos('library', 3)).toEqual([]);
    fakes.imagePicker.nextPick = [makePickedAsset()];
    // A gallery of 20 has no free place, so the result is empty although a photo is ready in the
    // picker.
    expect(await pickGalleryPhotos('camera', 20)).toEqual([]);
  });
});

describe('saving the profile editor', () => {
  const state = () => ({ ...profileFromUser(stylist), name: 'Ada Rose', pricestarting: '60' });

  // The state holds "60" in both rows. Untouched, the body takes the record's number 45; touched,
  // it takes the typed string.
  it.each([
    [false, 45],
    [true, '60'],
  ])('sends the starting price as typed only when touched (%p)', (isTouched, price) => {
    const body = accountBody(state(), stylist, isTouched);
    expect(body.starting_price).toBe(price);
    expect(body).not.toHaveProperty('picture');
    expect(body).toMatchObject({
      full_name: 'Ada Rose',
      address: '1 Main St, Venice, CA',
      device_longitude: -118.45,
      device_latitude: 33.98,
      facebook: 'adacole',
    });
  });

  // Kind 2 puts the picture under a different folder from the gallery photos, which go up as kind
  // 1. There is no feed question here, so `answering` isn't needed.
  it('uploads a newly chosen picture as kind 2 and sends its address', async () => {
    const withPicture = { ...state(), picture: photo('me.jpg') };
    const user = await store.dispatch(saveProfile(withPicture, false));
    expect(sent.map((request) => request.path)).toEqual(['uploadImage', 'account']);
    expect(sent[0].body).toMatchObject({ fileName: 'Customer-Hair-Goals/me.jpg' });
    expect(sent[1].body).toMatchObject({
      picture: 'https://media.example/Customer-Hair-Goals/me.jpg',
    });
    expect(user).toMatchObject({ full_name: 'From server' });
    expect(fakes.toast.shown).toEqual(['Profile updated']);
  });

  it('sends no picture for the one from the server', async () => {
    await store.dispatch(saveProfile(state(), false));
    expect(sent.map((request) => request.path)).toEqual(['account']);
    expect(sent[0].body).not.toHaveProperty('picture');
  });

  // The session is written just when a record comes back, so after a failure its key must be
  // absent.
  it('keeps nothing when the account update fails', async () => {
    failingPaths = ['account'];
    expect(await store.dispatch(saveProfile(state(), false))).toBeUndefined();
    expect(fakes.storage.entries.has(USER_INFO_KEY)).toBe(false);
    // The editor stays open as typed, which shows that nothing was saved.
    expect(fakes.toast.shown).toEqual([]);
  });
});

describe('the loader around a save', () => {
  const profile = () => profileFromUser(stylist);
  const place = { address: '2 Side St', latitude: 34.01, longitude: -118.49 };

  it('keeps the fresh record of a saved address, sent with its position', async () => {
    // Read inside the request, as the count is 1 just while the save runs; it stays undefined, and
    // fails the check, if no request is made.
    let loaderDuringPost: number | undefined;
    fetchMock.mockImplementationOnce(async (url: string, init: RequestInit) => {
      loaderDuringPost = store.getState().app.loaderCount;
      sent.push({ method: 'POST', path: 'updateAddress', body: JSON.parse(String(init.body)) });
      return reply({ msg: 'Address saved', user: { ...stylist, address: place.address } });
    });
    const user = await store.dispatch(saveAddress(place));
    expect(sent[0].body).toEqual({
      address: '2 Side St',
      device_longitude: -118.49,
      device_latitude: 34.01,
    });
    expect(loaderDuringPost).toBe(1);
    expect(user).toMatchObject({ address: '2 Side St' });
    expect(JSON.parse(fakes.storage.entries.get(USER_INFO_KEY) ?? '{}').address).toBe('2 Side St');
    expect(store.getState().app.loaderCount).toBe(0);
  });

  // Each row names the step, the path that fails, the save and its toasts. The address post shows
  // the server's text, the upload its own message, and the account post none.
  it.each([
    ['the address post', 'updateAddress', () => saveAddress(place), ['updateAddress failed']],
    [
      'the upload of a new profile picture',
      'uploadImage',
      () => saveProfile({ ...profile(), picture: photo('me.jpg') }, false),
      ['Failed to upload image, Please try again!'],
    ],
    // The profile editor stays open as typed: that shows the save did not happen.
    ['the account post', 'account', () => saveProfile(profile(), false), []],
  ])('lowers it and keeps nothing when %s fails', async (_what, failing, save, toasts) => {
    failingPaths = [failing];
    expect(await store.dispatch(save())).toBeUndefined();
    expect(fakes.toast.shown).toEqual(toasts);
    expect(fakes.storage.entries.has(USER_INFO_KEY)).toBe(false);
    expect(store.getState().app.loaderCount).toBe(0);
  });
});
