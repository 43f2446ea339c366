/*
 * Renders the customer's appointments and notifications screens against a real store and a fake
 * REST server, and presses what a customer would press. Each test first states what the server
 * answers, then renders, waits for the loaded text and checks the screen, the calls made, the
 * toast or the scene opened. Alerts and toasts go through fakes, and navigation is replaced by a
 * list of scene names. Serving new answers in the middle of a test stands for a change on the
 * server.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { messages } from '@/common/messages';
import { createAppStore, setStore, type AppStore } from '@/store';
import { userLoginSuccess } from '@/store/actions';
import { makeAppointment, makeStylist } from '@/test/factories';
import { installFakes } from '@/test/fakes';
import { fakeRest } from '@/test/fakeRest';

import { CustomerAppointmentScreen, LOAD_FAILED_TEXT } from './CustomerAppointmentScreen';
import { CustomerNotificationsScreen } from './CustomerNotificationsScreen';
import { setUnreadNotifications, useUnreadNotifications } from '@/navigation/unreadNotifications';

/**
 * The "mock" prefix matters: Jest lifts `jest.mock` above the imports and lets its factory use
 * outer variables only when they are named this way. The arrow functions read the list when they
 * are called, by which time it exists.
 */
const mockNavigation: string[] = [];
jest.mock('@/navigation/navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(key),
  pop: () => mockNavigation.push('pop'),
}));

const fakes = installFakes();
let store: AppStore;
let rest: ReturnType<typeof fakeRest>;

beforeEach(() => {
  store = createAppStore();
  // The store is also registered globally, apart from the Provider, so code that reaches it
  // without React uses this test's store.
  setStore(store);
  store.dispatch(userLoginSuccess({ _id: 'customer0001', user_type: 'customer' }));
  // Emptied in place, because the mocked functions push to this same array.
  mockNavigation.length = 0;
  rest = fakeRest();
});

const renderScreen = (element: ReactElement) =>
  render(<Provider store={store}>{element}</Provider>);

const kim = makeStylist({ _id: 'stylist0009', full_name: 'Kim Styles' });
/** A booking this many days from now, 10 to 11 on the phone's clock. */
const booking = (days: number, fields: Parameters<typeof makeAppointment>[0] = {}) => {
  // Counted from the real date, so bookings stay ahead or behind whenever the tests run; `setDate`
  // rolls over month ends by itself.
  const date = new Date();
  date.setDate(date.getDate() + days);
  // Joined from local date parts, since `toISOString` could give the neighbouring day. The phone's
  // day then carries a "Z", as the server's wall-clock instants do.
  const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  return makeAppointment({
    appointment_start_date: `${day}T10:00:00.000Z`,
    appointment_end_date: `${day}T11:00:00.000Z`,
    stylist_id: kim,
    customer_id: undefined,
    ...fields,
  });
};

describe('the customer’s appointments', () => {
  const pending = booking(3, { _id: 'pending1', appointment_status: 'pending' });
  const confirmed = booking(5, { _id: 'confirmed1', appointment_status: 'confirm' });
  const declined = booking(4, {
    _id: 'declined1',
    appointment_status: 'cancelled',
    declined: true,
  });
  const done = booking(-6, { _id: 'done1', appointment_status: 'completed' });
  const list = (appointments: unknown[]) =>
    rest.at('GET', 'customer/appointments', { status: 200, data: appointments });

  it('says each status in words, with past bookings in their own section', async () => {
    // Served out of order on purpose; the screen has to sort them.
    rest.serve(list([done, confirmed, pending, declined]));
    renderScreen(<CustomerAppointmentScreen />);
    await screen.findByText('Past appointments');
    const statuses = screen
      .getAllByLabelText(/^Status: /)
      .map((label) => label.props.accessibilityLabel);
    // Upcoming bookings come soonest first, at 3, 4 and 5 days ahead, then the past one. The
    // declined booking stays among the upcoming because its time has not passed; its status does
    // not move it.
    expect(statuses).toEqual([
      'Status: Pending',
      'Status: Declined',
      'Status: Confirmed',
      'Status: Completed',
    ]);
    expect(screen.getByRole('header', { name: 'Upcoming' })).toBeTruthy();
    // Only bookings that are asked for or accepted, and ahead, can be cancelled.
    expect(
      screen
        .getAllByRole('button', { name: /^Cancel booking/ })
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Cancel booking with Kim Styles', 'Cancel booking with Kim Styles']);
  });

  it('cancels only after the confirmation, which says the hour is released', async () => {
    rest.serve(
      list([confirmed]),
      rest.at('POST', 'customer/cancleappointment/confirmed1', { status: 200, msg: 'ok' }),
    );
    renderScreen(<CustomerAppointmentScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel booking with Kim Styles' }));
    expect(fakes.alert.current()?.title).toBe('Cancel booking?');
    // The weekday and date change with the day of the run, so they are matched by shape. The hour
    // is fixed: a 10:00 start reads "10 am" without minutes.
    expect(fakes.alert.current()?.message).toMatch(
      /^Your booking with Kim Styles on \w{3} \d+ \w{3}, 10 am will be cancelled and the hour will be released for others to book\.$/,
    );
    // Backing out must send nothing, which the empty call list confirms.
    act(() => fakes.alert.press('Keep booking'));
    expect(rest.callsTo('POST', 'customer/cancleappointment/confirmed1')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking with Kim Styles' }));
    // From here on the list answers with the booking cancelled, so any load after the cancellation
    // finds the server's new state.
    rest.serve(
      list([{ ...confirmed, appointment_status: 'cancelled', cancelled_by: 'customer' }]),
      rest.at('POST', 'customer/cancleappointment/confirmed1', { status: 200, msg: 'ok' }),
    );
    // The async `act` lets the request and the updates it causes run before the checks go on.
    await act(async () => fakes.alert.press('Cancel booking'));
    await screen.findByLabelText('Status: Cancelled');
    // Exactly one request over the whole test, although the question was opened twice.
    expect(rest.callsTo('POST', 'customer/cancleappointment/confirmed1')).toHaveLength(1);
    expect(fakes.toast.last()).toBe('Your booking has been cancelled.');
    expect(screen.queryByRole('button', { name: /^Cancel booking/ })).toBeNull();
  });

  it('shows the server’s refusal and keeps the booking', async () => {
    const refusal = 'Bookings can be cancelled up to 24 hours before they start.';
    // The refusal carries its own text in `msg`, and that text must reach the toast unchanged.
    rest.serve(
      list([confirmed]),
      rest.at('POST', 'customer/cancleappointment/confirmed1', { status: 409, msg: refusal }, 409),
    );
    renderScreen(<CustomerAppointmentScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel booking with Kim Styles' }));
    await act(async () => fakes.alert.press('Cancel booking'));
    await waitFor(() => expect(fakes.toast.last()).toBe(refusal));
    // The status is still Confirmed: a refused request must not mark the card as cancelled.
    expect(screen.getByLabelText('Status: Confirmed')).toBeTruthy();
  });

  it('says when the list could not be loaded, and loads it again on request', async () => {
    rest.serve(rest.at('GET', 'customer/appointments', { status: 500, msg: '' }, 500));
    renderScreen(<CustomerAppointmentScreen />);
    await screen.findByText(LOAD_FAILED_TEXT);
    // A failed load must not pass for an empty list, which would tell the customer that no
    // bookings exist.
    expect(screen.queryByText('You does not have any appointment yet.')).toBeNull();
    // The server recovers before the button is pressed, so the second load succeeds and replaces
    // the failure text.
    rest.serve(list([pending]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByLabelText('Status: Pending');
  });
});

describe('the customer’s notifications', () => {
  // The id is made from the kind, which keeps two entries of different kinds apart in one list.
  // The given fields come last and win over the defaults.
  const entry = (fields: Record<string, unknown>) => ({
    _id: `n-${String(fields.kind)}`,
    title: 'Booking confirmed',
    message: 'Kim Styles confirmed your booking for Tue 29 Dec, 12 pm.',
    created_date: '2031-12-20T18:00:00.000Z',
    read: false,
    stylist: { _id: 'stylist0009', full_name: 'Kim Styles', picture: '' },
    appointment: booking(3),
    ...fields,
  });

  // Shows the shared unread count as text, since a hook can only be read inside a component. It is
  // rendered without the store's Provider, so the count does not depend on it.
  function UnreadProbe() {
    return <Text>{`unread ${useUnreadNotifications()}`}</Text>;
  }

  it('lists them, marks the new ones, and counts them read once shown', async () => {
    // Starts at 2, so the 0 at the end has to come from the screen and cannot be a starting value.
    setUnreadNotifications(2);
    rest.serve(
      rest.at('GET', 'customer/notifications', {
        status: 200,
        unread: 1,
        data: [
          entry({ kind: 'confirmed' }),
          entry({ kind: 'opening', read: true, title: 'Kim Styles', appointment: null }),
        ],
      }),
      rest.at('POST', 'customer/notifications/read', { status: 200, unread: 0 }),
    );
    renderScreen(<CustomerNotificationsScreen />);
    // Both buttons name Kim Styles somewhere in their text, and the order follows the served list:
    // unread first, then read.
    const [fresh, seen] = await screen.findAllByRole('button', { name: /Kim Styles/ });
    expect(fresh).toHaveTextContent(/^Booking confirmedNew/);
    expect(seen).not.toHaveTextContent(/New/);
    // The read report goes out after the list has loaded, so the test waits for it before looking
    // at the count.
    await waitFor(() =>
      expect(rest.callsTo('POST', 'customer/notifications/read')).toHaveLength(1),
    );
    render(<UnreadProbe />);
    expect(screen.getByText('unread 0')).toBeTruthy();
  });

  it.each([
    ['confirmed', 'customerAppointment'],
    ['reminder', 'customerAppointment'],
    ['opening', 'customerBookAppointment'],
  ])('an entry of kind %s opens %s', async (kind, scene) => {
    rest.serve(
      rest.at('GET', 'customer/notifications', {
        status: 200,
        unread: 0,
        data: [entry({ kind, read: true })],
      }),
    );
    // The title stays "Booking confirmed" for every kind, so one name pattern finds the button in
    // all three rows.
    renderScreen(<CustomerNotificationsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: /Booking confirmed/ }));
    expect(mockNavigation).toEqual([scene]);
    // An opening leads to the booking scene, which has to know whose hours to show; the stylist's
    // id is left in the store for it.
    if (kind === 'opening')
      expect(store.getState().other).toMatchObject({ bookStylistId: 'stylist0009' });
  });

  it('says so when there are none, and when they could not be loaded', async () => {
    rest.serve(rest.at('GET', 'customer/notifications', { status: 200, unread: 0, data: [] }));
    const { unmount } = renderScreen(<CustomerNotificationsScreen />);
    await screen.findByText(messages.noNotificationMessage);
    // The first screen is taken down so that the second one mounts afresh and makes its own,
    // failing, load.
    unmount();
    rest.serve(rest.at('GET', 'customer/notifications', { status: 500, msg: '' }, 500));
    renderScreen(<CustomerNotificationsScreen />);
    await screen.findByText('Your notifications could not be loaded.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
