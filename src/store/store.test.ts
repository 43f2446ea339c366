/*
 * Exercises the reducers through whole stores, dispatching plain type-and-payload records rather
 * than action creators, so the string types and the wiring of the slices are tested together. Each
 * test builds its own store, which keeps state from leaking between cases. The groups cover the
 * counted loader, the two booking actions that share fields, whole-record replacement of the user,
 * the isolation of one slice from another, and the running of thunks.
 */
import * as types from './actionTypes';
import { createAppStore, initialFilterValues } from './index';

const makeStore = () => createAppStore();

describe('loader count', () => {
  it('never goes below zero, so an unmatched hide is harmless and a later show still shows', () => {
    const store = makeStore();
    // Starts from 0: without the clamp this would reach -1, and the show below would give 0
    // instead of 1.
    store.dispatch({ type: types.HIDE_LOADER });
    expect(store.getState().app).toMatchObject({ loaderCount: 0, showLoader: false });
    store.dispatch({ type: types.SHOW_LOADER });
    expect(store.getState().app).toMatchObject({ loaderCount: 1, showLoader: true });
  });

  it('stays visible until the last of nested operations ends', () => {
    const store = makeStore();
    store.dispatch({ type: types.SHOW_LOADER });
    store.dispatch({ type: types.SHOW_LOADER });
    store.dispatch({ type: types.HIDE_LOADER });
    expect(store.getState().app).toMatchObject({ loaderCount: 1, showLoader: true });
    store.dispatch({ type: types.HIDE_LOADER });
    expect(store.getState().app).toMatchObject({ loaderCount: 0, showLoader: false });
  });
});

describe('booking hand-over values', () => {
  // Months count from 0, so these are 1 June and 2 July 2026; two different dates let the tests
  // tell an overwrite from a leftover.
  const day = new Date(2026, 5, 1, 9, 30);
  const otherDay = new Date(2026, 6, 2, 14, 0);
  const appointment = { _id: 'a1', status: 'pending' };

  it('SET_BOOK_APPOINTMENT_SCREEN_DATA overwrites the id and date but keeps stylistName', () => {
    const store = makeStore();
    store.dispatch({
      type: types.SET_BOOK_STYLIST_ID,
      payload: { user_id: 's1', stylist_name: 'Ada', date: day },
    });
    store.dispatch({
      type: types.SET_BOOK_APPOINTMENT_SCREEN_DATA,
      payload: { stylist_id: 's2', item: appointment, date: otherDay },
    });
    // The second payload has no name field, so 'Ada' from the first dispatch remains beside the
    // new id 's2'.
    expect(store.getState().other).toMatchObject({
      bookStylistId: 's2',
      bookAppointmentDate: otherDay,
      stylistName: 'Ada',
      bookAppointmentData: { stylist_id: 's2', item: appointment, date: otherDay },
    });
  });

  it('SET_BOOK_STYLIST_ID leaves an earlier bookAppointmentData in place', () => {
    const store = makeStore();
    const screenData = { stylist_id: 's2', item: appointment, date: otherDay };
    store.dispatch({ type: types.SET_BOOK_APPOINTMENT_SCREEN_DATA, payload: screenData });
    store.dispatch({
      type: types.SET_BOOK_STYLIST_ID,
      payload: { user_id: 's1', stylist_name: 'Ada', date: day },
    });
    // The kept record still names 's2' while bookStylistId is now 's1', so the two may differ
    // after this order of dispatches.
    expect(store.getState().other.bookAppointmentData).toEqual(screenData);
    expect(store.getState().other.bookStylistId).toBe('s1');
  });
});

describe('user record', () => {
  it('has no user_type before any sign-in', () => {
    expect(makeStore().getState().user.user).toEqual({});
  });

  it.each([types.USER_LOGIN_SUCCESS, types.USER_SIGNUP_SUCCESS, types.USER_UPDATE_INFO])(
    '%s replaces the whole record: fields missing from the payload are gone',
    (type) => {
      const store = makeStore();
      store.dispatch({
        type: types.USER_LOGIN_SUCCESS,
        payload: { _id: 'u1', user_type: 'customer', full_name: 'Bo', picture: 'p.png' },
      });
      // Leaves out full_name and picture; a merging reducer would keep 'Bo' and 'p.png' and fail
      // the exact comparison below.
      store.dispatch({ type, payload: { _id: 'u1', user_type: 'customer' } });
      expect(store.getState().user.user).toEqual({ _id: 'u1', user_type: 'customer' });
    },
  );
});

describe('changes', () => {
  // Each row gives a type, its payload and the part of the state it changes; the top-level keys of
  // that part also decide which slices must stay untouched.
  it.each([
    [types.PUSH_TOKEN, 'tok', { app: { deviceToken: 'tok' } }],
    [types.CONNECTION_STATE_CHANGED, false, { app: { isConnected: false } }],
    [
      types.LOCATION_SUCCESS,
      { latitude: 1.5, longitude: -2 },
      { app: { latitude: 1.5, longitude: -2 } },
    ],
    [types.STYLIST_INFO, { _id: 's' }, { other: { userInfo: { _id: 's' } } }],
    [types.CHAT_CONTACT_USER, { _id: 'c' }, { other: { chatContactUser: { _id: 'c' } } }],
    [types.SET_CUSTOMER_PROFILE_INFO, { _id: 'k' }, { other: { customerData: { _id: 'k' } } }],
    [
      types.APPOINTMENT_SELECTED_DATE,
      '2026-01-02',
      { other: { appointment_selected_date: '2026-01-02' } },
    ],
    [
      types.SIGNUP_FIRST_STEP_DATA,
      { full_name: 'A', email: 'a@b.co', password: 'abc123' },
      { other: { signUpFirstStep: { full_name: 'A', email: 'a@b.co', password: 'abc123' } } },
    ],
  ])('%s sets only its own fields', (type, payload, expected) => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type, payload });
    const after = store.getState();
    expect(after).toMatchObject(expected);
    // The slices it does not name keep the very same value; the old state is left as it was.
    (['app', 'user', 'other'] as const)
      .filter((slice) => !(slice in expected))
      .forEach((slice) => expect(after[slice]).toBe(before[slice]));
    // A fresh store has the initial values, so this would fail had the reducer edited the old
    // state in place.
    expect(before).toEqual(makeStore().getState());
  });

  it('NOTIFY_ALL_DATE keeps the date value as handed over', () => {
    const store = makeStore();
    const day = new Date(2026, 2, 8);
    store.dispatch({ type: types.NOTIFY_ALL_DATE, payload: day });
    // toBe compares identity: the very Date object comes back, neither copied nor turned into a
    // string.
    expect(store.getState().other.notifyAllDate).toBe(day);
  });

  it('SAVE_FILTER_VALUES replaces the saved filters', () => {
    const store = makeStore();
    const values = { ...initialFilterValues, filterDistance: 5, filterRating: 4 };
    store.dispatch({ type: types.SAVE_FILTER_VALUES, payload: values });
    expect(store.getState().app.filterValues).toEqual(values);
  });

  it.each([
    types.CLOSE_DRAWER,
    types.LOCATION_ERROR,
    types.USER_SIGNUP_ERROR,
    types.REST_API_REQUEST_INITIATED,
    types.REST_API_RESPONSE_RECEIVED,
    types.REST_API_ERROR_RECEIVED,
    'SOMETHING_NO_SLICE_KNOWS',
  ])('%s changes nothing', (type) => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type, payload: { latitude: 9, user: { _id: 'x' } } });
    // Even the root object is the same one: combineReducers returns the previous state when no
    // slice changed, so subscribers comparing references see nothing new.
    expect(store.getState()).toBe(before);
  });
});

describe('thunks', () => {
  it('run at once with dispatch and read-state and give back their own result', () => {
    const store = makeStore();
    // The state read after the inner dispatch already has the token, as reducers run before
    // dispatch returns.
    const result = store.dispatch((dispatch, getState) => {
      dispatch({ type: types.PUSH_TOKEN, payload: 't' });
      return getState().app.deviceToken;
    });
    expect(result).toBe('t');
  });
});
