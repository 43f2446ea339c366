/*
 * Tests the conversation list against a real store, with navigation and the network replaced. Each
 * test sets one server answer, renders the screen in a provider and then checks the text shown,
 * the recorded requests or the store. The fetch mock reads the answer when it is called, so a test
 * can change the outcome between two requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { defaultUserPicture } from '@/config';
import { createAppStore, setStore, type AppStore } from '@/store';
import { userLoginSuccess } from '@/store/actions';
import { installFakes } from '@/test/fakes';
import { makeChatThread, makeStylist } from '@/test/factories';

import { placeholderPicture } from './chatRules';
import { ChatListingScreen } from './ChatListingScreen';

/**
 * Jest moves mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock". The array is read when navigate is called, by which time it exists.
 */
const mockNavigation: string[] = [];
jest.mock('@/navigation/navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(`navigate ${key}`),
}));
const mockSetOptions = jest.fn();
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ setOptions: mockSetOptions }),
}));

const fakes = installFakes();
const me = makeStylist({ _id: 'styl01' });
let store: AppStore;
/**
 * Shared by the helper and the fetch mock; it must be set before the request it is meant for.
 */
let answer: { status: number; body: unknown };
const requests: { url: string; body: unknown }[] = [];

/**
 * Records the address and the parsed body before answering, so failed requests are listed too.
 */
const fetchMock = jest.fn(async (url: string, init: RequestInit) => {
  requests.push({ url: String(url), body: JSON.parse(String(init.body)) });
  return { ok: answer.status === 200, status: answer.status, json: async () => answer.body };
});

/**
 * With status 200 the data is wrapped in the server's envelope; with any other status it is the
 * whole body, so a test can supply an error message directly.
 */
function showList(data: unknown, status = 200) {
  answer = { status, body: status === 200 ? { status: 200, data } : data };
  return render(
    <Provider store={store}>
      <ChatListingScreen />
    </Provider>,
  );
}

const loaded = () => waitFor(() => expect(store.getState().app.showLoader).toBe(false));
/**
 * The rendered image holds its source as an array, hence the first item.
 */
const pictureOf = (name: string) =>
  screen.getByTestId(`thread-picture-${name}`).props.source[0].uri;

// A new store for each test keeps loader and contact state apart. The arrays are emptied in place
// because the mocks keep writing to these same objects.
beforeEach(() => {
  store = createAppStore();
  setStore(store);
  store.dispatch(userLoginSuccess(me));
  requests.length = 0;
  mockNavigation.length = 0;
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

// The answer's last updates (the loader, the empty text) land inside the test.
afterEach(async () => {
  await loaded();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
});

describe('the conversation list', () => {
  it('asks once for the signed-in user\'s threads, under the title "Message"', async () => {
    showList([]);
    await loaded();
    expect(mockSetOptions).toHaveBeenCalledWith({ title: 'Message' });
    // Comparing the whole array also proves that there was exactly one request.
    expect(requests).toEqual([
      { url: expect.stringMatching(/\/chat_list$/), body: { user_id: me._id } },
    ]);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('says "No chat thread found." for %s', async (_, data) => {
    showList(data);
    await screen.findByText('No chat thread found.');
  });

  it('says the list could not be loaded, instead of "none", and loads it on "Try again"', async () => {
    showList({ msg: 'Chat is resting' }, 500);
    await screen.findByText('The conversations could not be loaded.');
    expect(fakes.toast.last()).toBe('Chat is resting');
    expect(screen.queryByText('No chat thread found.')).toBeNull();

    // Replaced before the press, because the retry sends a new request that reads this value.
    answer = { status: 200, body: { status: 200, data: [makeChatThread({ name: 'Back again' })] } };
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Back again');
    expect(screen.queryByText('The conversations could not be loaded.')).toBeNull();
  });

  it('shows a badge only above 0 and the placeholder or default picture', async () => {
    // The four threads cover a positive count, a zero, an address without a scheme and a missing
    // count.
    showList([
      makeChatThread({ name: 'Three', newMessage: 3, image: 'https://media.example/3.jpg' }),
      makeChatThread({ name: 'None', newMessage: 0, image: '' }),
      makeChatThread({ name: 'Odd', image: 'media.example/odd.jpg' }),
      { ...makeChatThread({ name: 'Missing' }), newMessage: undefined },
    ]);
    await screen.findByText('Three');
    expect(screen.getByLabelText('3 unread')).toBeTruthy();
    // The pattern would match a badge with any number, so one match shows that neither 0 nor a
    // missing count draws one.
    expect(screen.queryAllByLabelText(/unread$/)).toHaveLength(1);
    expect(pictureOf('Three')).toBe('https://media.example/3.jpg');
    expect(pictureOf('None')).toBe(placeholderPicture);
    // An empty image gives the placeholder, while a text that is no full address gives the default
    // picture.
    expect(pictureOf('Odd')).toBe(defaultUserPicture);
  });

  // The card's label begins with the name and the round button's with "Chat with", so the anchored
  // pattern finds only the card.
  it.each([
    ['the card', (name: string) => new RegExp(`^${name}`)],
    ['its round button', (name: string) => `Chat with ${name}`],
  ])('opens the conversation from %s with the raw picture', async (_, label) => {
    showList([makeChatThread({ _id: 'cust07', name: 'Maya Brooks', image: '', message: 'Hi' })]);
    fireEvent.press(await screen.findByRole('button', { name: label('Maya Brooks') }));
    // The picture stays an empty string in the store; the placeholder is chosen only when a
    // picture is drawn.
    expect(store.getState().other.chatContactUser).toEqual({
      _id: 'cust07',
      full_name: 'Maya Brooks',
      picture: '',
      chatSourceScreen: 'chatlisting',
    });
    expect(mockNavigation).toEqual(['navigate chatComponent']);
  });
});
