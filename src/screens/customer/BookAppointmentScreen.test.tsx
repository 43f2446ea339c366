/*
 * Runs the booking screen against a real store and a faked `fetch`, once as a customer who books
 * and once as a stylist who moves an appointment. Each test fills the store first, then starts the
 * fake server and renders, since the screen takes its stylist, date and user from the store.
 * Requests are recorded in `sent`, navigation in `mockPops`, and the booking answer is held back
 * until the test releases it, so that taps during a running request can be tried.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dayjs } from '@/common';
import { eventBus } from '@/platform/eventBus';
import { createAppStore, setStore, type AppStore } from '@/store';
import { setBookAppointmentScreenData, setBookStylistId, userLoginSuccess } from '@/store/actions';
import { makeCustomer, makeHairPhoto, makeStylist, makeTimeSlot } from '@/test/factories';
import { renderOnPhone } from '@/test/renderOnPhone';
import { installFakes } from '@/test/fakes';

import { BookAppointmentScreen } from './BookAppointmentScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. A `pop` is recorded as the word itself, a `navigate` as its
 * target.
 */
const mockPops: string[] = [];
jest.mock('@/navigation/navigationService', () => ({
  pop: () => mockPops.push('pop'),
  navigate: (key: string) => mockPops.push(key),
}));

const fakes = installFakes();
const fetchMock = jest.fn();
let store: AppStore;
/**
 * Every request that reached `fetch`, in order, so a test can check both what was sent and what
 * was not.
 */
let sent: { method: string; path: string; body: unknown }[];
/**
 * Set once a booking request has arrived, so waiting for it to be defined is also how the tests
 * know that the request is under way.
 */
let releaseBooking: (() => void) | undefined;

const day = '2031-05-04';
/**
 * Four one-hour slots from 9 AM to 1 PM. Only the second, 10 to 11 AM, is listed as taken, which
 * the rescheduling test depends on.
 */
const slots = ['9 AM', '10 AM', '11 AM', '12 PM'].map((start_time, n) =>
  makeTimeSlot({
    start_time,
    end_time: ['10 AM', '11 AM', '12 PM', '1 PM'][n],
    index: n + 1,
    isAvailable: n !== 1,
  }),
);

/**
 * Answers slot requests at once with `daySlots`; any other path is taken for a booking and waits
 * for `releaseBooking`. Call it before rendering, because the reset mock has no answer of its own.
 */
function serve(daySlots: unknown[] = slots) {
  fetchMock.mockImplementation(async (url: string, init: RequestInit) => {
    // Cuts everything up to the API's version prefix, so the expectations do not depend on the
    // configured host.
    const path = url.replace(/^.*\/api\/v1\//, '');
    sent.push({
      method: String(init.method),
      path,
      body: init.body && JSON.parse(String(init.body)),
    });
    let body: unknown = { data: daySlots };
    if (!path.startsWith('customer/timeSlots')) {
      // The booking answer waits until the test lets it go, as a slow network would.
      await new Promise<void>((resolve) => {
        releaseBooking = resolve;
      });
      body = { msg: 'Your appointment request has been sent to the stylist.' };
    }
    return { ok: true, status: 200, type: 'basic', json: async () => body };
  });
}

const photos = () => [makeHairPhoto(), makeHairPhoto(), makeHairPhoto()];

function renderScreen() {
  return renderOnPhone(<BookAppointmentScreen />, store);
}

/**
 * Looks at `sent` at the moment of the call, so use it after the taps whose requests are to be
 * counted.
 */
const slotRequests = () => sent.filter(({ path }) => path.startsWith('customer/timeSlots'));

// A new store for each test, also registered through `setStore` so that code outside React meets
// the same one as the rendered screen. `mockPops` is emptied in place because the mocked
// navigation functions hold on to that very array.
beforeEach(() => {
  store = createAppStore();
  setStore(store);
  sent = [];
  mockPops.length = 0;
  releaseBooking = undefined;
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

describe('booking as a customer', () => {
  beforeEach(() => {
    // Three photos in each set, the number the missing-photo notice asks for, so nothing but the
    // slot choice stands between this customer and a booking.
    store.dispatch(
      userLoginSuccess(makeCustomer({ _id: 'c1', current_hairs: photos(), hair_goals: photos() })),
    );
    // Built from local parts, 4 May at 8 in the morning, so the day comes out as 2031-05-04 in
    // whatever zone the tests run.
    store.dispatch(
      setBookStylistId({ user_id: 's1', stylist_name: 'Ada Cole', date: new Date(2031, 4, 4, 8) }),
    );
  });

  it('asks for the day once and sends one booking however often RSVP is tapped', async () => {
    serve();
    renderScreen();
    await screen.findByText('9 am');
    // Tapping the day on show asks for nothing more.
    fireEvent.press(screen.getByLabelText(dayjs(day).format('ddd D MMMM YYYY')));
    expect(slotRequests().map(({ path }) => path)).toEqual([
      `customer/timeSlots?stylist_id=s1&date=${day}`,
    ]);

    // One slot is chosen, then RSVP is tapped twice in a row and a third time once the request is
    // known to be waiting. The first two taps cover the moment before `fetch` is reached, the
    // third the time during the request.
    fireEvent.press(screen.getByRole('checkbox', { name: '11 am' }));
    fireEvent.press(screen.getByRole('button', { name: 'RSVP' }));
    fireEvent.press(screen.getByRole('button', { name: 'RSVP' }));
    await waitFor(() => expect(releaseBooking).toBeDefined());
    fireEvent.press(screen.getByRole('button', { name: 'RSVP' }));
    // Released inside `act` so that the state updates that follow the answer are applied before
    // the test goes on.
    await act(async () => releaseBooking?.());

    await waitFor(() => expect(fakes.alert.current()?.title).toBe('Success'));
    const bookings = sent.filter(({ path }) => path === 'customer/appointment');
    // Comparing the whole filtered list proves that exactly one booking went out. The 11 AM slot
    // appears as 11:00 to 12:00 with a `Z`: the slot's hour is written as it stands, without
    // conversion from the device's zone.
    expect(bookings).toEqual([
      {
        method: 'POST',
        path: 'customer/appointment',
        body: {
          stylist_id: 's1',
          appointment_start_date: '2031-05-04T11:00:00Z',
          appointment_end_date: '2031-05-04T12:00:00Z',
          selected_date: day,
          user_id: 'c1',
        },
      },
    ]);
    expect(fakes.alert.current()?.message).toBe(
      'Your appointment request has been sent to the stylist.',
    );
    // The screen is left only once the alert is confirmed; the single `pop` also shows that the
    // repeated taps caused no second one.
    fakes.alert.press('Ok');
    expect(mockPops).toEqual(['pop']);
  });

  it('says on arrival which hair photos are missing, and checks them before the chosen slot', async () => {
    // Logs the same customer in again with one set empty, replacing the user that the shared setup
    // put into the store.
    store.dispatch(
      userLoginSuccess(makeCustomer({ _id: 'c1', current_hairs: [], hair_goals: photos() })),
    );
    serve();
    renderScreen();
    await screen.findByText('9 am');
    const notice = 'Please upload 3 current hair images from user profile.';
    expect(screen.getByText(notice)).toBeTruthy();
    // No slot has been chosen either, so getting the photo notice as the toast shows which of the
    // two checks comes first.
    fireEvent.press(screen.getByRole('button', { name: 'RSVP' }));
    expect(fakes.toast.last()).toBe(notice);
    expect(sent.filter(({ path }) => path === 'customer/appointment')).toEqual([]);
    fireEvent.press(screen.getByRole('link', { name: 'Add photos on my profile' }));
    expect(mockPops).toEqual(['customerMyProfile']);
    // The photos added on the profile reach the store, and the notice goes.
    act(() => {
      // Wrapped in `act` because the next line queries at once, without waiting, and needs the
      // re-render to be finished.
      store.dispatch(
        userLoginSuccess(
          makeCustomer({ _id: 'c1', current_hairs: photos(), hair_goals: photos() }),
        ),
      );
    });
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('shows no photo notice to a customer whose profile holds both sets', async () => {
    serve();
    renderScreen();
    await screen.findByText('9 am');
    // Checked after the slots have appeared, so that a missing link is not merely a screen that
    // has not been drawn yet.
    expect(screen.queryByRole('link', { name: 'Add photos on my profile' })).toBeNull();
  });

  it('names the stylist on a day without slots and offers no RSVP', async () => {
    serve([]);
    renderScreen();
    // The name comes from the `stylist_name` put into the store; the slot answer holds an empty
    // list and no name.
    await screen.findByText('Ada Cole does not have any open times available for this day.');
    expect(screen.queryByLabelText('RSVP')).toBeNull();
  });
});

describe('rescheduling as a stylist', () => {
  it('moves the appointment to the chosen run and tells the stylist screens to reload', async () => {
    const stylist = makeStylist({ _id: 's1', full_name: 'Ada Cole' });
    store.dispatch(userLoginSuccess(stylist));
    // The presence of an existing appointment `a1`, from 10 to 11, is what makes this a move: the
    // request below is a `PUT` to that id, not a `POST`.
    store.dispatch(
      setBookAppointmentScreenData({
        stylist_id: 's1',
        date: new Date('2031-05-04T10:00:00Z'),
        item: {
          _id: 'a1',
          appointment_start_date: '2031-05-04T10:00:00.000Z',
          appointment_end_date: '2031-05-04T11:00:00.000Z',
        },
      }),
    );
    // Registered before rendering so that no event is missed; the count at the end shows that one
    // move announces itself once.
    const refreshed = jest.fn();
    eventBus.on('refreshData', refreshed);
    serve();
    renderScreen();
    await screen.findByText('9 am');

    // The appointment's own hour (10 AM) is open to the stylist though the server lists it taken.
    fireEvent.press(screen.getByRole('checkbox', { name: '10 am' }));
    // Tapped out of order on purpose, 10, then 11, then 9: the hours still have to be joined into
    // one run.
    fireEvent.press(screen.getByRole('checkbox', { name: '11 am' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '9 am' }));
    fireEvent.press(screen.getByRole('button', { name: 'RSVP' }));
    await waitFor(() => expect(releaseBooking).toBeDefined());
    await act(async () => releaseBooking?.());

    await waitFor(() => expect(fakes.alert.current()?.title).toBe('Success'));
    // Three adjoining hours become a single entry from the earliest start, 9:00, to the latest
    // end, 12:00. The `PUT` is also the last request recorded when the success alert appears.
    expect(sent.at(-1)).toEqual({
      method: 'PUT',
      path: 'customer/appointment/a1',
      body: {
        time_slots: [{ start_time: '2031-05-04T09:00:00Z', end_time: '2031-05-04T12:00:00Z' }],
      },
    });
    expect(refreshed).toHaveBeenCalledTimes(1);
  });
});
