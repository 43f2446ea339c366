/*
 * Shows a customer's profile from a prepared store and checks the photo grids, the full-size
 * viewer, the call prompt and the way back. Each test builds its own customer through
 * showCustomer, which also clears the recorded navigation. Photos are found by their numbered
 * labels, and the open viewer by its Close button.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { defaultUserPicture } from '@/config';
import { createAppStore, setStore } from '@/store';
import { setCustomerProfileInfo } from '@/store/actions';
import { makeCustomer, makeHairPhoto } from '@/test/factories';
import { renderOnPhone } from '@/test/renderOnPhone';
import { installFakes } from '@/test/fakes';

import { CustomerProfileScreen } from './CustomerProfileScreen';

const mockNavigation: string[] = [];
jest.mock('@/navigation/navigationService', () => ({
  pop: () => mockNavigation.push('pop'),
}));

const fakes = installFakes();

/**
 * The customer must be in the store before rendering, because the screen reads it only on its
 * first render.
 */
function showCustomer(overrides: Parameters<typeof makeCustomer>[0]) {
  mockNavigation.length = 0;
  const store = createAppStore();
  setStore(store);
  store.dispatch(setCustomerProfileInfo(makeCustomer(overrides)));
  renderOnPhone(<CustomerProfileScreen />, store);
}

const pictureOf = (label: string) => screen.getByLabelText(label).props.source;
/**
 * Searches the Close button's subtree for a source that mentions the address, whether the source
 * is an object or an array. The null matters: JSON.stringify gives undefined for a missing source,
 * and calling includes on that would throw.
 */
const viewerShows = (url: string) =>
  screen
    .getByRole('button', { name: 'Close' })
    .findAll((node) => JSON.stringify(node.props.source ?? null).includes(url)).length > 0;

describe("a customer's profile for the stylist", () => {
  it('shows both headings with empty grids and the default picture', () => {
    showCustomer({ picture: '', current_hairs: [], hair_goals: [] });
    expect(screen.getByText('Current Hair')).toBeTruthy();
    expect(screen.getByText('Hair Goals')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: /^(Current hair|Hair goal) \d$/ })).toHaveLength(
      0,
    );
    // The rendered image carries its source as an array, although the screen passes a single
    // object.
    expect(pictureOf('Customer picture')).toEqual([{ uri: defaultUserPicture }]);
  });

  it('opens the third hair goal in the viewer and closes it with a tap', () => {
    // Distinct addresses let the test tell which of the three goals the viewer opened.
    const goals = [1, 2, 3].map((n) =>
      makeHairPhoto({ url: `https://media.example/goal-${n}.jpg` }),
    );
    showCustomer({ current_hairs: [makeHairPhoto()], hair_goals: goals });
    // One current photo and three goals make four tiles, and numbering starts at 1 in each grid.
    expect(screen.getAllByRole('button', { name: /^(Current hair|Hair goal) \d$/ })).toHaveLength(
      4,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Hair goal 3' }));
    expect(viewerShows(goals[2].url)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('asks before calling, and goes back one scene', () => {
    showCustomer({ mobile_number: '3105550101' });
    fireEvent.press(screen.getByRole('button', { name: 'Call 3105550101' }));
    // Nothing is dialled until the alert's Call button is pressed.
    expect(fakes.linking.opened).toEqual([]);
    fakes.alert.press('Call');
    expect(fakes.linking.opened).toEqual(['tel:3105550101']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockNavigation).toEqual(['pop']);
  });
});
