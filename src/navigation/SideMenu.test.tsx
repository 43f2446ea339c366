/*
 * Checks the side menu at two levels: its plain functions, called with a role and a dispatch, and
 * the rendered component inside a Redux provider. Navigation is replaced by a recorder, so a test
 * chooses an entry and then reads back the ordered log of calls. Sharing, store review, storage
 * and toasts go through the installed fakes, which take an outcome beforehand or hold what was
 * called. A new store and an empty log precede each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { Provider } from 'react-redux';

import { defaultRestClient } from '@/api/restClient';
import { privacyPageUrl } from '@/config';
import { createAppStore, setStore, type AppStore } from '@/store';
import { userLoginSuccess } from '@/store/actions';
import { setUnreadNotifications } from '@/navigation/unreadNotifications';
import { installFakes } from '@/test/fakes';

import { chooseEntry, menuEntries, SideMenu, writeReview } from './SideMenu';

/**
 * The three fakes below write to this one list, so a test can assert order across them. Jest
 * hoists jest.mock above the declarations and lets its factory use outer variables only when their
 * names start with "mock"; the arrow functions touch the list only when called, after it exists.
 */
const mockNavigation: string[] = [];
jest.mock('./navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(`navigate ${key}`),
  reset: (key: string) => mockNavigation.push(`reset ${key}`),
  closeDrawer: () => mockNavigation.push('close'),
}));

const fakes = installFakes();
let store: AppStore;

beforeEach(() => {
  store = createAppStore();
  setStore(store);
  mockNavigation.length = 0;
});

/** The entry with this text of the menu that `role` sees. */
function entryOf(role: string | undefined, text: string) {
  const entry = menuEntries(role, store.dispatch).find((candidate) => candidate.text === text);
  if (!entry) throw new Error(`No entry ${text}`);
  return entry;
}

function renderMenu(scene: string, isOpen = true) {
  render(
    <Provider store={store}>
      <SideMenu {...menuProps(scene, isOpen)} />
    </Provider>,
  );
}

const both = [
  'Share with Friends',
  'Write a Review',
  'Contact Us',
  'Terms & Conditions',
  'Sign Out',
];

describe('menu entries', () => {
  // toEqual compares arrays position by position, so order counts as much as presence. With no
  // role both role checks in menuEntries are false, which leaves three leading entries and the
  // five shared ones, eight in all.
  it.each([
    ['customer', ['Home', 'Profile', 'Chat', 'Feed', 'Appointments', 'Notifications', ...both]],
    [
      'stylist',
      ['Home', 'Chat', 'Appointments', 'Availability', 'Notify All', 'Notifications', ...both],
    ],
    [undefined, ['Home', 'Chat', 'Appointments', ...both]],
  ])('%s sees its entries in order', (role, texts) => {
    expect(menuEntries(role, store.dispatch).map((entry) => entry.text)).toEqual(texts);
  });

  it.each([
    ['customer', 'Home', 'customerHome'],
    ['stylist', 'Home', 'stylistDashboard'],
    [undefined, 'Home', 'customerHome'],
    ['customer', 'Appointments', 'customerAppointment'],
    ['stylist', 'Appointments', 'stylistAppointments'],
    [undefined, 'Appointments', 'customerAppointment'],
    ['stylist', 'Notify All', 'Stylistnotitifyallstep1'],
    ['customer', 'Terms & Conditions', 'privacyTerms'],
  ])('%s: %s opens %s, then the menu closes', async (role, text, key) => {
    await chooseEntry(entryOf(role, text), store.dispatch);
    expect(mockNavigation).toEqual([`navigate ${key}`, 'close']);
  });

  it('Sign Out closes the menu first, then signs out', async () => {
    defaultRestClient.setUserId('u1');
    fakes.storage.seed({ user_info: '{"_id":"u1"}' });
    // closesFirst reverses the usual order: the drawer is closed before the sign-out action is
    // dispatched, and the two login steps in the log come from that action.
    await chooseEntry(entryOf('stylist', 'Sign Out'), store.dispatch);
    expect(mockNavigation).toEqual(['close', 'navigate login', 'reset login']);
    expect(fakes.storage.entries.has('user_info')).toBe(false);
  });

  it.each([
    ['a share sheet, which shows itself', 'sheet', []],
    ['the clipboard of a browser without a sheet, and says so', 'copied', ['Link copied']],
    ['nothing when sharing failed', 'none', []],
  ] as const)('shares the app under its own name through %s', async (_, outcome, toasts) => {
    // The fake answers with this outcome, and shareApp shows a toast only for 'copied'; 'sheet'
    // and 'none' both leave the toast list empty.
    fakes.share.outcome = outcome;
    await chooseEntry(entryOf('customer', 'Share with Friends'), store.dispatch);
    expect(fakes.share.shared[0].content).toMatchObject({ message: 'Quiffora', title: 'Quiffora' });
    expect(fakes.share.shared[0].options?.dialogTitle).toBe('Quiffora');
    expect(mockNavigation).toEqual(['close']);
    expect(fakes.toast.shown).toEqual(toasts);
  });
});

describe('Write a Review', () => {
  // After the title the columns are: dialog available, request fails, requests counted, page
  // opened. In the second row the request is counted and then fails, so writeReview's catch falls
  // through to openUrl: one request and one page.
  it.each([
    ['the in-app review when there is one', true, false, 1, false],
    ['the store page when the dialog fails', true, true, 1, true],
    ['the store page when there is no dialog', false, false, 0, true],
  ])('opens %s', async (_, available, fails, requests, opensPage) => {
    fakes.storeReview.available = available;
    fakes.storeReview.failRequest = fails;
    await writeReview();
    expect(fakes.storeReview.requests).toBe(requests);
    // Under Jest the platform is iOS, whose store page is unset without an app id: the web
    // site's privacy page stands in.
    expect(fakes.linking.opened).toEqual(opensPage ? [privacyPageUrl] : []);
  });
});

/** The drawer's props with `scene` on top of the stack and the menu open or closed. */
function menuProps(scene: string, isOpen = true) {
  // Only state is filled in, as SideMenu reads nothing else of its props. The scene sits in a
  // nested state because the drawer's own route is 'scenes'. An open drawer is an entry in
  // history; with none, the status falls back to default.
  return {
    state: {
      index: 0,
      routes: [
        {
          key: 'scenes',
          name: 'scenes',
          state: { index: 0, routes: [{ key: scene, name: scene }] },
        },
      ],
      history: isOpen ? [{ type: 'drawer', status: 'open' }] : [],
      default: 'closed',
    },
  } as unknown as DrawerContentComponentProps;
}

describe('SideMenu', () => {
  it('follows the signed-in user in the store', () => {
    renderMenu('customerHome');
    expect(screen.getByText('Version 7.3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();

    act(() => {
      store.dispatch(userLoginSuccess({ full_name: 'Ann Lee', user_type: 'customer' }));
    });
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Profile' })).toBeTruthy();

    act(() => {
      store.dispatch(userLoginSuccess({ full_name: 'Bo Cut', user_type: 'stylist' }));
    });
    expect(screen.getByRole('button', { name: 'Notify All' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Profile' })).toBeNull();
    expect(mockNavigation).toEqual([]);
  });

  it('shows a customer how many notifications are unread, in its name too', () => {
    store.dispatch(userLoginSuccess({ user_type: 'customer' }));
    renderMenu('customerHome');
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    // A count of 3 drops the explicit label, so the accessible name is built from the drawn text,
    // "3 new" included; back at 0 the badge goes and the label is plain 'Notifications' again.
    act(() => setUnreadNotifications(3));
    expect(screen.getByText('3 new')).toBeTruthy();
    act(() => setUnreadNotifications(0));
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
  });

  it.each(['login', 'loginform', 'QuickSearch'])(
    'on %s, once signed out, holds nothing of the last user',
    (scene) => {
      // The user is put in the store first, so an empty menu here comes from the scene, not from a
      // missing record.
      store.dispatch(userLoginSuccess({ full_name: 'Ann Lee', user_type: 'customer' }));
      renderMenu(scene);
      expect(screen.queryByText('Ann Lee')).toBeNull();
      expect(screen.queryAllByRole('button')).toEqual([]);
    },
  );

  it('is hidden from screen readers while closed and modal while open', () => {
    const shown = (isOpen: boolean) => {
      renderMenu('stylistDashboard', isOpen);
      // includeHiddenElements lets the query find the panel in the closed case too, where it is
      // hidden from accessibility.
      return screen.getByLabelText('Menu', { includeHiddenElements: true }).props;
    };
    expect(shown(false)).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    screen.unmount();
    expect(shown(true)).toMatchObject({
      accessibilityElementsHidden: false,
      accessibilityViewIsModal: true,
    });
  });
});
