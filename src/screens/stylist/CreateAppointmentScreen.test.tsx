/*
 * Renders the manual appointment form on a fresh store, with a fetch that stays pending until the
 * test answers it. That hold lets a test press twice while a request is under way and then choose
 * the status and message that come back. What counts as the result is the toast shown, the
 * recorded navigation and the number of requests. The form is already on screen when a test
 * begins, so each one starts by typing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { defaultRestClient } from '@/api/restClient';
import { createAppStore, setStore } from '@/store';
import { userLoginSuccess } from '@/store/actions';
import { makeStylist } from '@/test/factories';
import { renderOnPhone } from '@/test/renderOnPhone';
import { installFakes } from '@/test/fakes';

import { CreateAppointmentScreen } from './CreateAppointmentScreen';
import { startBounds } from './manualAppointment';

/**
 * The factory below may use this array because Jest lets names starting with "mock" into its
 * hoisted mocks.
 */
const mockNavigation: string[] = [];
jest.mock('@/navigation/navigationService', () => ({
  pop: () => mockNavigation.push('pop'),
}));

const fakes = installFakes();
/**
 * Set by each fetch call, so it settles the latest request and can be used only after one has gone
 * out.
 */
let answerWith: (body: unknown, status?: number) => void;
const fetchMock = jest.fn(
  () =>
    new Promise<Response>((resolve) => {
      // Only 200 gives ok, so a 409 arrives as a failed response that still carries its JSON body.
      answerWith = (body, status = 200) =>
        resolve({ ok: status === 200, status, type: 'basic', json: async () => body } as Response);
    }),
);

beforeEach(() => {
  // Emptied in place, since the mocked pop keeps pushing into this same array.
  mockNavigation.length = 0;
  fetchMock.mockClear();
  const store = createAppStore();
  setStore(store);
  store.dispatch(userLoginSuccess(makeStylist({ _id: 's1' })));
  defaultRestClient.setUserId('s1');
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  renderOnPhone(<CreateAppointmentScreen />, store);
});

function fill() {
  fireEvent.changeText(screen.getByLabelText('Title'), 'Walk-in');
  fireEvent.changeText(screen.getByLabelText('Description'), 'Trim');
}

describe('the manual appointment form', () => {
  it('starts on today alone and sends one request for a double tap', async () => {
    // One match is the Start row and the other the End row.
    expect(screen.getAllByText(startBounds.today)).toHaveLength(2);
    fill();
    const create = screen.getByRole('button', { name: 'Create Appointment' });
    fireEvent.press(create);
    fireEvent.press(create);
    // Lets waiting promise work run, so fetch has been called and answerWith is set before it is
    // used.
    await act(async () => undefined);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => answerWith({ status: 200, msg: 'The appointment has been added.' }));
    expect(fakes.toast.shown).toEqual(['The appointment has been added.']);
    expect(mockNavigation).toEqual(['pop']);
  });

  it('keeps the form for another try when the server refuses', async () => {
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create Appointment' }));
    await act(async () => undefined);
    await act(async () => answerWith({ status: 409, msg: 'The time is taken.' }, 409));
    expect(fakes.toast.shown).toEqual(['The time is taken.']);
    expect(mockNavigation).toEqual([]);
    expect(screen.getByLabelText('Title').props.value).toBe('Walk-in');
  });

  it('sends nothing while a check fails', () => {
    // A title of "0" is refused with the same message that asks for a title.
    fireEvent.changeText(screen.getByLabelText('Title'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Create Appointment' }));
    expect(fakes.toast.shown).toEqual(['Please enter title.']);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
