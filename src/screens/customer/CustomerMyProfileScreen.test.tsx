/*
 * Runs the profile screen with a real store against a scripted fetch, so that picking, uploading,
 * saving and deleting pass through the app's own actions. Before each test the customer gets two
 * stored hair goals, the request log is emptied and uploads are set to fail. A test then flips the
 * upload switch or wraps the fetch to steer the server, and checks the screen, the log or the body
 * sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, setStore, type AppStore } from '@/store';
import { userLoginSuccess, userUpdateInfo } from '@/store/actions';
import { makeCustomer, makeHairPhoto } from '@/test/factories';
import { renderOnPhone } from '@/test/renderOnPhone';
import { installFakes, makePickedAsset } from '@/test/fakes';

import { CustomerMyProfileScreen } from './CustomerMyProfileScreen';

// Jest lifts this call above the imports, so the screen already receives the fake navigation when
// it loads.
jest.mock('@/navigation/navigationService', () => ({ navigate: jest.fn(), pop: jest.fn() }));

const fakes = installFakes();
const fetchMock = jest.fn();
let store: AppStore;
let paths: string[];
/**
 * Read at each upload request, so a test can bring the server back between two attempts.
 */
let isUploadDown: boolean;

/**
 * Two of the three places are taken, which leaves room for exactly one more photo.
 */
const stored = [makeHairPhoto({ _id: 'g1' }), makeHairPhoto({ _id: 'g2' })];

beforeEach(() => {
  // The same new store goes to setStore and to the rendered screen, so nothing carries over from
  // the test before.
  store = createAppStore();
  setStore(store);
  store.dispatch(
    userLoginSuccess(makeCustomer({ _id: 'c1', current_hairs: [], hair_goals: stored })),
  );
  paths = [];
  isUploadDown = true;
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
    // Keeps what follows the API prefix, so a request ending in /api/v1/account is logged as
    // "account".
    const path = url.replace(/^.*\/api\/v1\//, '');
    paths.push(path);
    const body = init.body ? JSON.parse(String(init.body)) : {};
    const reply = (status: number, json: unknown) => ({
      ok: status === 200,
      status,
      type: 'basic',
      json: async () => json,
    });
    if (path === 'uploadImage') {
      return isUploadDown
        ? reply(503, { msg: 'Storage is busy' })
        : reply(200, { Location: 'https://media.example/new.jpg' });
    }
    if (path === 'account') {
      // The saved user comes back with a third goal at the address the upload returned, which is
      // how a pending photo turns into a stored one.
      const goals = [...stored, { _id: 'g3', url: 'https://media.example/new.jpg' }];
      return reply(200, {
        msg: 'Saved',
        user: makeCustomer({ _id: 'c1', hair_goals: goals, full_name: body.full_name }),
      });
    }
    // Any other path, photo registration included, succeeds with an empty list.
    return reply(200, { data: [], msg: 'ok' });
  });
  globalThis.fetch = fetchMock;
});

function renderScreen() {
  return renderOnPhone(<CustomerMyProfileScreen />, store);
}

/**
 * Counts stored and pending tiles alike, and gives an empty array instead of throwing when there
 * are none.
 */
const goalTiles = () => screen.queryAllByLabelText(/^Remove hair goal photo/);

it('keeps a photo whose upload failed on screen and sends it again on a retry', async () => {
  renderScreen();
  await waitFor(() => expect(goalTiles()).toHaveLength(2));

  fakes.imagePicker.nextPick = [makePickedAsset({ fileName: 'goal.jpg' })];
  fireEvent.press(screen.getByRole('button', { name: 'Add hair goal photo' }));
  await act(async () => fakes.actionSheet.choose('Gallery'));
  // Three allowed less two stored leaves a limit of 1.
  expect(fakes.imagePicker.calls.at(-1)?.options.selectionLimit).toBe(1);

  await screen.findByText('Photos not saved yet. Tap to try again.');
  expect(fakes.toast.last()).toBe('Storage is busy');
  expect(goalTiles()).toHaveLength(3);
  // A failed upload must stop the chain before the account is saved.
  expect(paths).not.toContain('account');
  expect(store.getState().app.loaderCount).toBe(0);

  isUploadDown = false;
  fireEvent.press(screen.getByRole('button', { name: 'Photos not saved yet. Tap to try again.' }));
  await waitFor(() => expect(paths.at(-1)).toBe('account'));
  // The order matters: upload the file, register the photo, then save the account.
  expect(paths.slice(-3)).toEqual(['uploadImage', 'customer/hairgoals', 'account']);
  await waitFor(() =>
    expect(screen.queryByText('Photos not saved yet. Tap to try again.')).toBeNull(),
  );
  // The screen cuts each section at three, so this count alone would not show that the pending
  // copy is gone; the vanished retry text does.
  expect(goalTiles()).toHaveLength(3);
  expect(screen.queryByLabelText('Add hair goal photo')).toBeNull();
});

it('saves a photo change with the name the profile editor saved meanwhile', async () => {
  isUploadDown = false;
  let accountBody: unknown;
  // Keeps the usual replies and only listens in on the account body.
  const answer = fetchMock.getMockImplementation();
  fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
    if (String(url).endsWith('/account')) accountBody = JSON.parse(String(init.body));
    return answer?.(url, init);
  });
  renderScreen();
  await waitFor(() => expect(goalTiles()).toHaveLength(2));
  // Stands in for the profile editor saving while this screen stays mounted.
  act(() => {
    store.dispatch(
      userUpdateInfo({
        ...store.getState().user.user,
        full_name: 'Maya Stone',
        mobile_number: '555',
      }),
    );
  });

  fakes.imagePicker.nextPick = [makePickedAsset()];
  fireEvent.press(screen.getByRole('button', { name: 'Add hair goal photo' }));
  await act(async () => fakes.actionSheet.choose('Camera'));
  await waitFor(() =>
    expect(accountBody).toEqual({ full_name: 'Maya Stone', mobile_number: '555' }),
  );
});

it('asks before deleting a stored photo and sends nothing after "No"', async () => {
  renderScreen();
  await waitFor(() => expect(goalTiles()).toHaveLength(2));
  const before = paths.length;
  fireEvent.press(screen.getByRole('button', { name: 'Remove hair goal photo 1' }));
  expect(fakes.alert.current()).toMatchObject({
    title: 'Delete Image',
    message: 'Are you sure you want to remove this image?',
  });
  fakes.alert.press('No');
  // Lets promise work started by the press finish; without it a wrongly sent request could come
  // after the count.
  await act(async () => undefined);
  expect(paths.length).toBe(before);
  expect(goalTiles()).toHaveLength(2);
});
