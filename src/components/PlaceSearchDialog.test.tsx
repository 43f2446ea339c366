/*
 * Drives the place search dialog through its field and buttons, with fake timers for the typing
 * pause and a search whose answers each test releases by hand. `setUp` renders the dialog and
 * records each search it sends, so a test types, moves the clock past the pause, then settles the
 * recorded searches in the order it wants.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlaceSearchDialog, searchPauseMs, type PlaceChoice } from './PlaceSearchDialog';

/**
 * The coordinates are the same for every place, so the tests tell places apart by address alone.
 */
const place = (address: string): PlaceChoice => ({ address, latitude: 34, longitude: -118 });

type Pending = {
  text: string;
  signal: AbortSignal;
  answer: (places: PlaceChoice[]) => void;
  fail: () => void;
};

function setUp() {
  const pending: Pending[] = [];
  const search = jest.fn(
    (text: string, signal: AbortSignal) =>
      new Promise<PlaceChoice[]>((resolve, reject) => {
        pending.push({ text, signal, answer: resolve, fail: () => reject(new Error('offline')) });
        // An abort rejects the promise as a cancelled request would. A promise settles once, so
        // calling `answer` on that entry afterwards has no effect.
        signal.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  const picked = jest.fn();
  const cancelled = jest.fn();
  render(
    <PlaceSearchDialog visible search={search} onPlacePicked={picked} onCancelled={cancelled} />,
  );
  const type = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Search for a place'), text);
  return { pending, search, picked, cancelled, type };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the place search dialog', () => {
  it('sends one search per pause in typing', () => {
    const { search, type } = setUp();
    ['v', 've', 'ven', 'veni'].forEach((text) => {
      type(text);
      // Each wait ends 100 ms short of the pause and the next letter restarts it, so 1200 ms pass
      // without a search; the last letter then needs only 100 ms more.
      act(() => jest.advanceTimersByTime(searchPauseMs - 100));
    });
    expect(search).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(search.mock.calls.map(([text]) => text)).toEqual(['veni']);
  });

  it('drops the answer to an older text, and the newest wins', async () => {
    const { pending, type } = setUp();
    type('venice');
    act(() => jest.advanceTimersByTime(searchPauseMs));
    type('venice blvd');
    act(() => jest.advanceTimersByTime(searchPauseMs));
    expect(pending.map((search) => [search.text, search.signal.aborted])).toEqual([
      ['venice', true],
      ['venice blvd', false],
    ]);
    // The async act lets the promise callbacks and their state updates run before the screen is
    // read.
    await act(async () => pending[1].answer([place('Venice Boulevard, Los Angeles')]));
    await act(async () => pending[0].answer([place('Venice Beach, Los Angeles')]));
    expect(screen.getByRole('button', { name: 'Venice Boulevard, Los Angeles' })).toBeTruthy();
    expect(screen.queryByText('Venice Beach, Los Angeles')).toBeNull();
  });

  it('says when a search failed, and gives the picked place of the next one', async () => {
    const { pending, picked, type } = setUp();
    type('nowhere');
    act(() => jest.advanceTimersByTime(searchPauseMs));
    await act(async () => pending[0].fail());
    expect(
      screen.getByText('The places could not be searched. Check your connection and type again.'),
    ).toBeTruthy();
    // A failed search leaves the list empty too, so the two texts must not be mixed up.
    expect(screen.queryByText('No places found')).toBeNull();
    type('melrose');
    act(() => jest.advanceTimersByTime(searchPauseMs));
    await act(async () => pending[1].answer([place('Melrose Avenue, Los Angeles')]));
    fireEvent.press(screen.getByRole('button', { name: 'Melrose Avenue, Los Angeles' }));
    expect(picked).toHaveBeenCalledWith(place('Melrose Avenue, Los Angeles'));
  });

  it('changes nothing when cancelled', () => {
    const { picked, cancelled, type } = setUp();
    type('venice');
    // Pressed before the pause has run out, so no search has been sent yet.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(picked).not.toHaveBeenCalled();
  });
});
