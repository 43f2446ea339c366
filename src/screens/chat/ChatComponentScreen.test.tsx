/*
 * Drives the whole conversation screen against a real store, with a fake chat socket, a scripted
 * fetch and a navigation log. History pages and answers to saves are queued by a test before the
 * step that uses them, and each request is recorded before it is answered. Live traffic goes
 * through the fake socket, which a test connects and makes emit by hand. Results are read from the
 * bubbles on screen, the recorded requests and the socket's emits. A conversation has to be opened
 * before its socket can be taken with `last()`, and its first page must be in before a test goes
 * on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Provider } from 'react-redux';

import { makeFakeChatSocketFactory, type FakeChatSocket } from '@/api/testing/fakeChatSocket';
import { saveSessionToken } from '@/api/session';
import { chatServerUrl } from '@/config';
import { createAppStore, setStore, type AppStore } from '@/store';
import { chatContactUser, userLoginSuccess } from '@/store/actions';
import { installFakes } from '@/test/fakes';
import { makeChatHistoryEntry, makeCustomer, makeStylist } from '@/test/factories';

import { placeholderPicture } from './chatRules';
import { ChatComponentScreen } from './ChatComponentScreen';

const mockSockets = makeFakeChatSocketFactory();
// The wrapper looks up `mockSockets` when a socket is made. Handing over `createSocket` directly
// would read the constant while the screen is being imported, before it has a value.
jest.mock('@/api/chatSocket', () => ({
  createChatSocket: (...args: Parameters<typeof mockSockets.createSocket>) =>
    mockSockets.createSocket(...args),
}));
const mockNavigation: string[] = [];
// Both kinds of call go into one list, so a test can check that the scene is closed before the
// next one is opened.
jest.mock('@/navigation/navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(`navigate ${key}`),
  closeTopSceneToward: (key: string) => mockNavigation.push(`close toward ${key}`),
}));

const fakes = installFakes();
const me = makeCustomer({ _id: 'cust01', full_name: 'Maya Brooks' });
/**
 * The small first letter and the empty picture are deliberate: the header test needs a name to
 * capitalise and a picture to replace.
 */
const stylist = makeStylist({ _id: 'styl01', full_name: 'ada cole', picture: '' });
let store: AppStore;

type Posted = { path: string; body: Record<string, unknown>; headers: Record<string, string> };
let posted: Posted[];
/** How the server answers the next saves, in order; after them it keeps every message. */
let saveAnswers: (() => Promise<Response>)[];
/** The history pages the server hands out, in order; a function answers with a status of its own. */
let pages: (unknown[] | { status: number; body: unknown })[];

/**
 * Holds just the parts of a Response that are used here: `ok`, `status` and `json`. Any status
 * other than 200 counts as not ok.
 */
function reply(body: unknown, status = 200) {
  return { ok: status === 200, status, json: async () => body } as Response;
}

/**
 * The request is recorded before an answer is chosen, so tries that fail or are refused are
 * counted too.
 */
const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
  // Keeps the part after the API prefix, such as "save_chat_history", so tests need not know the
  // server address.
  const path = String(url).split('/api/v1/')[1];
  posted.push({
    path,
    body: JSON.parse(String(init.body)),
    headers: init.headers as Record<string, string>,
  });
  if (path === 'save_chat_history') {
    const answer = saveAnswers.shift();
    // An answer is a function, so a rejected promise comes into being when the request is made and
    // not while the test is still setting up.
    if (answer) return answer();
  }
  if (path === 'get_chat_history') {
    // Once the queued pages are used up, the server hands out empty ones, which the screen takes
    // as the end of the history.
    const next = pages.shift() ?? [];
    return Array.isArray(next) ? reply({ status: 200, data: next }) : reply(next.body, next.status);
  }
  // Anything else is accepted with empty data: the read reports, and saves with no queued answer.
  return reply({ status: 200, data: {} });
});

const bodiesTo = (path: string) => posted.filter((p) => p.path === path).map((p) => p.body);
const historyOffsets = () => bodiesTo('get_chat_history').map((body) => body.offset);

/**
 * The contact must be in the store before the screen is rendered. Values in `contact` come last,
 * so they replace the stylist's defaults.
 */
async function openConversation(contact: Record<string, unknown> = {}) {
  store.dispatch(
    chatContactUser({
      _id: stylist._id,
      full_name: stylist.full_name,
      picture: stylist.picture,
      chatSourceScreen: 'chatlisting',
      ...contact,
    }),
  );
  // Counted before rendering, because a test may open the conversation several times and earlier
  // requests stay in the list.
  const asked = historyOffsets().length;
  const view = render(
    <Provider store={store}>
      <ChatComponentScreen />
    </Provider>,
  );
  // The first page is asked for as the screen shows; tests start once it is in.
  await waitFor(() => expect(historyOffsets()).toHaveLength(asked + 1));
  // The request being sent is not enough; the loader goes away once the answer has been dealt
  // with.
  await waitFor(() => expect(store.getState().app.showLoader).toBe(false));
  return view;
}

/** Each bubble as [text, time], top to bottom. */
function bubbles(): [string, string][] {
  // Relies on a bubble having two texts in this order. For a message still being sent the second
  // one reads "Sending…", so that appears in the place of the time.
  return screen.queryAllByTestId('chat-bubble').map((bubble) => {
    const [text, time] = bubble.children as ReactTestInstance[];
    return [text.props.children, time.props.children];
  });
}
const bubbleTexts = () => bubbles().map(([text]) => text);

/** The socket connects and the server answers the announcement `answers` times. */
function goLive(socket: FakeChatSocket, answers = 1) {
  // `act` applies the state changes caused by the socket before the test looks at the screen.
  // Several answers imitate a server that repeats itself, which must not make a message appear or
  // go out twice.
  act(() => {
    socket.connect();
    for (let n = 0; n < answers; n += 1) socket.serverEmit('currentuser_socketid', `sid-${n}`);
  });
}

function receive(socket: FakeChatSocket, record: unknown) {
  act(() => socket.serverEmit('receive', record));
}

/**
 * A message the open conversation accepts. An override changes one field, so a test can show that
 * this field alone gets it refused.
 */
const fromStylist = (message: string, overrides: Record<string, unknown> = {}) => ({
  senderId: stylist._id,
  receiverId: me._id,
  message,
  time: 'Sept 5, 9:07:03',
  ...overrides,
});

async function pressLoadMore() {
  fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
  // Counted after the press, so this helper relies on the request going out a little later. A
  // fetch made within the press would already be in the count, and the wait for one more would
  // time out.
  const asked = historyOffsets().length;
  await waitFor(() => expect(historyOffsets().length).toBe(asked + 1));
  await waitFor(() => expect(store.getState().app.showLoader).toBe(false));
}

// The user must be signed in and the token saved before a screen opens, since requests carry the
// user's id and the socket's handshake carries the token.
beforeEach(async () => {
  store = createAppStore();
  setStore(store);
  store.dispatch(userLoginSuccess(me));
  posted = [];
  saveAnswers = [];
  pages = [];
  // Emptied in place because the fake factory adds to the same array; `last()` and the socket
  // counts then start afresh.
  mockSockets.sockets.length = 0;
  mockNavigation.length = 0;
  // Clears the recorded calls but keeps the implementation, which `mockReset` would remove along
  // with the scripted server.
  fetchMock.mockClear();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await saveSessionToken('session-token-1');
});

// Whatever the screen still has under way (a page, its scrolls) settles inside the test.
afterEach(async () => {
  await waitFor(() => expect(store.getState().app.showLoader).toBe(false));
  // A real pause of 150 ms, inside `act` so that late state changes are applied. It needs a
  // running `setTimeout`, which is why the sending tests leave that function unfaked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
});

describe('the conversation screen', () => {
  it('shows the contact in the header: capital first letter, placeholder picture', async () => {
    await openConversation();
    // Just the first letter of the whole name is raised; "cole" keeps its small letter.
    expect(screen.getByText('Ada cole')).toBeTruthy();
    expect(screen.getByTestId('contact-picture').props.source).toMatchObject([
      { uri: placeholderPicture },
    ]);
    await waitFor(() => expect(historyOffsets()).toEqual([0]));
  });

  it('pages the history: older pages in front, "Load More" gone after an empty page', async () => {
    // The message marked `sent: false` comes from the other user and is what triggers the read
    // report expected below.
    pages = [
      [makeChatHistoryEntry({ msg: 'c1' }), makeChatHistoryEntry({ msg: 'c2', sent: false })],
      [makeChatHistoryEntry({ msg: 'b1' })],
      [],
    ];
    await openConversation();
    await waitFor(() => expect(bubbleTexts()).toEqual(['c1', 'c2']));
    expect(bodiesTo('get_chat_history')[0]).toEqual({
      user_id: me._id,
      other_user_id: stylist._id,
      offset: 0,
      limit: 10,
    });
    // The page held a message of the other's: it has been read.
    await waitFor(() =>
      expect(bodiesTo('read_message_data')).toEqual([
        { user_id: me._id, other_user_id: stylist._id },
      ]),
    );

    await pressLoadMore();
    await waitFor(() => expect(bubbleTexts()).toEqual(['b1', 'c1', 'c2']));
    await pressLoadMore();
    await waitFor(() => expect(screen.queryByText('Load More')).toBeNull());
    // The offset grows by the page size, not by what arrived: the pages hold two messages and one,
    // yet the offsets are 0, 10 and 20.
    expect(historyOffsets()).toEqual([0, 10, 20]);
    expect(bubbleTexts()).toEqual(['b1', 'c1', 'c2']);
  });

  it('asks for one page however often "Load More" is tapped while it is on its way', async () => {
    pages = [[makeChatHistoryEntry({ msg: 'c1' })], [makeChatHistoryEntry({ msg: 'b1' })]];
    await openConversation();
    await waitFor(() => expect(bubbleTexts()).toEqual(['c1']));
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    // Comes while the first tap's page is still on its way, so it must not ask for another.
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    await waitFor(() => expect(bubbleTexts()).toEqual(['b1', 'c1']));
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    // A second request from the double tap would put one more offset in this list. The later tap
    // does get through, so the block ends with the page.
    await waitFor(() => expect(historyOffsets()).toEqual([0, 10, 20]));
  });

  it('reads history entries with missing fields as empty text, on my side unless marked false', async () => {
    // Even the null entry gets a bubble, so the list keeps as many entries as the page had.
    pages = [[{ sent: false }, { msg: 'no side' }, null]];
    await openConversation();
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    expect(bubbles()).toEqual([
      ['', ''],
      ['no side', ''],
      ['', ''],
    ]);
    // A style may be a list or a single object. `flat` is called where it exists, and otherwise
    // the style is taken as it is.
    const sides = screen
      .queryAllByTestId('chat-bubble')
      .map((bubble) => bubble.props.style.flat?.() ?? bubble.props.style);
    // `flex-start` puts a bubble on the left, for the other user, and `flex-end` on the right. The
    // entry without `sent` counts as mine.
    expect(JSON.stringify(sides[0])).toContain('flex-start');
    expect(JSON.stringify(sides[1])).toContain('flex-end');
  });

  // The first case arrives with HTTP status 200 and fails on its content, so the general message
  // is shown. The second brings its own text, and that is shown instead.
  it.each([
    [
      'data that is not a list',
      { status: 200, body: { status: 200, data: 'none' } },
      'Something went wrong, please try again.',
    ],
    [
      'a refused request',
      { status: 500, body: { msg: 'History is resting' } },
      'History is resting',
    ],
  ])('keeps the list and asks the same page again after %s', async (_, failure, toast) => {
    pages = [
      [makeChatHistoryEntry({ msg: 'a' })],
      failure,
      [makeChatHistoryEntry({ msg: 'older' })],
    ];
    await openConversation();
    await waitFor(() => expect(bubbleTexts()).toEqual(['a']));
    await pressLoadMore();
    expect(fakes.toast.last()).toBe(toast);
    expect(bubbleTexts()).toEqual(['a']);
    expect(screen.getByText('Load More')).toBeTruthy();
    await pressLoadMore();
    await waitFor(() => expect(bubbleTexts()).toEqual(['older', 'a']));
    // The failed page does not move the offset: 10 is asked for twice, and the second time its
    // messages arrive.
    expect(historyOffsets()).toEqual([0, 10, 10]);
  });

  it('counts messages that arrived live into the next page offset', async () => {
    pages = [[makeChatHistoryEntry({ msg: 'a' })]];
    await openConversation();
    await waitFor(() => expect(bubbleTexts()).toEqual(['a']));
    const socket = mockSockets.last();
    goLive(socket);
    receive(socket, fromStylist('live one'));
    receive(socket, fromStylist('live two'));
    await pressLoadMore();
    // One page of 10 plus two live messages gives 12. The new messages push the older ones back by
    // two, so asking from 10 would bring two that are already on screen.
    expect(historyOffsets()).toEqual([0, 12]);
  });

  it('connects to the chat server with the session token and shows a live message once', async () => {
    await openConversation();
    const socket = mockSockets.last();
    expect(mockSockets.sockets).toHaveLength(1);
    expect(socket.url).toBe(chatServerUrl);
    expect(socket.handshakeAuth()).toEqual({ token: 'session-token-1' });
    // Three answers to one announcement. If each of them added a listener, the message below would
    // be shown three times.
    goLive(socket, 3);

    // The first three records must be dropped: wrong receiver, wrong sender, and no time. The
    // fourth fits the pair and is complete.
    receive(socket, fromStylist('for another pair', { receiverId: 'someone-else' }));
    receive(socket, fromStylist('from someone else', { senderId: 'someone-else' }));
    receive(socket, { senderId: stylist._id, receiverId: me._id, message: 'no time' });
    receive(socket, fromStylist('See you at nine'));
    expect(bubbles()).toEqual([['See you at nine', 'Sept 5, 9:07:03']]);
    // One report for the one message shown; the dropped records must not cause any.
    await waitFor(() =>
      expect(bodiesTo('read_message_data')).toEqual([
        { user_id: me._id, other_user_id: stylist._id },
      ]),
    );
  });

  describe('sending', () => {
    // Timers keep running because `waitFor` depends on them. Months count from 0 in a Date, so 8
    // is September.
    beforeEach(() => {
      // Only the clock is fixed: 5 September, 09:07:03 on the phone.
      jest.useFakeTimers({
        now: new Date(2026, 8, 5, 9, 7, 3),
        doNotFake: [
          'nextTick',
          'setImmediate',
          'clearImmediate',
          'setInterval',
          'clearInterval',
          'setTimeout',
          'clearTimeout',
          'queueMicrotask',
          'hrtime',
          'performance',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'requestIdleCallback',
          'cancelIdleCallback',
        ],
      });
    });
    afterEach(() => jest.useRealTimers());

    it('sends nothing for an empty input', async () => {
      await openConversation();
      goLive(mockSockets.last());
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // Waits for the opening request, then checks that neither the list, the socket nor the
      // server got a message.
      await waitFor(() => expect(historyOffsets()).toEqual([0]));
      expect(bubbles()).toEqual([]);
      expect(mockSockets.last().emitsOf('chat message')).toEqual([]);
      expect(bodiesTo('save_chat_history')).toEqual([]);
    });

    // The second row shows that a text is not trimmed: three spaces count as a message and are
    // sent as they are.
    it.each([
      ['a text', 'See you at nine'],
      ['spaces only, unchanged', '   '],
    ])('sends %s with both time texts and clears the input at once', async (_, text) => {
      await openConversation();
      const socket = mockSockets.last();
      goLive(socket);
      fireEvent.changeText(screen.getByLabelText('Type a message'), text);
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // Read straight after the press with no wait between, so the input has to be cleared before
      // the server answers.
      expect(screen.getByLabelText('Type a message').props.value).toBe('');
      // Pending until the server has kept it.
      expect(bubbles()).toEqual([[text, 'Sending…']]);
      await waitFor(() => expect(bubbles()).toEqual([[text, 'Sept 5, 9:07:03']]));
      // The chat server gets its values by position: sender, receiver, text, time. It is told
      // after the save, with the same time text as the bubble.
      await waitFor(() =>
        expect(socket.emitsOf('chat message')).toEqual([
          [me._id, stylist._id, text, 'Sept 5, 9:07:03'],
        ]),
      );
      // The history takes a different time text from the socket: year first, month and day with
      // two digits, and the hour without a leading zero.
      expect(bodiesTo('save_chat_history')).toEqual([
        {
          from: me._id,
          to: stylist._id,
          message: text,
          individual_chat: 1,
          time: '2026-09-05 9:07:03',
        },
      ]);
    });

    // No answer at all, as opposed to the 400 below. The first leaves a message pending, the
    // second marks it as failed.
    const unreachable = () => Promise.reject(new TypeError('Failed to fetch'));
    const refused = () => Promise.resolve(reply({ msg: 'Message too long' }, 400));
    // The key is sent as a header, so it is read from there and not from the body. One entry per
    // try shows whether tries share it.
    const savedKeys = () =>
      posted.filter((p) => p.path === 'save_chat_history').map((p) => p.headers['Idempotency-Key']);

    it('keeps a message pending while the server is away and sends it once it is back', async () => {
      // The first try and the REST client's own second try both go unanswered.
      saveAnswers = [unreachable, unreachable];
      await openConversation();
      const socket = mockSockets.last();
      goLive(socket);
      fireEvent.changeText(screen.getByLabelText('Type a message'), 'Are you open?');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await waitFor(() => expect(savedKeys()).toHaveLength(2));
      expect(screen.getByLabelText('Sending: Are you open?')).toBeTruthy();
      // Not kept, so the other side is not told either.
      expect(socket.emitsOf('chat message')).toEqual([]);

      // Going offline and back online is what starts the next try. Both queued failures are used
      // up by then, so the server keeps the message.
      act(() => fakes.network.setConnected(false));
      act(() => fakes.network.setConnected(true));
      await waitFor(() => expect(bubbles()).toEqual([['Are you open?', 'Sept 5, 9:07:03']]));
      await waitFor(() => expect(socket.emitsOf('chat message')).toHaveLength(1));
      // Every try carried the one key, so the history holds the message once.
      expect(new Set(savedKeys()).size).toBe(1);
      // 32 small hexadecimal digits, which is 16 bytes written out.
      expect(savedKeys()[0]).toMatch(/^[0-9a-f]{32}$/);
    });

    it('marks a message the server refused as failed, and a tap sends it again', async () => {
      // One refusal is queued, so the retry after the tap falls through to the normal answer and
      // succeeds.
      saveAnswers = [refused];
      await openConversation();
      const socket = mockSockets.last();
      goLive(socket);
      fireEvent.changeText(screen.getByLabelText('Type a message'), 'Hello');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // The button's name joins the message and the note, so the message can be found by its text
      // and its state together.
      const failed = await screen.findByRole('button', { name: 'Hello Not sent. Tap to retry' });
      expect(screen.getByText('Not sent. Tap to retry')).toBeTruthy();
      expect(socket.emitsOf('chat message')).toEqual([]);

      fireEvent.press(failed);
      await waitFor(() => expect(bubbles()).toEqual([['Hello', 'Sept 5, 9:07:03']]));
      await waitFor(() => expect(socket.emitsOf('chat message')).toHaveLength(1));
      // The tap repeats the same message under its first key instead of creating a new one.
      expect(new Set(savedKeys()).size).toBe(1);
    });

    it('still shows and saves a message while the chat server is out of reach, sent once', async () => {
      await openConversation();
      const socket = mockSockets.last();
      // The socket has not been connected at this point; `goLive` follows further down.
      fireEvent.changeText(screen.getByLabelText('Type a message'), 'Anyone there?');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      expect(bubbleTexts()).toEqual(['Anyone there?']);
      await waitFor(() => expect(socket.emitsOf('chat message')).toHaveLength(1));
      expect(bodiesTo('save_chat_history')).toHaveLength(1);
      // Connecting afterwards, with the announcement answered twice, must not send the message
      // again.
      goLive(socket, 2);
      expect(socket.emitsOf('chat message')).toHaveLength(1);
    });
  });

  it('leaves no socket, socket listener or keyboard listener behind when it closes', async () => {
    // Three rounds show whether anything adds up: a leftover from one round would raise the counts
    // checked in the next.
    for (let round = 0; round < 3; round += 1) {
      const view = await openConversation();
      goLive(mockSockets.last(), 2);
      expect(mockSockets.open()).toHaveLength(1);
      expect(fakes.keyboard.listenerCount()).toBe(2);
      await waitFor(() => expect(store.getState().app.showLoader).toBe(false));
      view.unmount();
    }
    // Each opening makes a socket of its own, and after the last unmount none is still open.
    expect(mockSockets.sockets).toHaveLength(3);
    expect(mockSockets.open()).toEqual([]);
    mockSockets.sockets.forEach((socket) => expect(socket.listenerCount()).toBe(0));
    expect(fakes.keyboard.listenerCount()).toBe(0);
  });

  it('grows the input with its text, never below 30, and shrinks it back on Send', async () => {
    await openConversation();
    const input = () => screen.getByLabelText('Type a message');
    // Styles may be nested lists, so they are flattened first, and the first height found is
    // taken.
    const height = () => [input().props.style].flat(3).find((style) => style?.height)?.height;
    // Plays the event the platform sends when the text needs more or less room. Typing alone does
    // not change the height in a test.
    const contentHeight = (value: number) =>
      fireEvent(input(), 'contentSizeChange', { nativeEvent: { contentSize: { height: value } } });
    expect(height()).toBe(30);
    fireEvent.changeText(input(), 'one\ntwo\nthree');
    contentHeight(75);
    expect(height()).toBe(75);
    contentHeight(12);
    expect(height()).toBe(30);
    // Grown to 75 again first, or the height after Send would be 30 anyway and show nothing.
    contentHeight(75);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(height()).toBe(30);
    // Lets the send finish inside the test, so that its requests do not run on into the next one.
    await waitFor(() => expect(mockSockets.last().emitsOf('chat message')).toHaveLength(1));
  });

  it('keeps the bar above the keyboard', async () => {
    await openConversation();
    const spacerHeight = () => screen.getByTestId('keyboard-spacer').props.style.height;
    expect(spacerHeight()).toBe(0);
    // The spacer takes the keyboard's full height, 280, and so lifts the bar by that much; hiding
    // the keyboard brings it back to 0.
    act(() => fakes.keyboard.show(280));
    expect(spacerHeight()).toBe(280);
    act(() => fakes.keyboard.hide());
    expect(spacerHeight()).toBe(0);
  });

  // The source is a plain text and not a scene name: "chatlisting" leads to the scene
  // `chatListing`. A source that is not known leads nowhere.
  it.each([
    ['chatlisting', ['close toward chatListing', 'navigate chatListing']],
    ['profile', ['close toward customerStylistProfile', 'navigate customerStylistProfile']],
    ['somewhere', []],
  ])('leaves by the header when opened from %s', async (source, expected) => {
    await openConversation({ chatSourceScreen: source, stylist_data: stylist });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation).toEqual(expected);
    // The profile scene needs its stylist again, so the contact's `stylist_data` is put back into
    // the store on the way out.
    if (source === 'profile') expect(store.getState().other.userInfo).toEqual(stylist);
  });
});
