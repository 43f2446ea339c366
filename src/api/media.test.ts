/**
 * @jest-environment ./src/api/testing/nodeFetchEnvironment.js
 */
import { createAppStore, setStore, showLoader, type AppStore } from '@/store';
import { fakes, makePickedAsset } from '@/test/fakes';

import {
  getImageOptions,
  getRandomId,
  getUsableImage,
  getUsableUploadImage,
  getUsableVideo,
  getVideoOptions,
  pickImages,
  pickUploadImage,
  uploadBackgroundImage,
  uploadImageOnAWS,
  uploadImageOnAWSNew,
  type ImageEntry,
  type UploadKind,
} from './media';
import { uploadFailedMessage } from './objectStore';
import { disconnectedMessage } from './restClient';
import { serveConfiguredApi } from './testing/configuredApi';
import { gate, type ReceivedRequest, type Reply } from './testing/loopbackServer';

/**
 * The server gets an arrow function that looks up `route` at each request, so a test can replace
 * the route after the server has been set up. Passing `route` itself would hand over a variable
 * not yet assigned.
 */
let route: (request: ReceivedRequest) => Reply;
const server = serveConfiguredApi((request) => route(request));
let store: AppStore;

beforeEach(() => {
  // A new store is registered before each test, so loader state left by one test does not carry
  // into the next.
  store = createAppStore();
  setStore(store);
  // The default answer echoes the requested file name in `Location`, so a returned address shows
  // which upload it belongs to.
  route = (request) => ({ body: { Location: `https://media.example/${fileNameOf(request)}` } });
});

// Undoes the `Math.random` and `Date.now` spies; left in place, they would pin the generated names
// in later tests.
afterEach(() => jest.restoreAllMocks());

function fileNameOf(request: ReceivedRequest): string {
  // A request without a body gives an empty name, where `JSON.parse('')` would throw.
  return request.body ? String(JSON.parse(request.body).fileName) : '';
}

const entry = (filename: string): ImageEntry => ({
  filename,
  url: `data:image/jpeg;base64,${filename}`,
  data: `base64-of-${filename}`,
  isServer: false,
});

describe('picker options', () => {
  it.each([
    [undefined, {}],
    [3, { allowsMultipleSelection: true, selectionLimit: 3 }],
  ])('photos with count %p', (count, several) => {
    expect(getImageOptions(count)).toEqual({
      mediaTypes: 'images',
      width: 150,
      height: 150,
      quality: 0.15,
      base64: true,
      ...several,
    });
  });

  it.each([
    [undefined, {}],
    [2, { allowsMultipleSelection: true, selectionLimit: 2 }],
  ])('videos with count %p', (count, several) => {
    expect(getVideoOptions(count)).toEqual({ mediaTypes: 'videos', ...several });
  });
});

describe('names', () => {
  // The letters depend on the random number alone and vary in count: 0.987654321 leaves three and
  // 0.5 leaves none, so an id may be empty and cannot be relied on to be unique.
  it.each([
    [0.123456789, 'zzxjylrx'],
    [0.987654321, 'ytu'],
    [0.5, ''],
  ])('random %p gives the id %p', (random, id) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    expect(getRandomId()).toBe(id);
  });

  it('is only ever lower-case letters', () => {
    // Runs on the real `Math.random`; the `*` in the pattern admits the empty id.
    for (let i = 0; i < 200; i += 1) expect(getRandomId()).toMatch(/^[a-z]*$/);
  });

  it('names a nameless photo by time and random letters, and files it by kind', async () => {
    // With clock and random number fixed, the fallback name is the time followed by the letters
    // from the table above: 1570000000000 and 'ytu'.
    jest.spyOn(Date, 'now').mockReturnValue(1570000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.987654321);
    const image = getUsableImage(makePickedAsset({ fileName: undefined, mimeType: 'image/png' }));
    expect(image).toEqual({
      filename: '1570000000000ytu',
      url: 'data:image/png;base64,aGVsbG8=',
      data: 'aGVsbG8=',
      isServer: false,
    });
    await uploadImageOnAWS([image], 1, false);
    // The body carries the bare base64 data and the name with its folder; the data: address and
    // the `isServer` flag stay on the device.
    expect(JSON.parse(server.received[0].body)).toEqual({
      imageData: 'aGVsbG8=',
      fileName: 'Profile-Gallery/1570000000000ytu',
    });
  });

  it('describes picked files for the object store', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1570000000000);
    jest.spyOn(Math, 'random').mockReturnValue(0.987654321);
    expect(getUsableUploadImage(makePickedAsset({ fileName: 'me.jpg' }))).toEqual({
      name: 'me.jpg',
      type: 'image/jpeg',
      uri: 'file:///photo.jpg',
    });
    // With no MIME type from the picker, a video falls back to video/mp4, and its missing name is
    // built as for a photo.
    expect(
      getUsableVideo(makePickedAsset({ fileName: undefined, mimeType: undefined, type: 'video' })),
    ).toEqual({ name: '1570000000000ytu', type: 'video/mp4', uri: 'file:///photo.jpg' });
  });
});

describe('uploadImageOnAWS', () => {
  it('keeps the order given although the second upload finishes last', async () => {
    // Holds back the second reply only. If uploads ran one after another, the third request would
    // wait behind it and the loop below would never see three requests.
    const slow = gate();
    route = (request) => {
      const name = fileNameOf(request);
      return {
        body: { Location: `https://media.example/${name}` },
        after: name.endsWith('second') ? slow.opened : undefined,
      };
    };
    const pending = uploadImageOnAWS([entry('first'), entry('second'), entry('third')], 1, true);
    // All three are on the wire before the slow one is let go: the uploads run side by side.
    while (server.received.length < 3) await new Promise((resolve) => setTimeout(resolve, 5));
    slow.open();
    await expect(pending).resolves.toEqual([
      { url: 'https://media.example/Profile-Gallery/first', pushFeed: true },
      { url: 'https://media.example/Profile-Gallery/second', pushFeed: true },
      { url: 'https://media.example/Profile-Gallery/third', pushFeed: true },
    ]);
  });

  it('fails with the first failure without waiting for the others', async () => {
    const held = gate();
    // The first and third replies stay held until after the assertion, so the rejection can come
    // only from the second. An implementation that waited for every upload to settle would hang
    // here.
    route = (request) =>
      fileNameOf(request).endsWith('second')
        ? { status: 500, body: { message: 'Disk full' } }
        : { body: { Location: 'https://media.example/x' }, after: held.opened };
    // Turns the rejection into a value so its whole shape can be compared; an unexpected success
    // would yield an array and fail that comparison.
    const failure = await uploadImageOnAWS(
      [entry('first'), entry('second'), entry('third')],
      3,
    ).catch((error: unknown) => error);
    expect(failure).toEqual({ error: { message: 'Disk full' }, message: 'Disk full', status: 500 });
    // Lets the two held replies finish, so they do not stay pending after the test.
    held.open();
  });

  it('fails when an accepted answer names no stored photo', async () => {
    // The HTTP status is a success, but without a `Location` there is no address to return; the
    // rejection therefore carries status 200.
    route = () => ({ body: { msg: 'ok' } });
    await expect(uploadImageOnAWS([entry('a')], 2)).rejects.toMatchObject({ status: 200 });
  });

  it.each([
    [1, 'Profile-Gallery/', true],
    [2, 'Customer-Hair-Goals/', false],
    [3, 'Customer-Current-Hairs/', false],
    [4, 'Stylish-Gallery/', false],
    [5, 'Contact-us/', false],
  ] as [UploadKind, string, boolean][])(
    'kind %i files under %s',
    async (kind, folder, hasPushFeed) => {
      // Every kind is called with the push feed flag set to true, yet only kind 1 passes it on to
      // its result.
      const [result] = await uploadImageOnAWSNew([entry('pic')], kind, true);
      expect(fileNameOf(server.received[0])).toBe(`${folder}pic`);
      expect(server.received[0].url).toBe('/api/v1/uploadImage');
      expect(result).toEqual({
        url: `https://media.example/${folder}pic`,
        ...(hasPushFeed ? { pushFeed: true } : {}),
      });
    },
  );

  it('resolves an empty list at once without a request', async () => {
    await expect(uploadImageOnAWS([], 1, true)).resolves.toEqual([]);
    expect(server.received).toHaveLength(0);
  });
});

describe('picking', () => {
  it('a cancelled picker gives nothing and shows nothing', async () => {
    // A null pick stands for cancelling. The two functions report it differently: an empty list
    // from `pickImages`, undefined from `pickUploadImage`.
    fakes.imagePicker.nextPick = null;
    await expect(pickImages('library', 4)).resolves.toEqual([]);
    await expect(pickUploadImage('camera')).resolves.toBeUndefined();
    expect(fakes.toast.shown).toEqual([]);
  });

  it('opens the camera for one photo and the library for the count', async () => {
    fakes.imagePicker.nextPick = [makePickedAsset()];
    // The count of 5 is given to the camera too, but must not turn into selection options there.
    await pickImages('camera', 5);
    await pickImages('library', 5);
    const [camera, library] = fakes.imagePicker.calls;
    expect(camera.source).toBe('camera');
    expect(camera.options).not.toHaveProperty('selectionLimit');
    expect(camera.options).not.toHaveProperty('allowsMultipleSelection');
    expect(library.options).toMatchObject({ selectionLimit: 5, allowsMultipleSelection: true });
  });

  it('does not open a camera the user refused', async () => {
    fakes.imagePicker.permission = 'denied';
    // A photo is ready to be picked, so the empty result below comes from the refused permission
    // and not from a cancelled pick.
    fakes.imagePicker.nextPick = [makePickedAsset()];
    await expect(pickImages('camera')).resolves.toEqual([]);
    expect(fakes.imagePicker.calls).toHaveLength(0);
  });
});

describe('stylist background', () => {
  const file = { name: 'bg.jpg', type: 'image/jpeg', uri: 'file:///bg.jpg' };

  // One server plays both the API and the object store: the policy answer points the upload back
  // to `/bucket` on the same origin, and any other request gets the given status and XML. The body
  // is parsed as JSON only for the policy request, since the upload is multipart.
  const storeAnswering = (status: number, xml: string) => (request: ReceivedRequest) =>
    request.url.endsWith('/objectStorePolicy')
      ? {
          body: {
            url: `${server.origin}/bucket`,
            fields: { key: `backimage/${JSON.parse(request.body).fileName}`, Policy: 'cG9s' },
          },
        }
      : { status, body: xml, contentType: 'application/xml' };

  it('goes to the store under backimage/ and comes back as a background record', async () => {
    route = storeAnswering(
      201,
      `<PostResponse><Location>${server.origin}/bucket/backimage/bg.jpg</Location>` +
        '<Key>backimage/bg.jpg</Key><ETag>&quot;e7&quot;</ETag></PostResponse>',
    );
    // The `&quot;` entities around the ETag must be decoded, giving `"e7"` with its quotes. The
    // XML holds no content type, so that value matches the picked file's.
    await expect(uploadBackgroundImage(file)).resolves.toEqual({
      s3source: `${server.origin}/bucket/backimage/bg.jpg`,
      s3sourceKey: 'backimage/bg.jpg',
      s3sourceETag: '"e7"',
      s3sourceType: 'image/jpeg',
    });
    // The order is fixed: the policy must be answered before the upload, which needs its address
    // and fields.
    const [policy, upload] = server.received;
    expect(JSON.parse(policy.body)).toEqual({
      prefix: 'backimage/',
      fileName: 'bg.jpg',
      contentType: 'image/jpeg',
    });
    expect(upload.url).toBe('/bucket');
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/);
    // S3 form uploads ignore fields that come after the file, so the key has to be written before
    // it.
    expect(upload.body.indexOf('name="key"')).toBeLessThan(upload.body.indexOf('name="file"'));
  });

  // The 200 answer has a `Location` but lacks the `Key` and `ETag` of the successful case; the 403
  // is an error document. Both resolve to undefined, so a caller must check the result rather than
  // catch.
  it.each([
    [200, '<PostResponse><Location>x</Location></PostResponse>'],
    [403, '<Error><Code>AccessDenied</Code></Error>'],
  ])('a store answer of %i hides the loader and shows the upload toast', async (status, xml) => {
    route = storeAnswering(status, xml);
    // Shown first, so that the false below proves the failed upload hid it.
    showLoader();
    await expect(uploadBackgroundImage(file)).resolves.toBeUndefined();
    expect(store.getState().app.showLoader).toBe(false);
    expect(fakes.toast.shown).toEqual([uploadFailedMessage]);
  });

  it('offline, only the disconnected toast shows and nothing is sent', async () => {
    fakes.network.setConnected(false);
    showLoader();
    await expect(uploadBackgroundImage(file)).resolves.toBeUndefined();
    expect(store.getState().app.showLoader).toBe(false);
    // Comparing the whole list also rules out the upload toast appearing beside this one.
    expect(fakes.toast.shown).toEqual([disconnectedMessage]);
    // Not even the policy request goes out while disconnected.
    expect(server.received).toHaveLength(0);
  });
});
