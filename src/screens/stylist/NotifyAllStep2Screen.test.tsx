/*
 * Runs step 2 with a real store and a faked network, alert and toast, from loading the day's hours
 * to the announcement. Requests are recorded in order, so index 0 is the first load and index 1
 * whatever followed it. The tests share one slots array, and the last test empties it for good, so
 * tests that need hours have to come before that one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { defaultRestClient } from '@/api/restClient';
import { dayjs } from '@/common';
import { weekOf } from '@/components';
import { createAppStore, setStore, type AppStore } from '@/store';
import { notifyAllDate, userLoginSuccess } from '@/store/actions';
import { makeStylist, makeTimeSlot } from '@/test/factories';
import { renderOnPhone } from '@/test/renderOnPhone';
import { installFakes } from '@/test/fakes';

import { NotifyAllStep2Screen } from './NotifyAllStep2Screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only when
 * their names start with "mock". The array is touched when navigate is called, by which time it
 * exists.
 */
const mockNavigation: string[] = [];
jest.mock('@/navigation/navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(key),
}));

const fakes = installFakes();
let store: AppStore;
let requests: { path: string; body?: unknown }[];

/**
 * Two days ahead, so both hours are still to come at whatever time the tests run. Starting from
 * midnight makes day.hour(10) exactly ten o'clock.
 */
const day = dayjs().add(2, 'day').startOf('day');
/**
 * The fake fetch reads this array when it answers, so changing it in a test changes the next
 * reply.
 */
const slots = [
  makeTimeSlot({ start_time: '9 AM', index: 1 }),
  makeTimeSlot({ start_time: '10 AM', index: 2 }),
];

/**
 * Carries just the few parts of a Response that these tests supply; the body is returned as it
 * stands, without passing through text.
 */
function reply(body: unknown) {
  return { ok: true, status: 200, type: 'basic', json: async () => body } as Response;
}

beforeEach(() => {
  requests = [];
  // Emptied in place, because the mocked navigate pushes to this same array.
  mockNavigation.length = 0;
  store = createAppStore();
  setStore(store);
  store.dispatch(userLoginSuccess(makeStylist({ _id: 's1' })));
  // The screen reads its day from the store on the first render, so the day has to be dispatched
  // before rendering. The user goes in first for the same reason: the slots request needs the
  // stylist's id.
  store.dispatch(notifyAllDate(day.toDate()));
  defaultRestClient.setUserId('s1');
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Drops everything up to and including "/api/v1/", so the tests compare paths such as
    // "stylist/notifyall" without the server's address. Any path other than the slots request gets
    // the announcement's reply.
    const path = url.replace(/^.*\/api\/v1\//, '');
    requests.push({ path, body: init.body ? JSON.parse(String(init.body)) : undefined });
    if (path.startsWith('customer/timeSlots')) return reply({ data: slots });
    return reply({ messages: 'Notification sent to 3 followers' });
  }) as unknown as typeof fetch;
});

function renderScreen() {
  return renderOnPhone(<NotifyAllStep2Screen />, store);
}

/**
 * A function, not a stored element, so each check looks at the button as it is after the latest
 * render.
 */
const send = () => screen.getByRole('button', { name: 'Send' });

describe('step 2 of notifying the followers', () => {
  it('loads the stored day, and announces the tapped hour after the confirmation', async () => {
    renderScreen();
    await screen.findByRole('checkbox', { name: '9 am' });
    expect(requests[0].path).toBe(
      `customer/timeSlots?stylist_id=s1&date=${day.format('YYYY-MM-DD')}`,
    );
    expect(send().props.accessibilityState).toMatchObject({ disabled: true });

    fireEvent.press(screen.getByRole('checkbox', { name: '10 am' }));
    expect(send().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(send());
    expect(fakes.alert.current()).toMatchObject({
      title: 'Please Confirm',
      message: 'Send a notification to all of your followers',
    });
    expect(fakes.alert.current()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Send']);
    // The alert button starts a chain of promises, and the asynchronous act lets the resulting
    // state updates settle inside it.
    await act(async () => fakes.alert.press('Send'));

    await waitFor(() => expect(mockNavigation).toEqual(['stylistDashboard']));
    // The chip's "10 AM" is joined with the loaded day and sent as an instant in UTC. On a device
    // two hours ahead of UTC, ten o'clock goes out as 08:00Z.
    expect(requests[1]).toEqual({
      path: 'stylist/notifyall',
      body: { schedule_date_time: day.hour(10).toISOString() },
    });
    expect(fakes.toast.shown).toEqual(['Notification sent to 3 followers']);
  });

  it('forgets the hour of the earlier day when another day loads', async () => {
    renderScreen();
    fireEvent.press(await screen.findByRole('checkbox', { name: '9 am' }));
    expect(send().props.accessibilityState).toMatchObject({ disabled: false });

    // Picks another day from the same week, because the strip must already show its tab for the
    // press below to find it.
    const otherDay = weekOf(day.format('YYYY-MM-DD')).find((shown) => !day.isSame(shown, 'day'));
    const label = dayjs(otherDay).format('ddd D MMMM YYYY');
    fireEvent.press(screen.getByRole('tab', { name: label }));
    await waitFor(() => expect(requests).toHaveLength(2));
    await waitFor(() => expect(send().props.accessibilityState).toMatchObject({ disabled: true }));

    // The button is only announced as disabled, so the press still reaches its handler, which
    // answers with a toast and opens no confirmation.
    fireEvent.press(send());
    expect(fakes.alert.current()).toBeUndefined();
    expect(fakes.toast.shown).toEqual(['Please select at least one time slot.']);
    expect(requests.map((request) => request.path)).not.toContain('stylist/notifyall');
  });

  it('shows the way to the calendar when the day has no slots', async () => {
    // Empties the shared array, so the load succeeds with no hours and the screen shows its empty
    // state, not a load failure.
    slots.length = 0;
    renderScreen();
    expect(
      await screen.findByText('You does not have any open times available for this day.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Click here to add Availability' }));
    expect(mockNavigation).toEqual(['stylistHome']);
  });
});
