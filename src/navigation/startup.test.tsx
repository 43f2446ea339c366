/*
 * Runs the whole app on fake platform services and a fake clock, and checks what start-up and
 * navigation do together: restoring a session, the back key, the navigator, the push token and
 * push messages. Most tests start the app, step the clock past the delays and then read the scene
 * key, the stack index or the store. A test that needs a saved session or a launching message has
 * to put it in place before the app is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defaultRestClient } from '@/api/restClient';
import { App } from '@/App';
import { showToast } from '@/common/toast';
import { webSiteBaseUrl } from '@/config';
import { createAppStore, getStore, setStore } from '@/store';
import { installFakes } from '@/test/fakes';
import { makeNotice, pushNotices } from '@/test/fakes/push';

import {
  currentSceneKey,
  getStackIndex,
  isDrawerOpen,
  navigate,
  navigationRef,
  openDrawer,
  reset,
} from './navigationService';
import { sceneKeys, type SceneKey } from './sceneKeys';

const customer = { _id: 'c1', user_type: 'customer', full_name: 'Cara' };
const stylist = { _id: 's1', user_type: 'stylist', full_name: 'Sol' };
/**
 * Follows the start-up rule: any user_type other than 'customer' lands on the stylist's dashboard.
 */
const dashboardKey = (user: { user_type: string }) =>
  user.user_type === 'customer' ? 'customerDashboard' : 'stylistDashboard';

let fakes: ReturnType<typeof installFakes>;

// The REST client is one object shared by all tests, so the user id and token of a session
// restored in one test are cleared before the next. The fake clock is installed before anything
// can set a timer.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakes();
  setStore(createAppStore());
  defaultRestClient.setUserId('');
  defaultRestClient.setToken('');
});

afterEach(() => {
  jest.useRealTimers();
});

// The fake clock draws a frame every 16 ms; start-up waits for the first.
const FRAME_MS = 16;

/**
 * Starts the app with this text saved under "user_info", lets its first frame pass and the
 * storage read complete.
 */
async function startApp(saved?: string) {
  // Without an argument the key stays absent, which differs from saving an empty text.
  if (saved !== undefined) fakes.storage.seed({ user_info: saved });
  render(<App />);
  await wait(FRAME_MS);
}

/**
 * The async act also lets promises settle that the timers set going, such as a storage read, and
 * applies the state updates that follow.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** Presses the phone's back key; true when the app took the press. */
function pressBack(): boolean {
  // The answer leaves act through this variable, because act does not hand back what its callback
  // returns.
  let consumed = false;
  act(() => {
    consumed = fakes.backKey.press();
  });
  return consumed;
}

/**
 * The actions are dispatched in order, so the last key ends up on top.
 */
function openScenes(...keys: SceneKey[]): void {
  act(() => keys.forEach((key) => navigate(key)));
}

describe('session restore', () => {
  it('waits for the first frame before it reads the saved session', async () => {
    fakes.storage.seed({ user_info: JSON.stringify(customer) });
    render(<App />);
    // Settles promises without moving the clock: no frame has passed, so the store must still be
    // empty.
    await act(async () => {});
    expect(getStore().getState().user.user).toEqual({});
    await wait(FRAME_MS);
    expect(getStore().getState().user.user).toEqual(customer);
  });

  // The last two rows show that a missing or unknown user_type does not stop the restore; it only
  // decides the dashboard.
  it.each([
    ['a customer', customer, 'customerDashboard'],
    ['a stylist', stylist, 'stylistDashboard'],
    ['a record without user_type', { _id: 'x1', full_name: 'X' }, 'stylistDashboard'],
    ['an unknown user_type', { _id: 'x2', user_type: 'admin' }, 'stylistDashboard'],
  ])('%s opens its dashboard above the welcome screen after 500 ms', async (_l, user, key) => {
    await startApp(JSON.stringify(user));
    // The store and the request headers have the user right after the storage read; only the
    // dashboard waits.
    expect(getStore().getState().user.user).toEqual(user);
    expect(defaultRestClient.getHeaders().user_id).toBe(user._id);
    expect(currentSceneKey()).toBe('login');

    // 499 and then 1 pin the delay to exactly 500 ms, counted from the end of startApp.
    await wait(499);
    expect(currentSceneKey()).toBe('login');
    await wait(1);
    expect(currentSceneKey()).toBe(key);
    // Index 1 means the dashboard was pushed above login and did not replace it.
    expect(getStackIndex()).toBe(1);
  });

  // None of these holds a record with a usable _id. The list is the subtle one: typeof calls it an
  // object too, and the record inside it must not be picked up.
  it.each([
    ['nothing saved', undefined],
    ['text that is not JSON', '{"_id": "c1", '],
    ['a record without _id', JSON.stringify({ user_type: 'customer', full_name: 'No Id' })],
    ['an empty _id', JSON.stringify({ _id: '', user_type: 'customer' })],
    ['JSON that is not a record', '"c1"'],
    ['a list', JSON.stringify([customer])],
  ])('%s leaves the welcome screen in place and changes nothing', async (_label, saved) => {
    await startApp(saved);
    // Well beyond the 500 ms, so a dashboard opened by mistake would have shown by now.
    await wait(2000);
    expect(currentSceneKey()).toBe('login');
    expect(getStackIndex()).toBe(0);
    expect(getStore().getState().user.user).toEqual({});
    expect(defaultRestClient.getHeaders().user_id).toBe('');
    // The unusable text stays in storage as it was; with nothing saved, both sides are undefined.
    expect(fakes.storage.entries.get('user_info')).toBe(saved);
  });

  it('a storage that cannot be read leaves the welcome screen', async () => {
    fakes.storage.seed({ user_info: JSON.stringify(customer) });
    // The saved record itself is good, so only the failing read can keep the dashboard from
    // opening.
    fakes.storage.failReads = true;
    await startApp();
    await wait(1000);
    expect(currentSceneKey()).toBe('login');
    expect(getStore().getState().user.user).toEqual({});
  });
});

describe('back key', () => {
  it('pops a restored dashboard back to the welcome screen, then is left to the platform', async () => {
    await startApp(JSON.stringify(customer));
    await wait(500);
    expect(currentSceneKey()).toBe('customerDashboard');

    expect(pressBack()).toBe(true);
    expect(currentSceneKey()).toBe('login');
    // False leaves the press to the platform: login is the only scene, so there is nothing to pop.
    expect(fakes.backKey.press()).toBe(false);
  });

  it('is not consumed after a reset to the welcome screen', async () => {
    await startApp();
    openScenes('loginform', 'register');
    expect(getStackIndex()).toBe(2);
    act(() => reset('login'));
    expect(currentSceneKey()).toBe('login');
    expect(fakes.backKey.press()).toBe(false);
  });

  it('opens a fresh instance for every navigate, even of the same scene', async () => {
    await startApp();
    openScenes('customerFeeds', 'customerFeeds');
    // login, customerFeeds and customerFeeds again make index 2; reusing the open scene would give
    // 1.
    expect(getStackIndex()).toBe(2);
    pressBack();
    expect(currentSceneKey()).toBe('customerFeeds');
  });
});

describe('navigator', () => {
  it('registers every scene key in catalogue order, with login first', async () => {
    await startApp();
    // The root state is the drawer's. Its first route holds the stack, whose routeNames keep the
    // order of registration.
    const stack = navigationRef.getRootState()?.routes[0]?.state;
    expect(stack?.routeNames).toEqual([...sceneKeys]);
    expect(currentSceneKey()).toBe('login');
  });

  it('runs navigation asked for before the navigator was mounted once it is ready', async () => {
    // Nothing is mounted yet, so the push waits in the queue of navigationService until the
    // container reports ready.
    navigate('loginform');
    await startApp();
    expect(currentSceneKey()).toBe('loginform');
    expect(getStackIndex()).toBe(1);
  });

  it('draws the title bar only where the catalogue asks for it, with a back control', async () => {
    await startApp();
    // customerHome has hasTitleBar false and customerFeeds has it true, so the control appears
    // only with the second.
    act(() => navigate('customerHome'));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => navigate('customerFeeds'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentSceneKey()).toBe('customerHome');
  });

  // The rows differ in the toast's age when the scene changes: after 600 ms it is taken down,
  // after 100 ms it stays visible on the next scene.
  it.each([
    ['goes when the user leaves its screen', 600, undefined],
    ['shown on the way out tells what that step did and goes along', 100, 'Saved'],
  ])('a toast %s', async (_l, shownFor, visibleAfter) => {
    await startApp();
    act(() => navigate('register'));
    showToast('Saved');
    await wait(shownFor);
    act(() => navigate('signUpFinal'));
    expect(fakes.toast.visible).toBe(visibleAfter);
  });

  it('privacyTerms shows the privacy page of the web site under the title bar', async () => {
    await startApp();
    act(() => navigate('privacyTerms'));
    expect(fakes.webView.shownUris()).toEqual([`${webSiteBaseUrl}#/privacy`]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => fakes.webView.finishLoading());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentSceneKey()).toBe('login');
    // Popping the scene must take its web view away as well.
    expect(fakes.webView.shownUris()).toEqual([]);
  });

  // Both keys share one component, but each is a registered scene of its own, so both are tried.
  it.each(['customerDashboard', 'customerHome'] as const)(
    '%s, the customer home, opens the side menu from its menu button',
    async (key) => {
      await startApp();
      act(() => navigate(key));
      fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
      expect(isDrawerOpen()).toBe(true);
    },
  );

  it('screen readers reach either the open menu or the scene behind it, never both', async () => {
    await startApp();
    act(() => navigate('customerHome'));
    // Whether a screen reader finds the menu's last entry, and the scene's menu button.
    const reachable = () => [
      screen.queryByRole('button', { name: 'Terms & Conditions' }) !== null,
      screen.queryByRole('button', { name: 'Open menu' }) !== null,
    ];
    // The pair reads menu first, scene second: exactly one of them may be true at each step.
    expect(reachable()).toEqual([false, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // Gives the drawer a full second to settle before the check.
    await wait(1000);
    expect(reachable()).toEqual([true, false]);
    pressBack();
    await wait(1000);
    expect(reachable()).toEqual([false, true]);
  });

  it('the back key closes an open drawer before it pops anything', async () => {
    await startApp();
    act(() => navigate('customerHome'));
    act(() => openDrawer());
    expect(isDrawerOpen()).toBe(true);
    expect(pressBack()).toBe(true);
    expect(isDrawerOpen()).toBe(false);
    // One press does one thing: had it popped the scene too, login would be on top.
    expect(currentSceneKey()).toBe('customerHome');
  });
});

describe('push token', () => {
  it('is fetched without a prompt when permission is already granted', async () => {
    fakes.push.permission = 'granted';
    fakes.push.token = 'tok-1';
    await startApp();
    // Counts the permission prompts shown, not the token fetches.
    expect(fakes.push.requests).toBe(0);
    expect(getStore().getState().app.deviceToken).toBe('tok-1');
    // The token has to reach both the store and the headers of later requests.
    expect(defaultRestClient.getHeaders().device_id).toBe('tok-1');
  });

  // Permission is left as the fakes set it, so the app has to ask; answer is what the user
  // replies.
  it('asks once and fetches it when the user agrees', async () => {
    fakes.push.answer = 'granted';
    fakes.push.token = 'tok-2';
    await startApp();
    expect(fakes.push.requests).toBe(1);
    expect(getStore().getState().app.deviceToken).toBe('tok-2');
  });

  // In the first row a token is available on purpose: it would turn up in the store if the app
  // fetched it despite the refusal.
  it.each([
    ['the user refuses', { answer: 'denied' as const, token: 'never' }],
    ['the token is empty', { answer: 'granted' as const, token: '' }],
    ['the device has no push service', { answer: 'granted' as const, token: new Error('none') }],
  ])('ends quietly when %s', async (_label, { answer, token }) => {
    fakes.push.answer = answer;
    fakes.push.token = token;
    await startApp();
    expect(getStore().getState().app.deviceToken).toBe('');
    expect(defaultRestClient.getHeaders().device_id).toBe('');
    expect(fakes.toast.shown).toEqual([]);
    expect(fakes.alert.open).toEqual([]);
  });

  it('runs beside a session restore without either waiting for the other', async () => {
    fakes.push.permission = 'granted';
    fakes.push.token = 'tok-3';
    await startApp(JSON.stringify(stylist));
    await wait(500);
    expect(currentSceneKey()).toBe('stylistDashboard');
    expect(getStore().getState().app.deviceToken).toBe('tok-3');
  });
});

describe('push messages', () => {
  const stylistOf = () => getStore().getState().other;

  // The rows cover each kind that openNotificationTarget knows, and chat for both roles. The row
  // number in the test name tells the two chat rows apart.
  it.each([
    [
      'a reply to a booking',
      customer,
      { type: 'appointment', appointment_id: 'a1' },
      'customerAppointment',
    ],
    ['a reminder', customer, { type: 'reminder', appointment_id: 'a1' }, 'customerAppointment'],
    [
      'an opening',
      customer,
      { type: 'opening', stylist_id: 's9', stylist_name: 'Kim' },
      'customerBookAppointment',
    ],
    [
      'a chat message',
      customer,
      { type: 'chat', sender_id: 's9', sender_name: 'Kim' },
      'chatComponent',
    ],
    [
      'a booking request',
      stylist,
      { type: 'booking_request', appointment_id: 'a1' },
      'stylistNotification',
    ],
    ['a new review', stylist, { type: 'review', appointment_id: 'a1' }, 'stylistNotification'],
    [
      'a cancelled booking',
      stylist,
      { type: 'booking_cancelled', appointment_id: 'a1' },
      'stylistNotification',
    ],
    [
      'a chat message',
      stylist,
      { type: 'chat', sender_id: 'c9', sender_name: 'Ann' },
      'chatComponent',
    ],
  ])('a tap on %s opens its screen (%#)', async (_what, user, data, scene) => {
    await startApp(JSON.stringify(user));
    // Taps are held back until the dashboard is due; past that point a tap opens its screen at
    // once.
    await wait(500);
    act(() => pushNotices.tap(makeNotice(data)));
    expect(currentSceneKey()).toBe(scene);
  });

  it('hands the conversation and the stylist to the screens it opens', async () => {
    await startApp(JSON.stringify(customer));
    await wait(500);
    act(() =>
      pushNotices.tap(
        makeNotice({
          type: 'chat',
          sender_id: 's9',
          sender_name: 'Kim',
          sender_picture: 'https://media.example/kim.jpg',
        }),
      ),
    );
    expect(stylistOf().chatContactUser).toMatchObject({
      _id: 's9',
      full_name: 'Kim',
      picture: 'https://media.example/kim.jpg',
    });
    // A second notice opens although the chat is on top: only a repeat of the notice opened last
    // is ignored.
    act(() =>
      pushNotices.tap(makeNotice({ type: 'opening', stylist_id: 's9', stylist_name: 'Kim' })),
    );
    expect(stylistOf()).toMatchObject({ bookStylistId: 's9', stylistName: 'Kim' });
  });

  // The first two kinds are known but meant for the other role, the third is unknown; each leaves
  // the dashboard in place.
  it.each([
    ['a stylist’s message on a customer’s phone', customer, { type: 'booking_request' }],
    ['a customer’s message on a stylist’s phone', stylist, { type: 'appointment' }],
    ['a kind the app does not know', customer, { type: 'survey' }],
  ])('%s opens nothing', async (_what, user, data) => {
    await startApp(JSON.stringify(user));
    await wait(500);
    act(() => pushNotices.tap(makeNotice(data)));
    expect(currentSceneKey()).toBe(dashboardKey(user));
  });

  it('shows one that arrives in front as a banner, which opens it when tapped', async () => {
    await startApp(JSON.stringify(customer));
    await wait(500);
    act(() =>
      pushNotices.arrive(makeNotice({ type: 'appointment' }, 'Booking confirmed', 'Kim confirmed')),
    );
    expect(fakes.toast.banners).toMatchObject([
      { title: 'Booking confirmed', body: 'Kim confirmed' },
    ]);
    // Arriving alone must not move the user; only the press on the banner navigates.
    expect(currentSceneKey()).toBe('customerDashboard');
    act(() => fakes.toast.pressBanner());
    expect(currentSceneKey()).toBe('customerAppointment');
  });

  it('opens the message that started the app once the dashboard is on screen', async () => {
    const notice = makeNotice({ type: 'booking_request', appointment_id: 'a1' });
    pushNotices.launchWith(notice);
    await startApp(JSON.stringify(stylist));
    // The system may also report the launching tap to the listener, before the session is back.
    act(() => pushNotices.tap(notice));
    // Passes the 500 ms delay. The notice is now held twice, as the launch notice and as the
    // waiting tap; the launch one is used and the other dropped.
    await wait(1000);
    expect(currentSceneKey()).toBe('stylistNotification');
    // A single press reaches the dashboard, which shows that the notice was pushed only once.
    pressBack();
    expect(currentSceneKey()).toBe('stylistDashboard');
    // Its id equals that of the last opened notice, so this late report is ignored.
    act(() => pushNotices.tap(notice));
    expect(currentSceneKey()).toBe('stylistDashboard');
  });

  it('opens nothing at start without a saved session', async () => {
    pushNotices.launchWith(makeNotice({ type: 'appointment' }));
    await startApp();
    await wait(2000);
    expect(currentSceneKey()).toBe('login');
  });
});
