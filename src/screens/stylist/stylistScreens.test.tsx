/*
 * Mounts the stylist screens over a real store and checks what they render, request, toast and
 * navigate to. A stub `fetch` records the requests in `calls` and answers them from the `routes`
 * table, so a test serves its routes first, renders, waits for text, acts, and then counts or
 * compares the recorded requests. A second GET of the same path is how a reload shows itself.
 * Store, calls, routes and navigation log are shared module variables that are renewed before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { messages } from '@/common/messages';
import { eventBus } from '@/platform/eventBus';
import { createAppStore, setStore, type AppStore } from '@/store';
import { appointmentSelectedDate, userLoginSuccess } from '@/store/actions';
import {
  makeAppointment,
  makeCustomer,
  makeDayScheduleEntry,
  makeNotification,
} from '@/test/factories';
import { installFakes } from '@/test/fakes';

import { StylistAppointmentsScreen } from './StylistAppointmentsScreen';
import { StylistDayAppointmentsScreen } from './StylistDayAppointmentsScreen';
import { StylistHomeScreen } from './StylistHomeScreen';
import { StylistNotificationScreen } from './StylistNotificationScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets a factory refer
 * to an outside variable only under such a name. The factory's functions touch the array when they
 * are called, by which time it exists.
 */
const mockNavigation: string[] = [];
jest.mock('@/navigation/navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(key),
  pop: () => mockNavigation.push('pop'),
}));
// Lets a screen call `useNavigation` without a navigation container around it. The `setOptions`
// spy is new on every call, so no test can assert on it.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ setOptions: jest.fn() }),
}));
// The phone's date picker has no test double; a text field stands in for it.
jest.mock('@/components/DateField', () => {
  // Required inside the factory because the lifted `jest.mock` call cannot use the imports of this
  // module.
  const { TextInput } = require('react-native');
  return {
    // The placeholder doubles as the accessibility label, which is how tests find a picker
    // ("Select from date"). Typed text goes to `onDateChange` unchanged, so a test has to type the
    // day in the form the screen expects, such as 2031-05-09.
    DateField: (props: {
      value: string;
      placeholder: string;
      onDateChange: (day: string) => void;
    }) => (
      <TextInput
        accessibilityLabel={props.placeholder}
        value={props.value}
        onChangeText={props.onDateChange}
      />
    ),
  };
});

const fakes = installFakes();
const stylistId = 'stylist0001';
let store: AppStore;

/**
 * One recorded request: `path` has lost everything up to `/api/v1/`, and `body` is the parsed
 * JSON, or undefined when the request had none.
 */
type Call = { method: string; path: string; body: unknown };
let calls: Call[] = [];
/**
 * A route returns undefined to pass the request on to the next one; leaving out `status` means
 * 200.
 */
type Route = (call: Call) => { status?: number; body: unknown } | undefined;
let routes: Route[] = [];

/**
 * Carries just the three members set here, and the cast hides that: code that reads headers or
 * calls `text()` on the answer would find them undefined. Any status but 200 counts as not ok.
 */
function answer(body: unknown, status = 200) {
  return { ok: status === 200, status, json: async () => body } as Response;
}

/** Serves the first route that answers the request; anything else is a 404. */
function serve(...next: Route[]) {
  // Replaces the whole table. To change one answer and keep the others, a test passes the new
  // route followed by `...routes`; the new one wins because the table is searched from the front.
  routes = next;
}

/**
 * A string path must match in full, so `stylist/appointment` does not catch
 * `stylist/appointment/2031-05-07`, and the order of those two routes is free.
 */
const at =
  (method: string, path: string | RegExp, body: unknown, status = 200): Route =>
  (call) =>
    call.method === method && (typeof path === 'string' ? call.path === path : path.test(call.path))
      ? { status, body }
      : undefined;

/**
 * Reads `calls` at the moment it is called, so inside `waitFor` each retry sees the requests made
 * since the last one.
 */
const callsTo = (method: string, path: string) =>
  calls.filter((call) => call.method === method && call.path === path);

// The same store goes to `setStore` and, through `renderScreen`, to the Provider, so code outside
// the components and the screens see one state. The login gives that state the stylist's id, which
// the notification paths contain.
beforeEach(() => {
  store = createAppStore();
  setStore(store);
  store.dispatch(userLoginSuccess({ _id: stylistId, user_type: 'stylist', full_name: 'Ada' }));
  // Emptied in place: the navigation mock holds on to this very array, and the constant cannot be
  // given a new one.
  mockNavigation.length = 0;
  calls = [];
  routes = [];
  // Installed anew for every test, so a test that puts its own `fetch` here does not affect the
  // next.
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    // The match is greedy and ends after `/api/v1/`, so an address ending in `/api/v1/time` is
    // recorded as `time`.
    const path = String(url).replace(/^.*\/api\/v1\//, '');
    const call = {
      method: init.method ?? 'GET',
      path,
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    };
    // Recorded before a route is looked up, so refused, unserved and failing requests count as
    // well.
    calls.push(call);
    // A route that throws makes this async function reject, which is how a test plays a server
    // that cannot be reached.
    for (const route of routes) {
      const served = route(call);
      if (served) return answer(served.body, served.status);
    }
    // An unserved request looks like a refusal by the server, not like a lost connection, so a
    // mistyped route path surfaces as a failed load on the screen.
    return answer({ status: 404, msg: 'Not found' }, 404);
  }) as unknown as typeof fetch;
});

function renderScreen(element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/**
 * Built from the local date parts, because `toISOString` would give the UTC day, which can differ
 * near midnight. `setDate` rolls over month ends: on 31 January an offset of 1 gives 1 February.
 */
const day = (offset = 0) => {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
};

describe('calendar home', () => {
  // The phone's clock starts at the first moment of the day, so every hour of it lies ahead.
  const today = '2031-05-07';
  // Month 4 is May, as months count from zero, and the moment is local midnight rather than UTC.
  const dayStart = new Date(2031, 4, 7, 0, 0, 0, 0);
  // `advanceTimers` keeps the faked clock moving along with real time, so timeouts in the screens
  // still fire without the test pushing them. Calling this again sets the clock to another moment.
  const pinClock = (now: Date) => jest.useFakeTimers({ now, advanceTimers: true });
  beforeEach(() => pinClock(dayStart));
  afterEach(() => jest.useRealTimers());
  const dayPath = `stylist/appointment/${today}`;
  // Served both within the day's hours and in the list of all appointments, so the two answers
  // agree.
  const booked = makeAppointment({
    appointment_status: 'confirm',
    appointment_start_date: `${today}T11:00:00.000Z`,
    appointment_end_date: `${today}T12:00:00.000Z`,
    customer_id: makeCustomer({ _id: 'customer0042', full_name: 'Joanne Park' }),
  });
  // One entry for each kind of hour: free, closed, booked, ending at midnight, with a label that
  // is no time range, and booked without a customer. The tests address them by these labels and
  // count cards, so a new entry can change their totals.
  const dayList = [
    makeDayScheduleEntry({ time_slot: '9 AM - 10 AM', isAvailable: true }),
    makeDayScheduleEntry({ time_slot: '10 AM - 11 AM', isAvailable: false }),
    makeDayScheduleEntry({ time_slot: '11 AM - 12 PM', isAvailable: false, appointment: booked }),
    makeDayScheduleEntry({ time_slot: '11 PM - 12 AM', isAvailable: false }),
    makeDayScheduleEntry({ time_slot: 'Lunch', isAvailable: true }),
    makeDayScheduleEntry({
      time_slot: '1 PM - 2 PM',
      isAvailable: false,
      appointment: makeAppointment({ customer_id: undefined, appointment_status: 'confirm' }),
    }),
  ];

  beforeEach(() => {
    serve(
      at('GET', dayPath, { status: 200, data: dayList }),
      at('GET', 'stylist/appointment', { status: 200, data: [booked] }),
      at('POST', 'time', { status: 200, msg: 'Saved' }),
      at('PUT', `customer/deposit/${booked._id}`, { status: 200, msg: 'Deposit in' }),
    );
  });

  // Waiting for the customer's name means the day's answer is on screen before a test presses
  // anything.
  async function shown() {
    renderScreen(<StylistHomeScreen />);
    await screen.findByText('Joanne Park');
  }

  it('shows free hours as rows and taken ones as cards, whatever the labels hold', async () => {
    await shown();
    expect(callsTo('GET', dayPath)).toHaveLength(1);
    expect(callsTo('GET', 'stylist/appointment')).toHaveLength(1);
    expect(screen.getByLabelText('Add appointment at 9 AM - 10 AM')).toBeTruthy();
    // A closed hour without an appointment keeps its switch but offers no booking.
    expect(screen.queryByLabelText('Add appointment at 10 AM - 11 AM')).toBeNull();
    // An hour with an appointment becomes a card, which has no switch.
    expect(screen.queryByLabelText('Open 11 AM - 12 PM for booking')).toBeNull();
    expect(screen.getByText('11:00 AM - 12:00 PM')).toBeTruthy();
    // An hour the app cannot read is shown, but nothing can be sent for it.
    expect(screen.getByLabelText('Open Lunch for booking')).toBeDisabled();
    // Two cards: the booked hour at 11 AM and the one at 1 PM whose appointment has no customer.
    expect(screen.getAllByText('Appointment Status:  confirmed')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Add appointment at 9 AM - 10 AM' }));
    expect(mockNavigation).toEqual(['createAppointmant']);
  });

  it('closes an open hour on the selected day only and reloads the day', async () => {
    await shown();
    fireEvent(screen.getByLabelText('Open 9 AM - 10 AM for booking'), 'valueChange', false);
    // The first GET came from opening the screen, so the second is the reload after the change.
    await waitFor(() => expect(callsTo('GET', dayPath)).toHaveLength(2));
    // The label "9 AM - 10 AM" turns into 24-hour times on the selected day. Closing sends no
    // `date_range`, unlike opening an hour, which asks for a range first.
    expect(callsTo('POST', 'time').map((call) => call.body)).toEqual([
      { start_time: `${today} 09:00`, end_time: `${today} 10:00`, is_available: false },
    ]);
  });

  it('keeps quiet about a change the reloaded day already shows', async () => {
    await shown();
    fireEvent(screen.getByLabelText('Open 9 AM - 10 AM for booking'), 'valueChange', false);
    await waitFor(() => expect(callsTo('GET', dayPath)).toHaveLength(2));
    // The server's answer does carry a text, "Saved", so an empty list shows that the screen
    // leaves it out on purpose.
    expect(fakes.toast.shown).toEqual([]);
  });

  it('shows the hours that have begun today without a switch or an add button', async () => {
    // Moves the clock on from the midnight set before each test. At 10:30 the first hour is over
    // and the second is half gone, and both count as begun.
    pinClock(new Date(2031, 4, 7, 10, 30));
    await shown();
    for (const hour of ['9 AM - 10 AM', '10 AM - 11 AM']) {
      expect(screen.queryByLabelText(`Open ${hour} for booking`)).toBeNull();
      expect(screen.queryByLabelText(`Add appointment at ${hour}`)).toBeNull();
    }
    expect(screen.getAllByText('Past')).toHaveLength(2);
    // The hour's end, 12 AM, belongs to the coming midnight; read as the start of today it would
    // make this hour look past.
    expect(screen.getByLabelText('Open 11 PM - 12 AM for booking')).toBeTruthy();
    // A label that cannot be read as a time cannot be judged past either, so its switch stays.
    expect(screen.getByLabelText('Open Lunch for booking')).toBeTruthy();
  });

  it('keeps the switch and the day as they were when the server refuses', async () => {
    // Has to stand before `...routes`, which holds the accepting answer for the same method and
    // path.
    serve(
      at('POST', 'time', { status: 400, msg: 'Hours lie within the working day' }, 400),
      ...routes,
    );
    await shown();
    fireEvent(screen.getByLabelText('Open 9 AM - 10 AM for booking'), 'valueChange', false);
    await waitFor(() => expect(fakes.toast.shown).toContain('Hours lie within the working day'));
    // Still the opening request alone: a refused change causes no reload, and the switch goes back
    // to showing the hour as open.
    expect(callsTo('GET', dayPath)).toHaveLength(1);
    expect(screen.getByLabelText('Open 9 AM - 10 AM for booking').props.value).toBe(true);
  });

  it('opens a closed hour over the chosen range, midnight included', async () => {
    await shown();
    // From here the popup's delay runs only when the test moves the clock.
    jest.useFakeTimers({ now: new Date() });
    // The `finally` sets the clock moving by itself again even when an assertion fails. It starts
    // from the faked `new Date()`, so the day stays 7 May 2031 for the waits below.
    try {
      fireEvent(screen.getByLabelText('Open 11 PM - 12 AM for booking'), 'valueChange', true);
      // The popup opens after a delay, so right after the switch it is not there yet; 250 ms are
      // enough to bring it up.
      expect(screen.queryByText('Select Option')).toBeNull();
      act(() => jest.advanceTimersByTime(250));
      expect(screen.getByText('Select Option')).toBeTruthy();

      fireEvent.press(screen.getByRole('radio', { name: 'Custom Date' }));
      fireEvent.changeText(screen.getByLabelText('Select from date'), '2031-05-09');
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      // A range with a start and no end is stopped by an alert.
      expect(fakes.alert.current()?.title).toBe('Please select to date.');
      fakes.alert.press('OK');
      // "Today" forgets the picked dates; "Custom Date" again shows empty pickers.
      fireEvent.press(screen.getByRole('radio', { name: 'Today' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Custom Date' }));
      expect(screen.getByLabelText('Select from date').props.value).toBe('');
      fireEvent.press(screen.getByRole('radio', { name: 'Today' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    } finally {
      pinClock(new Date());
    }
    // Exactly one request also proves that the earlier Save, stopped by the alert, sent nothing.
    await waitFor(() => expect(callsTo('POST', 'time')).toHaveLength(1));
    // The midnight end is written as 00:00 on the same date as the start, not on 8 May. "Today"
    // yields a range that starts and ends on the selected day.
    expect(callsTo('POST', 'time')[0].body).toEqual({
      start_time: `${today} 23:00`,
      end_time: `${today} 00:00`,
      is_available: true,
      date_range: { start: today, end: today },
    });
    await waitFor(() => expect(callsTo('GET', dayPath)).toHaveLength(2));
  });

  it('reloads the day once after a status change on a card, and tells the other screens', async () => {
    const heard = jest.fn();
    eventBus.on('refreshData', heard);
    await shown();
    // The first card is the booked 11 AM hour, the one whose deposit path is served.
    fireEvent.press(screen.getAllByText('Confirm Deposit')[0]);
    await waitFor(() => expect(callsTo('GET', dayPath)).toHaveLength(2));
    // `waitFor` returns as soon as the second GET appears. This pause gives a third one time to
    // show up, since the screen both causes the change and listens to the event that announces it.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(callsTo('GET', dayPath)).toHaveLength(2);
    expect(callsTo('PUT', `customer/deposit/${booked._id}`)).toHaveLength(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('opens the customer of a card, and does nothing for a card without one', async () => {
    // The profile route is added in front; the day and its cards still come from the routes served
    // before.
    serve(
      at('GET', 'userprofile/customer0042', { status: 200, user: { _id: 'customer0042' } }),
      ...routes,
    );
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Joanne Park' }));
    await waitFor(() => expect(mockNavigation).toEqual(['stylistCustomerProfile']));
    expect(store.getState().other.customerData).toEqual({ _id: 'customer0042' });

    // The second status text is on the 1 PM card, which has no customer. Comparing the total
    // number of calls rules out a request to any path, and the empty `act` lets pending promises
    // settle first.
    const before = calls.length;
    fireEvent.press(screen.getAllByText('Appointment Status:  confirmed')[1]);
    await act(async () => undefined);
    expect(calls.length).toBe(before);
  });

  it('hears refreshData while open and lets go of it when closed', async () => {
    // Two screens are open at once so that closing one can be told apart from clearing the event
    // altogether.
    renderScreen(<StylistAppointmentsScreen />);
    const home = renderScreen(<StylistHomeScreen />);
    await screen.findByText('Joanne Park');
    expect(eventBus.all.get('refreshData')).toHaveLength(2);

    act(() => eventBus.emit('refreshData'));
    await waitFor(() => expect(callsTo('GET', dayPath)).toHaveLength(2));
    // The pending list has no route here and is answered with 404, but its requests are still
    // recorded, so the reload can be counted.
    expect(callsTo('GET', 'stylist/upcomingappointment')).toHaveLength(2);

    home.unmount();
    // Closing the home screen removes its own handler and leaves the other screen's in place.
    expect(eventBus.all.get('refreshData')).toHaveLength(1);
  });

  it('says when the day could not be loaded, and loads it by itself once back online', async () => {
    // An error with a readable answer: the screen shows its own sentence and, beneath it, the
    // server's reason.
    const failingDay: Route = (call) =>
      call.path === dayPath
        ? { status: 500, body: { status: 500, msg: 'Database unavailable' } }
        : undefined;
    serve(failingDay, at('GET', 'stylist/appointment', { status: 200, data: [booked] }));
    renderScreen(<StylistHomeScreen />);
    await screen.findByText('The hours of this day could not be loaded.');
    expect(screen.getByText('Database unavailable')).toBeTruthy();

    // The table is swapped before the press, because the retry is sent straight away and must find
    // the good answer.
    serve(
      at('GET', dayPath, { status: 200, data: dayList }),
      at('GET', 'stylist/appointment', { status: 200, data: [booked] }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Joanne Park');
    expect(screen.queryByText('The hours of this day could not be loaded.')).toBeNull();
  });

  it('tries the day again when the device comes back online after failing to reach the server', async () => {
    // `fetch` rejects with a TypeError when no answer arrives at all, which the app tells
    // differently from an error status. Other paths fall through to the next route.
    const unreachable: Route = (call) => {
      if (call.path === dayPath) throw new TypeError('Failed to fetch');
      return undefined;
    };
    serve(unreachable, at('GET', 'stylist/appointment', { status: 200, data: [booked] }));
    renderScreen(<StylistHomeScreen />);
    await screen.findByText("Can't reach Quiffora. Check your connection and try again.");
    serve(
      at('GET', dayPath, { status: 200, data: dayList }),
      at('GET', 'stylist/appointment', { status: 200, data: [booked] }),
    );
    // Two separate steps, so the screen sees the connection go and then return. The list has to
    // load from that change alone; nothing is pressed.
    act(() => fakes.network.setConnected(false));
    act(() => fakes.network.setConnected(true));
    await screen.findByText('Joanne Park');
  });
});

describe('pending appointments', () => {
  // The end is made by turning 14:00 into 15:00 in the start's text. A start at another hour would
  // leave the end equal to the start, so such a test sets the end itself.
  const pending = (full_name: string, start = '2031-05-04T14:00:00.000Z') =>
    makeAppointment({
      appointment_start_date: start,
      appointment_end_date: start.replace('14:00', '15:00'),
      customer_id: makeCustomer({ full_name }),
    });
  // The names are picked for the search: "ann" is at the start of one, in the middle of "Joanne",
  // in capitals in "ANNA", and absent from "Bo Chen".
  const list = [
    pending('Ann Lee'),
    pending('Joanne Park'),
    pending('Bo Chen'),
    pending('ANNA Ruiz'),
  ];

  it('shows its empty message until the first answer, then the cards', async () => {
    // The placeholder is replaced at once, since a promise runs its executor synchronously;
    // calling `release` later lets the held answer through.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Takes the place of the recording `fetch`, so `calls` stays empty in this test.
    globalThis.fetch = jest.fn(async () => {
      await gate;
      return answer({ status: 200, data: list });
    }) as unknown as typeof fetch;
    renderScreen(<StylistAppointmentsScreen />);
    expect(
      screen.getByText('There are no pending appointments waiting for confirmation'),
    ).toBeTruthy();
    release();
    await screen.findByText('Ann Lee');
    expect(screen.getAllByText('Time: 02:00 PM - 03:00 PM\n\nDate: 05/04/2031')).toHaveLength(4);
    expect(screen.getAllByText('Edit')).toHaveLength(4);
  });

  it('narrows by name as the text grows, and only a blank text brings everyone back', async () => {
    serve(at('GET', 'stylist/upcomingappointment', { status: 200, data: list }));
    renderScreen(<StylistAppointmentsScreen />);
    await screen.findByText('Ann Lee');
    const field = screen.getByLabelText('Find customer by name');
    // Returns the names now on screen in the order of this array, so the expectations do not
    // depend on the order of the cards.
    const names = () =>
      ['Ann Lee', 'Joanne Park', 'Bo Chen', 'ANNA Ruiz'].filter((name) => screen.queryByText(name));

    await act(async () => fireEvent.changeText(field, 'ann'));
    await waitFor(() => expect(names()).toEqual(['Ann Lee', 'Joanne Park', 'ANNA Ruiz']));
    await act(async () => fireEvent.changeText(field, 'anna'));
    await waitFor(() => expect(names()).toEqual(['ANNA Ruiz']));
    await act(async () => fireEvent.changeText(field, 'ann'));
    // Going back from "anna" to "ann" does not bring the others back: the search works on the
    // cards still shown, until a blank text restores the full list.
    await waitFor(() => expect(names()).toEqual(['ANNA Ruiz']));
    await act(async () => fireEvent.changeText(field, '   '));
    await waitFor(() => expect(names()).toHaveLength(4));
    // A name that finds nobody says so: the appointments are still there.
    await act(async () => fireEvent.changeText(field, 'zed '));
    // The text was typed with a trailing space, and the message quotes it trimmed.
    await screen.findByText('No appointment matches "zed".');
    expect(
      screen.queryByText('There are no pending appointments waiting for confirmation'),
    ).toBeNull();
  });

  it("confirms from the long-press panel on the appointment's own UTC day", async () => {
    // Runs from 23:00 to midnight, so start and end fall on different UTC days. The end is set by
    // hand because the helper's replacement finds no 14:00 here.
    const late = pending('Ann Lee', '2031-05-04T23:00:00.000Z');
    late.appointment_end_date = '2031-05-05T00:00:00.000Z';
    serve(
      at('GET', 'stylist/upcomingappointment', { status: 200, data: [late] }),
      at('PUT', `customer/appointment/${late._id}`, { status: 200, msg: 'Confirmed' }),
    );
    renderScreen(<StylistAppointmentsScreen />);
    fireEvent(await screen.findByText('Ann Lee'), 'longPress');
    expect(screen.getByText('Appointments Actions')).toBeTruthy();
    // Climbs two levels from the title to the panel, so that the press cannot land on a card's
    // button of the same name. A change in the panel's nesting changes what this finds.
    const panel = screen.getByText('Appointments Actions').parent!.parent!;
    fireEvent.press(within(panel).getByText('Confirm'));
    await waitFor(() => expect(callsTo('GET', 'stylist/upcomingappointment')).toHaveLength(2));
    // The day confirmed on is the start's UTC day, 4 May, so `confirmBody` shifts by 0 days and
    // the end stays at 00:00 on 5 May. Taking the local day in a zone ahead of UTC would give 5
    // May and move both times a day later.
    expect(callsTo('PUT', `customer/appointment/${late._id}`)[0].body).toEqual({
      time_slots: [
        { start_time: '2031-05-04T23:00:00.000Z', end_time: '2031-05-05T00:00:00.000Z' },
      ],
      type: 'confirm',
    });
    expect(screen.queryByText('Appointments Actions')).toBeNull();
  });
});

describe('day appointments', () => {
  it('lists the stored day once per appointment, or names the month when it has none', async () => {
    // Two hours long, so the server's day holds it in two slots, 9 to 10 and 10 to 11, while the
    // screen should show one card.
    const long = makeAppointment({
      appointment_start_date: '2031-02-03T09:00:00.000Z',
      appointment_end_date: '2031-02-03T11:00:00.000Z',
      customer_id: makeCustomer({ full_name: 'Ann Lee' }),
    });
    // Stored before rendering, because the screen takes from it the day it asks for.
    store.dispatch(appointmentSelectedDate('2031-02-03'));
    serve(
      at('GET', 'stylist/appointment/2031-02-03', {
        status: 200,
        data: [
          makeDayScheduleEntry(),
          makeDayScheduleEntry({ time_slot: '9 AM - 10 AM', appointment: long }),
          makeDayScheduleEntry({ time_slot: '10 AM - 11 AM', appointment: long }),
        ],
      }),
    );
    renderScreen(<StylistDayAppointmentsScreen />);
    expect(await screen.findAllByText('Ann Lee')).toHaveLength(1);
    expect(screen.getByText('Time: 09:00 AM - 11:00 AM\n\nDate: 02/03/2031')).toBeTruthy();
    // The header says which day the list is of.
    expect(screen.getByRole('header', { name: 'Calendar' })).toBeTruthy();
    expect(screen.getByText('Monday 3 February 2031')).toBeTruthy();
  });

  it('without a stored day shows today, and a failure as a toast and a failed list', async () => {
    // No clock is pinned here, so the path uses the real local day, as the screen does.
    serve(at('GET', `stylist/appointment/${day()}`, { status: 500, msg: 'Try later' }, 500));
    renderScreen(<StylistDayAppointmentsScreen />);
    await screen.findByText("The day's appointments could not be loaded.");
    expect(screen.queryByText(/^No appointments found for/)).toBeNull();
    expect(fakes.toast.shown).toContain('Try later');
    // The failed request must give up its hold on the shared loader too, or the loader would stay
    // up.
    expect(store.getState().app.loaderCount).toBe(0);
  });
});

// Runs one test over both list screens. Both entries carry the name "Ann Lee", since the shared
// test waits for it after the retry.
describe.each([
  {
    list: 'pending appointments',
    // A function, so the element is created when its test runs and not while the tests are being
    // collected.
    element: () => <StylistAppointmentsScreen />,
    path: 'stylist/upcomingappointment',
    failed: 'The appointments could not be loaded.',
    entry: () =>
      makeAppointment({
        appointment_start_date: '2031-05-04T14:00:00.000Z',
        appointment_end_date: '2031-05-04T15:00:00.000Z',
        customer_id: makeCustomer({ full_name: 'Ann Lee' }),
      }),
  },
  {
    list: 'notifications',
    element: () => <StylistNotificationScreen />,
    path: `notification/stylist/${stylistId}`,
    failed: 'The notifications could not be loaded.',
    entry: () => makeNotification({ customer: { full_name: 'Ann Lee', picture: '' } }),
  },
])('the $list list that could not be loaded', ({ element, path, failed, entry }) => {
  it('says so instead of its empty text, and loads on "Try again"', async () => {
    serve(at('GET', path, { status: 500, msg: 'Database unavailable' }, 500));
    renderScreen(element());
    await screen.findByText(failed);
    expect(screen.getByText('Database unavailable')).toBeTruthy();

    serve(at('GET', path, { status: 200, data: [entry()] }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Ann Lee');
    expect(screen.queryByText(failed)).toBeNull();
  });
});

describe('notifications', () => {
  // Its hours, 14:00 to 15:00 UTC, are what the accept test expects back as "2 PM" and "3 PM".
  const request = makeNotification({
    customer: { full_name: 'Ann Lee', picture: '' },
    appointment: makeAppointment({
      appointment_start_date: '2031-05-04T14:00:00.000Z',
      appointment_end_date: '2031-05-04T15:00:00.000Z',
    }),
  });
  // The undefined comes after the spread so that it overrides whatever appointment the factory
  // supplies.
  const noAppointment = {
    ...makeNotification({ customer: { full_name: 'Bo Chen', picture: '' } }),
    appointment: undefined,
  };
  const listPath = `notification/stylist/${stylistId}`;

  it('says on the card when the customer cancelled, and only then', async () => {
    // The cancelled cards differ in `cancelled_by` and the name alone, so the label can depend on
    // nothing but who cancelled.
    const cancelled = (cancelled_by: string, full_name: string) =>
      makeNotification({
        customer: { full_name, picture: '' },
        appointment: makeAppointment({ appointment_status: 'cancelled', cancelled_by }),
      });
    serve(
      at('GET', listPath, {
        status: 200,
        data: [cancelled('customer', 'Ann Lee'), cancelled('stylist', 'Bo Chen'), request],
      }),
    );
    renderScreen(<StylistNotificationScreen />);
    await screen.findByText('Bo Chen');
    expect(screen.getAllByText('Cancelled by customer')).toHaveLength(1);
  });

  it('shows nothing until the first answer, then the common empty message', async () => {
    serve(at('GET', listPath, { status: 200, data: [] }));
    renderScreen(<StylistNotificationScreen />);
    // Checked straight after rendering, before the answer can arrive: unlike the pending list,
    // this screen does not show its empty text while waiting.
    expect(screen.queryByText(messages.noNotificationMessage)).toBeNull();
    await screen.findByText(messages.noNotificationMessage);
  });

  it('accepts a request once however often "Accept" is tapped, with its hours as "h A"', async () => {
    const accepted = {
      ...request,
      appointment: { ...request.appointment, appointment_status: 'confirm' },
    };
    // Set by the PUT and read by the list route on every request, so the reload returns the
    // notification as accepted.
    let isAccepted = false;
    // Written out instead of using `at`, which fixes its body when the route is made and could not
    // change it after the PUT.
    serve(
      (call) =>
        call.path === listPath
          ? { body: { status: 200, data: [isAccepted ? accepted : request] } }
          : undefined,
      (call) => {
        if (call.method !== 'PUT') return undefined;
        isAccepted = true;
        return { body: { status: 200, msg: 'Confirmed' } };
      },
    );
    const heard = jest.fn();
    eventBus.on('refreshData', heard);
    renderScreen(<StylistNotificationScreen />);
    fireEvent.press(await screen.findByText('Ann Lee'));
    // Tapping the customer's name does not open the panel; the card's labelled button does.
    expect(screen.queryByText('Booking Request')).toBeNull();
    fireEvent.press(await screen.findByLabelText('Open notification from Ann Lee'));
    expect(screen.getByText('Booking Request')).toBeTruthy();
    // Both presses happen with no wait between them, before the first request can be answered, so
    // the second must be ignored without help from the panel closing.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
      fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    });
    await waitFor(() => expect(screen.queryByText('Booking Request')).toBeNull());
    // Collects PUTs to any path, so a second one would fail the comparison wherever it went.
    const puts = calls.filter((call) => call.method === 'PUT');
    expect(puts).toEqual([
      {
        method: 'PUT',
        path: `customer/appointment/${request.appointment._id}`,
        body: { time_slots: [{ start_time: '2 PM', end_time: '3 PM' }], type: 'confirm' },
      },
    ]);
    await waitFor(() => expect(callsTo('GET', listPath)).toHaveLength(2));
    expect(heard).toHaveBeenCalledTimes(1);
    // The same notification now holds a confirmed appointment, so it opens the removal form
    // instead of the booking request.
    fireEvent.press(screen.getByRole('button', { name: 'Open notification from Ann Lee' }));
    expect(screen.getByText('Remove this notification')).toBeTruthy();
  });

  it('opens the notification form for one without an appointment, and removes all by user id', async () => {
    serve(
      at('GET', listPath, { status: 200, data: [noAppointment] }),
      at('POST', 'deleteAllNotification', { status: 200, msg: 'All removed' }),
    );
    renderScreen(<StylistNotificationScreen />);
    fireEvent.press(await screen.findByLabelText('Open notification from Bo Chen'));
    expect(screen.queryByText('Booking Request')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Remove all notifications' }));
    // Checked without waiting: the form closes on the press, not on the server's answer.
    expect(screen.queryByText('Remove all notifications')).toBeNull();
    await waitFor(() => expect(fakes.toast.shown).toContain('All removed'));
    // The field is called `modalId`, but it carries the id of the signed-in stylist.
    expect(callsTo('POST', 'deleteAllNotification')[0].body).toEqual({ modalId: stylistId });
    expect(callsTo('GET', listPath)).toHaveLength(2);
  });

  it('keeps the panel open when declining fails', async () => {
    serve(
      at('GET', listPath, { status: 200, data: [request] }),
      at(
        'POST',
        `customer/cancleappointment/${request.appointment._id}`,
        { status: 409, msg: 'Taken' },
        409,
      ),
    );
    renderScreen(<StylistNotificationScreen />);
    fireEvent.press(await screen.findByLabelText('Open notification from Ann Lee'));
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    await waitFor(() =>
      expect(callsTo('POST', `customer/cancleappointment/${request.appointment._id}`)).toHaveLength(
        1,
      ),
    );
    // The wait above ends once the request is sent. This lets the refusal arrive, as otherwise the
    // panel could be found open merely because nothing had been answered yet.
    await act(async () => undefined);
    expect(screen.getByText('Booking Request')).toBeTruthy();
    // A refused decline leaves the list as it is, without a reload.
    expect(callsTo('GET', listPath)).toHaveLength(1);
  });
});
