/*
 * Tests the feed screen against a faked fetch and a real store, and the rounding of the distance
 * slider on its own. Each screen test gets a fresh store and an empty list of request bodies, so
 * loads from one test cannot count in another.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { defaultUserPicture } from '@/config';
import { createAppStore, setStore, type AppStore } from '@/store';
import { makeFeedItem } from '@/test/factories';
import { renderOnPhone } from '@/test/renderOnPhone';

import { CustomerFeedsScreen, nearestRadius } from './CustomerFeedsScreen';

// The screen is rendered without a navigator, so useNavigation is replaced; the rest of the module
// stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

const fetchMock = jest.fn();
let store: AppStore;
let bodies: unknown[];

beforeEach(() => {
  store = createAppStore();
  setStore(store);
  bodies = [];
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (_url: string, init: RequestInit) => {
    bodies.push(JSON.parse(String(init.body)));
    const data = [makeFeedItem({ full_name: 'Ada Cole', picture: '', url: '' })];
    return { ok: true, status: 200, type: 'basic', json: async () => ({ data }) };
  });
  globalThis.fetch = fetchMock;
});

describe('the feed', () => {
  it('loads 25 miles first and 50 after its label is tapped', async () => {
    renderOnPhone(<CustomerFeedsScreen />, store);
    await screen.findByText('Ada Cole');
    fireEvent.press(screen.getByRole('link', { name: '50 mi' }));
    // Comparing the whole array checks the order and also that no extra request was sent.
    await waitFor(() => expect(bodies).toEqual([{ miles: 25 }, { miles: 50 }]));
    await waitFor(() => expect(store.getState().app.loaderCount).toBe(0));
  });

  it('shows the default picture for a post and a stylist without one', async () => {
    renderOnPhone(<CustomerFeedsScreen />, store);
    await screen.findByText('Ada Cole');
    const pictures = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.source === 'object' && node.props.source?.uri !== undefined,
    );
    // The set folds repeats, so the number of pictures is free but one other address fails the
    // test.
    expect(new Set(pictures.map((node) => node.props.source.uri))).toEqual(
      new Set([defaultUserPicture]),
    );
  });

  // The nearer stop wins: 37 is 12 from 25 and 13 from 50, while 38 is the reverse.
  it.each([
    [25, 25],
    [37, 25],
    [38, 50],
    [62.4, 50],
    [70, 75],
  ])('a slider let go at %p ends on %p miles', (value, stop) => {
    expect(nearestRadius(value)).toBe(stop);
  });
});
