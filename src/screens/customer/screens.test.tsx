/*
 * Renders the customer screens with a store and faked device services, navigation and `fetch`, and
 * drives them by pressing, typing and moving the clock. Each request is logged in `sent` and
 * answered from `routes`, which a test must fill or change before the step that needs the answer.
 * Timers are fake, so delayed work waits until a test advances them; the usual path is to show a
 * screen, flush, press, flush again, and then look at the screen, the requests and the fakes. The
 * last two suites render `StylistLists` alone, without the store's provider.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { readStylistPage } from '@/api/records';
import { defaultRestClient, RETRY_PAUSE_MS } from '@/api/restClient';
import { createAppStore, setStore, type AppStore } from '@/store';
import { stylistInfo } from '@/store/actions';
import { installFakes } from '@/test/fakes';
import { makeAppointment, makeGalleryItem, makeReview, makeStylist } from '@/test/factories';

import { CustomerAppointmentScreen } from './CustomerAppointmentScreen';
import { CustomerHomeScreen } from './CustomerHomeScreen';
import { CustomerStylistProfileScreen } from './CustomerStylistProfileScreen';
import { locationAction, locationWatchAction } from './customerActions';
import { FilterPanel } from './FilterPanel';
import { QuickSearchScreen } from './QuickSearchScreen';
import { StylistLists } from './StylistLists';

/**
 * Jest lifts `jest.mock` calls above the other code and lets their factories use outer variables
 * only when the name starts with `mock`, so the prefix must stay.
 */
const mockNavigation: string[] = [];
// Navigation is only logged: no other screen opens, and a test reads the keys in the order they
// were asked for.
jest.mock('@/navigation/navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(key),
  openDrawer: () => mockNavigation.push('drawer'),
}));

/** The picture of each entry as it is drawn, by file name. */
const mockDrawnPictures: string[] = [];
// Logs one name per render and draws nothing. A row that React does not render again leaves no
// entry, which is what the test of added pages relies on.
jest.mock('@/components/EntryPicture', () => ({
  EntryPicture: ({ uri }: { uri?: string }) => {
    // Keeps the last part of the path without its query: ".../ada.jpg?x=1" gives "ada.jpg". A
    // missing address is logged as an empty string.
    mockDrawnPictures.push(uri?.split('/').pop()?.split('?')[0] ?? '');
    return null;
  },
}));

const fakes = installFakes();
let store: AppStore;

type Sent = { path: string; method: string; body: Record<string, unknown> };
let sent: Sent[];
/** The server's answer by path; a function answers from the request. */
let routes: Record<string, (request: Sent) => { status?: number; body: unknown }>;

const ada = makeStylist({ _id: 'ada', full_name: 'ada cole' });
/**
 * The stylist answers nest their list: `data` holds one page object, whose `results` are the
 * stylists.
 */
const page = (...stylists: unknown[]) => ({ data: [{ results: stylists }] });

beforeEach(() => {
  // Installed before anything is rendered, so that every timer a screen starts is under the test's
  // control.
  jest.useFakeTimers();
  // Emptied in place, because the mocked module keeps pushing to this same array.
  mockNavigation.length = 0;
  store = createAppStore();
  setStore(store);
  sent = [];
  // Only the two stylist lists are answered by default. A test adds the routes its own screen
  // needs.
  routes = {
    'customer/stylistNear': () => ({ body: page(ada) }),
    'customer/topstylist': () => ({ body: page(ada) }),
  };
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // The query string stays in the path, so tests can check the page and count that were asked
    // for.
    const path = url.split('/api/v1/')[1];
    const request = {
      path,
      method: init.method ?? 'GET',
      body: init.body ? JSON.parse(String(init.body)) : {},
    };
    sent.push(request);
    // The first key in insertion order that begins the path wins. A short key such as
    // `customer/review` would also catch `customer/review/rv1`, so a longer key has to be added
    // before a shorter one it starts with.
    const route = Object.entries(routes).find(([prefix]) => path.startsWith(prefix));
    // A path with no route gets a 404 instead of an exception, so a screen can send side requests
    // that a test does not care about.
    const reply = route ? route[1](request) : { status: 404, body: { message: 'Not found' } };
    const status = reply.status ?? 200;
    return { ok: status === 200, status, type: 'basic', json: async () => reply.body } as Response;
  }) as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

const paths = () => sent.map((request) => request.path);
const show = (element: React.ReactElement) => render(<Provider store={store}>{element}</Provider>);

/**
 * Advancing by 0 ms runs the timers already due and lets pending promises settle, inside `act` so
 * that React applies the updates. It does not reach the search that waits 1000 ms.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('the location service', () => {
  it('publishes a fix to the request headers, then to the store, with high accuracy', async () => {
    fakes.location.permission = 'granted';
    fakes.location.position = { latitude: 34.1, longitude: -118.3 };
    // The thunk is called directly with the store's functions, so the fix it resolves with can be
    // compared.
    const fix = await locationAction()(store.dispatch, store.getState);
    expect(fix).toEqual({ latitude: 34.1, longitude: -118.3 });
    // The headers carry the coordinates as text, while the store below keeps them as numbers.
    expect(defaultRestClient.getHeaders()).toMatchObject({
      device_latitude: '34.1',
      device_longitude: '-118.3',
    });
    expect(store.getState().app).toMatchObject({ latitude: 34.1, longitude: -118.3 });
    expect(fakes.location.fixOptions).toEqual([
      { isHighAccuracy: true, timeoutMs: 20000, maximumAgeMs: 20000 },
    ]);
    expect(fakes.location.rationales[0]).toEqual({
      title: 'Allow Location Access',
      message: 'Quiffora requires location access to show the matching stylists nearby.',
    });
  });

  it('a refused permission fails the fix with "Location access denied" and starts no watch', async () => {
    fakes.location.answer = 'denied';
    // Asking for a single fix reports the refusal by rejecting; the watch below is only checked
    // for not starting.
    await expect(locationAction()(store.dispatch, store.getState)).rejects.toThrow(
      'Location access denied',
    );
    locationWatchAction()(store.dispatch, store.getState);
    // Flushed before counting, so that a watcher started a little later would be noticed.
    await flush();
    expect(fakes.location.watcherCount()).toBe(0);
  });

  it('the watch publishes each fix, 10 m apart, until it is stopped', async () => {
    fakes.location.permission = 'granted';
    const stop = locationWatchAction()(store.dispatch, store.getState);
    // Gives the watch time to start; a move before that would reach nobody.
    await flush();
    expect(fakes.location.watchOptions()).toEqual([
      { isHighAccuracy: true, timeoutMs: 20000, maximumAgeMs: 20000, distanceFilterMetres: 10 },
    ]);
    fakes.location.moveTo(34.2, -118.4);
    expect(store.getState().app.latitude).toBe(34.2);
    // The thunk returns the function that ends the watch at once, so the caller has to keep it.
    stop();
    expect(fakes.location.watcherCount()).toBe(0);
  });
});

describe('the customer home', () => {
  it('on opening sends one top-stylists request at once and one search 1000 ms later', async () => {
    fakes.location.permission = 'granted';
    const view = show(<CustomerHomeScreen />);
    await flush();
    // At 0 ms only the top stylists have been asked for; the search appears once the clock has
    // moved by 1000 ms.
    expect(paths()).toEqual(['customer/topstylist']);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(paths()).toEqual(['customer/topstylist', 'customer/stylistNear']);
    // The radius of 25 is the default distance of the filters, and a `searchedText` of null means
    // that no name was searched.
    expect(sent[1].body).toMatchObject({ page: 1, count: 10, radius: 25, searchedText: null });
    await waitFor(() => expect(screen.getByText('All Stylists')).toBeTruthy());
    expect(screen.queryByText(/In order to see stylists nearby/)).toBeNull();
    // Leaving the screen must end both the location watch and the app-state listener, or they
    // would go on working for a screen that is gone.
    view.unmount();
    expect(fakes.location.watcherCount()).toBe(0);
    expect(fakes.appState.listenerCount()).toBe(0);
  });

  it('with location refused keeps the notice, and "Update Settings" offers the settings page', async () => {
    fakes.location.permission = 'denied';
    // An empty `data` has no page object in it, and the screen must read that as an empty list.
    routes['customer/stylistNear'] = () => ({ body: { data: [] } });
    show(<CustomerHomeScreen />);
    await flush();
    expect(screen.getByText(/In order to see stylists nearby/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update Settings' }));
    expect(fakes.alert.current()).toMatchObject({
      title: 'Quiffora?',
      message: 'Open setting to modify location access',
    });
    fakes.alert.press('Open Settings');
    await flush();
    expect(fakes.location.settingsOpened).toBe(1);
    // The text for an empty list is checked only after the delayed search has had its 1000 ms.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('Please filter to get your stylist list.')).toBeTruthy();
  });

  it('comes back from the settings with access granted and searches at once', async () => {
    fakes.location.permission = 'undetermined';
    routes['customer/stylistNear'] = () => ({ body: { data: [] } });
    show(<CustomerHomeScreen />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    // Counts the searches alone, since the top stylists are asked for as well.
    const searches = () => paths().filter((path) => path === 'customer/stylistNear').length;
    expect(searches()).toBe(1);
    // Access and the new answer are both set before the app returns, because the return itself
    // triggers the search.
    fakes.location.permission = 'granted';
    routes['customer/stylistNear'] = () => ({ body: page(ada) });
    await act(async () => {
      // The screen reacts to becoming active again, so the app has to leave that state first.
      fakes.appState.setState('background');
      fakes.appState.setState('active');
      await jest.advanceTimersByTimeAsync(0);
    });
    // The clock moved by 0 ms, so this second search did not wait the 1000 ms of the first.
    expect(searches()).toBe(2);
    await waitFor(() => expect(screen.getByText('All Stylists')).toBeTruthy());
  });
});

describe('the customer home when the search fails', () => {
  const searches = () => paths().filter((path) => path === 'customer/stylistNear').length;
  // Opens the home with a search that fails in the given way and waits long enough for a repeated
  // request as well.
  const openFailing = async (fail: () => { status?: number; body: unknown }) => {
    fakes.location.permission = 'granted';
    routes['customer/stylistNear'] = fail;
    show(<CustomerHomeScreen />);
    // The search goes out after a second; a read with no answer is sent once more after a pause.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000 + RETRY_PAUSE_MS);
    });
    await flush();
  };

  it('says so with the server’s text instead of the empty-list text, and "Try again" loads', async () => {
    await openFailing(() => ({ status: 500, body: { msg: 'Something went wrong' } }));
    expect(screen.getByText('The stylists could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByText('Please filter to get your stylist list.')).toBeNull();
    // A refusal is not tried again by itself.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    // Still one search after another minute: a 500 is an answer, so neither the retry pause nor a
    // later timer sends it again.
    expect(searches()).toBe(1);

    // The answer is changed before the press, which sends the new search.
    routes['customer/stylistNear'] = () => ({ body: page(ada) });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('All Stylists')).toBeTruthy());
    expect(screen.queryByText('The stylists could not be loaded.')).toBeNull();
  });

  it('loads by itself when the device is back online', async () => {
    await openFailing(() => {
      // Throwing in a route makes `fetch` reject, so the request has no answer at all, unlike the
      // 500 above.
      throw new TypeError('Failed to fetch');
    });
    expect(
      screen.getByText("Can't reach Quiffora. Check your connection and try again."),
    ).toBeTruthy();
    // Read instead of written as a number, since the failed read was repeated; what matters is
    // that being back online adds exactly one.
    const failedSearches = searches();
    // The connection has to drop first, so that the next call is a change from offline to online.
    act(() => fakes.network.setConnected(false));
    routes['customer/stylistNear'] = () => ({ body: page(ada) });
    await act(async () => {
      fakes.network.setConnected(true);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(searches()).toBe(failedSearches + 1);
    await waitFor(() => expect(screen.getByText('All Stylists')).toBeTruthy());
  });
});

describe('the filter panel', () => {
  // Renders the panel without a screen around it and returns the spies, so a test can see what the
  // panel hands to its parent.
  const renderPanel = () => {
    const onFilterValueChange = jest.fn();
    const method = jest.fn();
    const onFilterTextChanged = jest.fn();
    show(
      <FilterPanel
        method={method}
        onFilterValueChange={onFilterValueChange}
        onFilterTextChanged={onFilterTextChanged}
      />,
    );
    return { onFilterValueChange, method, onFilterTextChanged };
  };

  it('shows a busy indicator before its first refresh, then its sections', async () => {
    renderPanel();
    expect(screen.queryByLabelText('Choose distance')).toBeNull();
    // The sections come with the first refresh, shortly after mounting; before these 20 ms there
    // is nothing to press.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByLabelText('Choose distance')).toBeTruthy();
  });

  it('offers "Apply" only for a change, and closing a section by its icon sends nothing', async () => {
    const { onFilterValueChange } = renderPanel();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Choose rating' }));
    // An open section alone is not enough: with the defaults unchanged, neither "Apply" nor
    // "Reset" is offered.
    expect(screen.queryByLabelText('Apply these filters')).toBeNull();
    expect(screen.queryByLabelText('Reset all filters')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'At least 4 stars' }));
    expect(screen.getByLabelText('Apply these filters')).toBeTruthy();
    // The icon that opened the section also closes it, and the rating picked is not sent by that.
    fireEvent.press(screen.getByRole('button', { name: 'Choose rating' }));
    expect(onFilterValueChange).not.toHaveBeenCalled();

    // Opened again without picking a star: "Apply" is still there and sends 4, so the choice
    // outlived the closing.
    fireEvent.press(screen.getByRole('button', { name: 'Choose rating' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply these filters' }));
    expect(onFilterValueChange).toHaveBeenCalledWith(expect.objectContaining({ filterRating: 4 }));
  });
});

describe('the quick search', () => {
  it('answers every tap on a stylist with the sign-in alert; "Sign In" opens the form', async () => {
    fakes.location.permission = 'granted';
    show(<QuickSearchScreen />);
    await flush();
    // The closed sheet is one button: its still picture of the filters holds no buttons.
    const sheet = screen.getByRole('button', { name: /^Find stylist by name/ });
    // Hidden elements are included on purpose: a button inside the closed sheet might be hidden
    // from assistive technology, and an ordinary query would miss it.
    const inner = within(sheet)
      .queryAllByRole('button', { includeHiddenElements: true })
      .filter((button) => button !== sheet);
    expect(inner.length).toBe(0);
    // Opening the sheet starts the search, which is given its 1000 ms before the lists are
    // checked.
    fireEvent.press(sheet);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await waitFor(() => expect(screen.getByText('Top Stylists in Your Area')).toBeTruthy());

    // Both routes answer with the same stylist, so she can appear in each list, and each entry is
    // pressed. `getAllByRole` throws when it finds none, so the loop cannot pass by being empty.
    for (const entry of screen.getAllByRole('button', { name: /^ada cole/ })) {
      fireEvent.press(entry);
      expect(fakes.alert.current()).toMatchObject({
        title: 'Sign In is required.',
        message: 'Please sign in to use this feature.',
        buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Sign In' }],
      });
      // Closes the alert, so the next round has to see one raised by its own tap.
      fakes.alert.press('Cancel');
    }
    fireEvent.press(screen.getAllByRole('button', { name: /^ada cole/ })[0]);
    fakes.alert.press('Sign In');
    // One key in total: the "Cancel" presses before it led nowhere.
    expect(mockNavigation).toEqual(['loginform']);
    // The tapped stylist was not put in the store either, so nothing of the tap is left behind for
    // a visitor who has not signed in.
    expect(store.getState().other.userInfo).toEqual({});
  });

  it('sends no search when the position fix fails', async () => {
    fakes.location.permission = 'granted';
    show(<QuickSearchScreen />);
    await flush();
    // Set after the screen has opened, so only the fix asked for by the tap on the sheet fails.
    fakes.location.error = new Error('No fix');
    const before = sent.length;
    fireEvent.press(screen.getByRole('button', { name: /^Find stylist by name/ }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2000);
    });
    // The top stylists are still loaded without a position; only the nearby search is missing,
    // even after twice its usual delay.
    expect(paths().slice(before)).toEqual(['customer/topstylist']);
  });
});

describe('a stylist’s profile', () => {
  const openProfile = async (entry = makeStylist({ _id: 'ada', full_name: 'ada cole' })) => {
    // The screen takes its stylist from the store and not from a prop, so the entry is dispatched
    // before rendering.
    store.dispatch(stylistInfo(entry));
    show(<CustomerStylistProfileScreen />);
    await flush();
  };

  beforeEach(() => {
    // The key ends with a slash and so answers for any stylist id. `false` means not followed,
    // which makes the screen offer "Follow".
    routes['customer/checkfollowstatus/'] = () => ({ body: { data: false } });
    routes['userprofile/'] = () => ({
      body: {
        user: {
          s3sourceType: 'video/mp4',
          s3source: 'https://media.example/v.mp4',
          gallery: [makeGalleryItem(), makeGalleryItem()],
        },
      },
    });
  });

  it('shows the entry with a capital first letter, its links and the gallery', async () => {
    await openProfile(
      makeStylist({
        _id: 'ada',
        full_name: 'ada cole',
        social: { facebook: 'adacole', instagram: '', twitter: 'ada' },
        payment_url: '',
      }),
    );
    // Only the first letter changes: "ada cole" becomes "Ada cole", not "Ada Cole".
    expect(screen.getByText('Ada cole')).toBeTruthy();
    expect(screen.getByLabelText('Open Facebook page')).toBeTruthy();
    expect(screen.getByLabelText('Open Twitter page')).toBeTruthy();
    // An empty link counts as none, for Instagram as for the payment page, so no button is drawn
    // that would open nothing.
    expect(screen.queryByLabelText('Open Instagram page')).toBeNull();
    expect(screen.queryByLabelText('Open payment page')).toBeNull();
    expect(screen.getByText('0 Miles')).toBeTruthy();
    expect(
      screen.getAllByRole('button', { name: /^Gallery photo [12] of ada cole$/ }),
    ).toHaveLength(2);
    // Opening the profile sends these three requests in this order; the reviews are limited to the
    // latest three.
    expect(paths()).toEqual([
      'stylist/reviews/ada?page=1&count=3',
      'customer/checkfollowstatus/ada',
      'userprofile/ada',
    ]);
  });

  it('a failed follow shows the server’s message and keeps "Follow"', async () => {
    // The text is under `message` here and under `msg` in other answers; the toast has to find it
    // in either.
    routes['customer/followstylist'] = () => ({
      status: 500,
      body: { message: 'Could not follow' },
    });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    await flush();
    expect(fakes.toast.last()).toBe('Could not follow');
    // The button changes only after the server has agreed, so a failure leaves it as it was.
    expect(screen.getByText('Follow')).toBeTruthy();
  });

  it('"No" in the unfollow confirmation sends nothing; "Yes" unfollows', async () => {
    // `true` opens the profile as already followed, so the button reads "Unfollow".
    routes['customer/checkfollowstatus/'] = () => ({ body: { data: true } });
    routes['customer/unfollowstylist'] = () => ({ body: { msg: 'You have unfollowed Ada' } });
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Unfollow' }));
    expect(fakes.alert.current()).toMatchObject({
      title: 'Confirm',
      message: 'Are you sure you want to unfollow this stylist?',
    });
    fakes.alert.press('No');
    expect(paths()).not.toContain('customer/unfollowstylist');
    fireEvent.press(screen.getByRole('button', { name: 'Unfollow' }));
    // "Yes" sends a request, so its answer and the state it changes are awaited inside `act`.
    await act(async () => {
      fakes.alert.press('Yes');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(sent.at(-1)).toMatchObject({
      path: 'customer/unfollowstylist',
      body: { stylist_id: 'ada' },
    });
    expect(fakes.toast.last()).toBe('You have unfollowed Ada');
    expect(screen.getByText('Follow')).toBeTruthy();
  });

  it('the chat icon hands the stylist over to the conversation, and "Book" to the booking', async () => {
    const entry = makeStylist({ _id: 'ada', full_name: 'ada cole' });
    await openProfile(entry);
    fireEvent.press(screen.getByRole('button', { name: 'Chat' }));
    // The conversation gets the short contact fields and the whole entry too, along with the
    // screen it was opened from.
    expect(store.getState().other.chatContactUser).toEqual({
      _id: 'ada',
      full_name: 'ada cole',
      picture: entry.picture,
      chatSourceScreen: 'profile',
      stylist_data: entry,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Book' }));
    expect(store.getState().other).toMatchObject({ bookStylistId: 'ada', stylistName: 'ada cole' });
    expect(mockNavigation).toEqual(['chatComponent', 'customerBookAppointment']);
  });
});

describe('rating a past visit', () => {
  // A review of null is a visit not rated yet. The stylist is an object with a name, which the
  // buttons and the dialog title show.
  const visit = (review: ReturnType<typeof makeReview> | null = null) => ({
    ...makeAppointment({
      _id: 'visit1',
      appointment_status: 'completed',
      stylist_id: { _id: 'ada', full_name: 'Ada Cole' },
    }),
    review,
  });
  const openAppointments = async (visits: unknown[]) => {
    // The screen loads two lists, and only the completed one is filled, so each visit found on it
    // is a past one.
    routes['customer/appointments'] = () => ({ body: { data: [] } });
    routes['customer/completedappointments'] = () => ({ body: { data: visits } });
    show(<CustomerAppointmentScreen />);
    await flush();
  };
  // Everything except reads, so edits (PUT) and deletions (DELETE) are counted along with new
  // reviews.
  const posted = () => sent.filter((request) => request.method !== 'GET');

  it('rates a completed visit with stars and a text, then offers to edit or delete it', async () => {
    // The answer repeats the rating and text that were sent. With a closing time far ahead the
    // review counts as editable, which is why "Edit" appears afterwards.
    routes['customer/review'] = (request) => ({
      body: {
        msg: 'Thank you for your review.',
        data: makeReview({ ...request.body, editable_until: '2999-01-01T00:00:00.000Z' }),
      },
    });
    await openAppointments([visit()]);
    fireEvent.press(screen.getByRole('button', { name: 'Rate your visit with Ada Cole' }));
    expect(screen.getByText('How was your visit with Ada Cole?')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    expect(screen.getByRole('radio', { name: '4 stars', checked: true })).toBeTruthy();
    // The blanks around the text are removed before sending, so the request below holds "Great
    // fade".
    fireEvent.changeText(screen.getByLabelText('Your review (optional)'), '  Great fade  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send review' }));
    await flush();
    expect(posted()).toEqual([
      {
        path: 'customer/review',
        method: 'POST',
        body: { appointment_id: 'visit1', rating: 4, text: 'Great fade' },
      },
    ]);
    expect(screen.queryByText('How was your visit with Ada Cole?')).toBeNull();
    expect(screen.getByText('Great fade')).toBeTruthy();
    expect(screen.getByLabelText('Edit review of Ada Cole')).toBeTruthy();
    expect(screen.getByLabelText('Delete review of Ada Cole')).toBeTruthy();
    expect(fakes.toast.last()).toBe('Thank you for your review.');
  });

  it.each([
    ['sends nothing without a star', undefined, 'Choose from one to five stars.', 0],
    [
      "shows the server's refusal",
      { status: 403, body: { status: 403, msg: 'Only the customer of this visit can review it' } },
      'Only the customer of this visit can review it',
      1,
    ],
  ])('%s and keeps the dialog open', async (_name, reply, message, posts) => {
    // The fallback body only fills the route: in the case without a reply no request may be sent
    // at all.
    routes['customer/review'] = () => reply ?? { body: {} };
    await openAppointments([visit()]);
    fireEvent.press(screen.getByRole('button', { name: 'Rate your visit with Ada Cole' }));
    // A star is chosen only when the server is meant to answer. Without one the draft is refused
    // on the device, hence 0 requests in that case.
    if (reply) fireEvent.press(screen.getByRole('radio', { name: '2 stars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send review' }));
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    // The dialog stays open after either refusal, so the customer can correct the review and send
    // it again.
    expect(screen.getByText('How was your visit with Ada Cole?')).toBeTruthy();
    expect(posted()).toHaveLength(posts);
  });

  it('sends one review however often it is tapped while out, and names the busy button', async () => {
    routes['customer/review'] = (request) => ({
      body: { data: makeReview({ ...request.body, editable_until: '2999-01-01T00:00:00.000Z' }) },
    });
    await openAppointments([visit()]);
    fireEvent.press(screen.getByRole('button', { name: 'Rate your visit with Ada Cole' }));
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    // No flush follows this press, so the request is still out when the button is looked up and
    // pressed again.
    fireEvent.press(screen.getByText('Send review'));
    // While busy the button must keep its name, or a screen reader would find a button without a
    // label.
    const busy = screen.getByRole('button', { name: 'Send review', busy: true });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    await flush();
    expect(posted()).toHaveLength(1);
  });

  it('edits a review in its window with what it said, and past the window only deletes it', async () => {
    const open = makeReview({
      _id: 'rv1',
      rating: 3,
      text: 'Fine',
      editable_until: '2999-01-01T00:00:00.000Z',
    });
    // Merges the changes into the stored review, so the row is drawn again from a full record with
    // the new rating.
    routes['customer/review/rv1'] = (request) => ({
      body: { data: makeReview({ ...open, ...request.body }) },
    });
    await openAppointments([visit(open)]);
    fireEvent.press(screen.getByRole('button', { name: 'Edit review of Ada Cole' }));
    expect(screen.getByRole('radio', { name: '3 stars', checked: true })).toBeTruthy();
    // The dialog starts from the stored review, so changing only the stars must not lose the text.
    expect(screen.getByLabelText('Your review (optional)').props.value).toBe('Fine');
    fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await flush();
    // An edit is addressed by the review's id and leaves out the appointment; the untouched text
    // is sent along with the new rating.
    expect(posted()).toEqual([
      { path: 'customer/review/rv1', method: 'PUT', body: { rating: 5, text: 'Fine' } },
    ]);
    expect(screen.getByLabelText('Rated 5 out of 5')).toBeTruthy();
  });

  it('past the edit window offers only deleting, which asks first and brings the rating back', async () => {
    const closed = makeReview({ _id: 'rv2', editable_until: '2001-01-01T00:00:00.000Z' });
    routes['customer/review/rv2'] = () => ({ body: { msg: 'Your review has been deleted.' } });
    await openAppointments([visit(closed)]);
    expect(screen.queryByLabelText('Edit review of Ada Cole')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete review of Ada Cole' }));
    // Nothing is deleted on the first press; the request goes out only after "Delete" in this
    // alert.
    expect(fakes.alert.current()?.title).toBe('Delete review');
    act(() => fakes.alert.press('Delete'));
    await flush();
    // The fake `fetch` also logs `{}` for a request without a body.
    expect(posted()).toEqual([{ path: 'customer/review/rv2', method: 'DELETE', body: {} }]);
    // With its review gone the visit counts as unrated, and the button to rate it returns.
    expect(screen.getByLabelText('Rate your visit with Ada Cole')).toBeTruthy();
  });

  it('says when the past visits could not be loaded and loads them on "Try again"', async () => {
    // The upcoming visits load normally, so the failure text has to belong to the past ones alone.
    routes['customer/appointments'] = () => ({ body: { data: [] } });
    routes['customer/completedappointments'] = () => ({
      status: 500,
      body: { status: 500, msg: 'The database is busy' },
    });
    show(<CustomerAppointmentScreen />);
    await flush();
    expect(
      screen.getByText('Your past visits could not be loaded. The database is busy'),
    ).toBeTruthy();
    // Only the answer changes; the screen stays mounted, so "Try again" itself has to load the
    // list.
    routes['customer/completedappointments'] = () => ({ body: { data: [visit()] } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await flush();
    expect(screen.getByLabelText('Rate your visit with Ada Cole')).toBeTruthy();
  });
});

describe('the reviews on a stylist’s profile', () => {
  const reviewsOf = (count: number) =>
    Array.from({ length: count }, (_, n) =>
      makeReview({
        _id: `rv${n + 1}`,
        text: `Visit ${n + 1}`,
        customer: { _id: 'c', full_name: `Client ${n + 1}`, picture: '' },
      }),
    );

  it('shows the count beside the stars, the latest three, and pages through all of them', async () => {
    // Thirteen reviews make one full page of ten and a second page of three.
    const all = reviewsOf(13);
    routes['customer/checkfollowstatus/'] = () => ({ body: { data: false } });
    routes['userprofile/'] = () => ({ body: { user: {} } });
    routes['stylist/reviews/ada'] = (request) => {
      const query = new URLSearchParams(request.path.split('?')[1]);
      const count = Number(query.get('count'));
      // Pages count from 1: page 2 with a count of 10 starts at index 10 and returns the last
      // three.
      const from = (Number(query.get('page')) - 1) * count;
      return {
        body: { data: all.slice(from, from + count), stylist_rating: 4.3, review_count: 13 },
      };
    };
    // The entry says 4.5 and 12 reviews while the answer says 4.3 and 13, so the checks below show
    // that the fresh numbers replace the older ones.
    store.dispatch(stylistInfo(makeStylist({ _id: 'ada', stylist_rating: 4.5, review_count: 12 })));
    show(<CustomerStylistProfileScreen />);
    await flush();
    expect(screen.getByText('4.3 ')).toBeTruthy();
    expect(screen.getAllByText('13 reviews').length).toBeGreaterThan(0);
    expect(screen.queryByText('Client 3')).toBeTruthy();
    // The profile itself stops at three reviews until "Show all" is pressed.
    expect(screen.queryByText('Client 4')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show all' }));
    await flush();
    expect(screen.getByText('Client 10')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show more reviews' }));
    await flush();
    expect(screen.getByText('Client 13')).toBeTruthy();
    // All 13 are loaded, so there is no further page to offer.
    expect(screen.queryByText('Show more reviews')).toBeNull();
    // "Show all" starts again from page 1 with ten a page instead of going on from the three
    // already shown; the next press asks for page 2.
    expect(paths().filter((path) => path.startsWith('stylist/reviews'))).toEqual([
      'stylist/reviews/ada?page=1&count=3',
      'stylist/reviews/ada?page=1&count=10',
      'stylist/reviews/ada?page=2&count=10',
    ]);
  });

  it('tells a failed load in plain words instead of "No reviews yet"', async () => {
    routes['customer/checkfollowstatus/'] = () => ({ body: { data: false } });
    routes['userprofile/'] = () => ({ body: { user: {} } });
    routes['stylist/reviews/ada'] = () => ({
      status: 500,
      body: { status: 500, msg: 'Try later' },
    });
    store.dispatch(stylistInfo(makeStylist({ _id: 'ada' })));
    show(<CustomerStylistProfileScreen />);
    await flush();
    // The plain sentence comes first and the server's own text follows it.
    expect(screen.getByText('The reviews could not be loaded. Try later')).toBeTruthy();
    expect(screen.queryByText('No reviews yet.')).toBeNull();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});

describe('the stylist lists when a page comes in', () => {
  it('draws the new rows and the new tile, and leaves the rows already shown as they are', () => {
    // Passed through `readStylistPage`, so the lists get entries in the form that the screens read
    // from an answer.
    const entries = (...ids: string[]) =>
      readStylistPage(page(...ids.map((id) => makeStylist({ _id: id, full_name: id })))).stylists;
    // Built once and used for both renders: new callbacks on the second one would change the
    // props, and rows already shown might be drawn again for that reason alone.
    const props = {
      header: null,
      topHeading: 'Top Stylists',
      searchedText: null,
      onStylistPress: jest.fn(),
      onEndReached: jest.fn(),
      darkColor: '#111111',
      lightColor: '#222222',
      initialCount: 10,
    };
    mockDrawnPictures.length = 0;
    // `first` and `top` are kept so that the second render passes the very same entry objects, as
    // appending a page does.
    const first = entries('ada', 'bo');
    const top = entries('cy');
    const { rerender } = render(<StylistLists {...props} topStylists={top} stylists={first} />);
    // Sorted because only which pictures were drawn matters here, not in what order the two lists
    // drew them.
    expect([...mockDrawnPictures].sort()).toEqual(['ada.jpg', 'bo.jpg', 'cy.jpg']);
    mockDrawnPictures.length = 0;
    // The screen draws again with the next page appended, as the search hands it over.
    rerender(<StylistLists {...props} topStylists={top} stylists={[...first, ...entries('di')]} />);
    // One name only: ada, bo and cy were not rendered again. If rows were drawn again for each
    // page, a long list would slow down as it grows.
    expect(mockDrawnPictures).toEqual(['di.jpg']);
    expect(screen.getByRole('button', { name: /^di/ })).toBeTruthy();
  });
});

describe('the stylist lists when empty', () => {
  // The same empty list gets a different text depending on `searchedText`: null points to the
  // filters, while "zed" is named as the search that found nobody.
  it.each([
    ['asks for filters when no name was searched', null, 'Please filter to get your stylist list.'],
    ['says the name found nobody after a name search', 'zed', 'No stylist matches "zed".'],
  ])('%s', (_, searchedText, text) => {
    render(
      <StylistLists
        header={null}
        topHeading="Top Stylists"
        topStylists={[]}
        stylists={[]}
        searchedText={searchedText}
        onStylistPress={jest.fn()}
        onEndReached={jest.fn()}
        darkColor="#111111"
        lightColor="#222222"
        initialCount={5}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});
