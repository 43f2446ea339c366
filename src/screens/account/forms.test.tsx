/*
 * Checks the account forms in two ways: the check functions are called directly with field values,
 * and the screens are rendered, typed into and pressed by label. A rendered screen runs against a
 * real store, while fetch, navigation and device services are replaced by recorders. What a form
 * did is then read from the request bodies, the navigation log, the toast list and the store.
 * Because those recorders are shared by the tests, the store, the navigation log and the fetch
 * mock are renewed before each one, and a test must set its answer before it triggers a request.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { colorConst } from '@/components';
import { createAppStore, setStore, type AppStore } from '@/store';
import { installFakes, makePickedAsset } from '@/test/fakes';
import { jsonAnswer } from '@/test/fetchAnswers';

import { checkContact, ContactUsScreen } from './ContactUsScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { checkLogin, LoginFormScreen } from './LoginFormScreen';
import { checkSignUp, RegisterScreen, type SignUpFields } from './RegisterScreen';
import { SignUpFinalScreen } from './SignUpFinalScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer to outer variables whose names
 * start with `mock`. The arrows read this array when they are called, by which time it exists.
 */
const mockNavigation: string[] = [];
// Each call becomes one string in call order, so a test can tell `reset` from `navigate` as well
// as check the target.
jest.mock('@/navigation/navigationService', () => ({
  navigate: (key: string) => mockNavigation.push(`navigate ${key}`),
  reset: (key: string) => mockNavigation.push(`reset ${key}`),
  pop: () => mockNavigation.push('pop'),
}));
// The whole module is replaced, so `useNavigation` is its one export here. A screen that imports
// anything else from it would get undefined.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ setOptions: mockSetOptions }),
}));
/**
 * Keeps the options a screen hands to its title bar, so that a test can draw the header button by
 * itself.
 */
const mockSetOptions = jest.fn();

/**
 * Tests compare `fakes.toast.shown` as a whole list, so they count on it being empty when they
 * start; the `beforeEach` below does not touch it.
 */
const fakes = installFakes();
const fetchMock = jest.fn();
let store: AppStore;

/**
 * Spread into stored sign-up records too, so its keys must stay the ones the store uses. The
 * password is six characters long with letters and digits, the shortest length the message allows.
 */
const valid = { email: 'ana@example.com', password: 'abc123' };
/**
 * Eight letters and nine digits make 17 characters. Adding one more gives the 18-character
 * password that is refused.
 */
const seventeen = 'abcdefgh123456789';

/**
 * Reads `store` when called, so whatever a test dispatched beforehand is already there for the
 * first render.
 */
function renderWithStore(element: React.ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/**
 * Matches by the end of the URL to stay independent of the base address. Each result is the
 * argument list of one fetch call, so `[0][1].body` is the body of the first request.
 */
function requestsTo(path: string) {
  return fetchMock.mock.calls.filter(([url]) => String(url).endsWith(path));
}

// The same store goes to `setStore` and to the Provider. Loader calls such as `showLoader()` take
// no store argument, so a different one there would leave `loaderCount` in the tests' store
// unchanged.
beforeEach(() => {
  store = createAppStore();
  setStore(store);
  // Emptied in place, because the navigation mock pushes to this very array.
  mockNavigation.length = 0;
  mockSetOptions.mockReset();
  // A reset also drops the answer set by the previous test. Until a test sets its own, fetch
  // returns undefined rather than a promise.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

describe('sign-in checks', () => {
  // The first row has both fields empty and expects just the e-mail problem, which fixes the order
  // of the checks. The three password rows fail for different reasons: no digit, a space, and 18
  // characters.
  it.each([
    ['', '', 'email', 'Please enter your email address.'],
    ['ana@', 'abc123', 'email', 'Please enter a valid email address.'],
    ['ana..b@example.com', 'abc123', 'email', 'Please enter a valid email address.'],
    [valid.email, '', 'password', 'Please enter your password.'],
    [valid.email, 'abcdef', 'password', expect.stringContaining('6-16 characters')],
    [valid.email, 'abc 123', 'password', expect.stringContaining('6-16 characters')],
    [valid.email, `${seventeen}0`, 'password', expect.stringContaining('6-16 characters')],
  ])('%p / %p fails on %s', (email, password, field, message) => {
    // `toEqual` honours the `stringContaining` matchers in the table, so those rows fix part of
    // the message and the exact field.
    expect(checkLogin(email, password)).toEqual({ field, message });
  });

  // Together with the 18-character row above this fixes the upper bound: 17 passes and 18 is
  // refused.
  it('passes a 17-character password of letters and digits', () => {
    expect(checkLogin(valid.email, seventeen)).toBeUndefined();
  });
});

describe('sign-up checks', () => {
  // A form that passes, so the failure in a row comes from what that row changes. Rows with
  // another password also set the confirmation, or the match check could fail as well.
  const filled: SignUpFields = { fullName: 'Ana', ...valid, conpassword: valid.password };

  // An undefined message means that the form passes. The confirmation has two empty states with
  // different messages: undefined for a field that was not touched, and an empty string for one
  // typed in and erased.
  it.each<[string, Partial<SignUpFields>, string | undefined]>([
    ['empty name', { fullName: '' }, 'Please enter your full name'],
    ['a name of spaces passes check 1', { fullName: '   ' }, undefined],
    ['empty e-mail', { email: '' }, 'Please enter your email address.'],
    ['invalid e-mail', { email: 'ana@example' }, 'Please enter a valid email address.'],
    ['empty password', { password: '' }, 'Please enter your password.'],
    [
      'letters-only password',
      { password: 'abcdefg', conpassword: 'abcdefg' },
      expect.stringContaining('6-16'),
    ],
    ['17 characters', { password: seventeen, conpassword: seventeen }, undefined],
    ['confirmation never touched', { conpassword: undefined }, 'Password should match'],
    ['confirmation typed and erased', { conpassword: '' }, 'Enter confirm password'],
    ['confirmation differs', { conpassword: 'abc124' }, 'Password should match'],
  ])('%s', (_, change, message) => {
    // A key present with the value undefined still overwrites in a spread, so the "never touched"
    // row really removes the confirmation taken from `filled`.
    expect(checkSignUp({ ...filled, ...change })?.message).toEqual(message);
  });
});

describe('sign-in form', () => {
  it('keeps the active button colours once both fields have held text', () => {
    renderWithStore(<LoginFormScreen />);
    // A function, because the style has to be read again after each edit. `flatten` merges the
    // style list so that the last background colour wins.
    const buttonColour = () =>
      StyleSheet.flatten(screen.getByRole('button', { name: 'Login' }).props.style).backgroundColor;

    expect(buttonColour()).toBe(colorConst.disabledColor);
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'a');
    expect(buttonColour()).toBe(colorConst.disabledColor);
    fireEvent.changeText(screen.getByLabelText('Password'), 'b');
    expect(buttonColour()).toBe(colorConst.orange);
    // Emptying the password does not bring the disabled colour back: the button remembers that
    // both fields have held text, not that they hold it now.
    fireEvent.changeText(screen.getByLabelText('Password'), '');
    expect(buttonColour()).toBe(colorConst.orange);
  });

  it('sends one request for a double tap on Login', async () => {
    // The placeholder keeps TypeScript content. The promise runs its callback at once, so `finish`
    // is the real resolver before the form is rendered.
    let finish: (value: Response) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (finish = resolve)));
    renderWithStore(<LoginFormScreen />);
    fireEvent.changeText(screen.getByLabelText('Email Address'), valid.email);
    fireEvent.changeText(screen.getByLabelText('Password'), valid.password);

    // Both presses come before the answer is released, so the second one meets a request that is
    // still under way.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    finish(jsonAnswer({ status: 401 }));

    // A loader shown without being hidden again would hold the count above 0 and make this wait
    // time out.
    await waitFor(() => expect(store.getState().app.loaderCount).toBe(0));
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('signs in from the return key of the e-mail field when both fields are valid', async () => {
    // The answer has no token, yet sign-in completes: `loginAction` needs a user with an id, and
    // the user's type decides the dashboard.
    fetchMock.mockResolvedValue(jsonAnswer({ user: { _id: 'u1', user_type: 'customer' } }));
    renderWithStore(<LoginFormScreen />);
    fireEvent.changeText(screen.getByLabelText('Email Address'), valid.email);
    fireEvent.changeText(screen.getByLabelText('Password'), valid.password);
    fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');

    await waitFor(() => expect(mockNavigation).toEqual(['navigate customerDashboard']));
  });
});

describe('a failed check', () => {
  // Each row names the form's first checked field and one other field. Submitting the untouched
  // form therefore fails on the field named by `label`.
  it.each([
    ['sign-in', LoginFormScreen, 'Email Address', 'Please enter your email address.', 'Password'],
    ['sign-up', RegisterScreen, 'Full Name', 'Please enter your full name', 'Password'],
    ['contact', ContactUsScreen, 'First Name', 'Please enter your full name', 'Email'],
  ])(
    'of the %s form is told under the field at fault until that field is edited',
    (_, Form, label, message, otherLabel) => {
      renderWithStore(<Form />);
      expect(screen.queryByText(message)).toBeNull();
      fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(fakes.toast.shown).toEqual([message]);
      expect(screen.getByText(message)).toBeTruthy();
      // The problem is also given as the field's accessibility hint, so a screen reader can tell
      // it.
      expect(screen.getByLabelText(label).props.accessibilityHint).toBe(message);

      // Editing another field must leave the message alone, since the problem belongs to one
      // field.
      fireEvent.changeText(screen.getByLabelText(otherLabel), 'abc123');
      expect(screen.getByText(message)).toBeTruthy();
      // Any edit of the field clears its message without a new check: on the sign-in form "Ann" is
      // no valid e-mail address, and the message still goes.
      fireEvent.changeText(screen.getByLabelText(label), 'Ann');
      expect(screen.queryByText(message)).toBeNull();
      expect(screen.getByLabelText(label).props.accessibilityHint).toBeUndefined();
    },
  );
});

describe('sign-up steps', () => {
  it('redraws the name field with the filtered text as it is typed', () => {
    renderWithStore(<RegisterScreen />);
    // The digit and the full stop are dropped and the space is kept, so "Ann3 B." comes back as
    // "Ann B".
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ann3 B.');
    expect(screen.getByLabelText('Full Name').props.value).toBe('Ann B');
  });

  it('goes from the return key of Full Name straight to the role choice', () => {
    renderWithStore(<RegisterScreen />);
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Ann');
    fireEvent.changeText(screen.getByLabelText('Email Address'), valid.email);
    fireEvent.changeText(screen.getByLabelText('Password'), valid.password);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), valid.password);
    fireEvent(screen.getByLabelText('Full Name'), 'submitEditing');

    // The form's `fullName` is stored as `full_name`, and the confirmation is left out. There is
    // no `user_type` yet; `signUpFinalStep` adds it with the role.
    expect(store.getState().other.signUpFirstStep).toEqual({ full_name: 'Ann', ...valid });
    expect(mockNavigation).toEqual(['navigate signUpFinal']);
  });

  it('stores nothing when a check fails', () => {
    renderWithStore(<RegisterScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Signup' }));
    expect(fakes.toast.shown).toEqual(['Please enter your full name']);
    expect(store.getState().other.signUpFirstStep).toBeUndefined();
    expect(mockNavigation).toEqual([]);
  });

  it('sends one sign-up for a double tap on the roles and shows a refusal', async () => {
    // Stands in for the first form. Without this record `signUpFinalStep` fails before it sends
    // anything.
    store.dispatch({ type: 'SIGNUP_FIRST_STEP_DATA', payload: { full_name: 'Ann', ...valid } });
    // Answers any number of requests alike, so a second sign-up would get through and show up in
    // the count below.
    fetchMock.mockResolvedValue(
      jsonAnswer({ message: 'An account with this email address already exists' }, 409),
    );
    renderWithStore(<SignUpFinalScreen />);

    fireEvent.press(screen.getByRole('button', { name: 'Customer' }));
    // This press comes while the first is still being answered, so its role must be neither sent
    // nor stored.
    fireEvent.press(screen.getByRole('button', { name: 'Hair Stylist' }));

    await waitFor(() =>
      expect(fakes.toast.shown).toEqual(['An account with this email address already exists']),
    );
    expect(requestsTo('/signup')).toHaveLength(1);
    expect(store.getState().app.loaderCount).toBe(0);
    // The role choice stays open with the first step kept, so a role can be chosen again.
    expect(mockNavigation).toEqual([]);
    // `signUpFinalStep` stores the role before it sends, which is why "customer" is in the record
    // although the request was refused.
    expect(store.getState().other.signUpFirstStep).toEqual({
      full_name: 'Ann',
      ...valid,
      user_type: 'customer',
    });
    fetchMock.mockResolvedValue(
      jsonAnswer({ token: 't', user: { _id: 's1', user_type: 'stylist' } }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Hair Stylist' }));
    await waitFor(() => expect(requestsTo('/signup')).toHaveLength(2));
    // The new role replaces the "customer" kept in the record, because `user_type` is written
    // after the record is spread.
    expect(JSON.parse(requestsTo('/signup')[1][1].body).user_type).toBe('stylist');
  });

  it('forgets the first step when the role choice is left, by going back or starting again', () => {
    const firstStep = { full_name: 'Ann', ...valid };
    store.dispatch({ type: 'SIGNUP_FIRST_STEP_DATA', payload: firstStep });
    const { unmount } = renderWithStore(<SignUpFinalScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Start sign-up again' }));
    expect(store.getState().other.signUpFirstStep).toBeUndefined();
    expect(mockNavigation).toEqual(['navigate register']);

    // The button has just cleared the record, so it is put back to show that unmounting alone
    // clears it too.
    store.dispatch({ type: 'SIGNUP_FIRST_STEP_DATA', payload: firstStep });
    unmount();
    expect(store.getState().other.signUpFirstStep).toBeUndefined();
  });

  it('keeps the new account and opens the stylist dashboard', async () => {
    store.dispatch({ type: 'SIGNUP_FIRST_STEP_DATA', payload: { full_name: 'Ann', ...valid } });
    fetchMock.mockResolvedValue(
      jsonAnswer({
        token: 't',
        user: { _id: 's1', user_type: 'stylist', hair_goals: [], gallery: [] },
      }),
    );
    renderWithStore(<SignUpFinalScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Hair Stylist' }));

    await waitFor(() => expect(mockNavigation).toEqual(['navigate stylistDashboard']));
    // `enterApp` awaits the save before it navigates, so the entry is there once the dashboard has
    // been opened. `hair_goals` is cleaned away while the equally empty `gallery` stays.
    expect(JSON.parse(fakes.storage.entries.get('user_info') ?? '{}')).toEqual({
      _id: 's1',
      user_type: 'stylist',
      gallery: [],
    });
  });
});

describe('password reset', () => {
  it.each([
    ['', 'Please enter your email address.'],
    ['not-an-address', 'Please enter a valid email address.'],
  ])('%p shows an alert, not a toast, and sends nothing', (email, message) => {
    renderWithStore(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email Address'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    // This form tells a failed check in an alert, unlike the other account forms, which use a
    // toast and the field's error line.
    expect(fakes.alert.current()?.title).toBe(message);
    expect(fakes.toast.shown).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the address unchanged, shows the answer and leaves; the return key sends nothing', async () => {
    fetchMock.mockResolvedValue(jsonAnswer({ msg: 'Check your inbox' }));
    renderWithStore(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email Address'), valid.email);
    fireEvent(screen.getByLabelText('Email Address'), 'submitEditing');
    // Checked before the button is pressed, so the request found below can come only from the
    // button.
    expect(fetchMock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(mockNavigation).toEqual(['pop']));
    expect(JSON.parse(requestsTo('/forgot')[0][1].body)).toEqual({ email: valid.email });
    expect(fakes.toast.shown).toEqual(['Check your inbox']);
  });
});

describe('contact form', () => {
  const filled = { fullName: 'Ann', email: valid.email, query: 'Help' };

  // Each row spoils one value of a valid form. The field names are the form's own keys, not the
  // `full_name` used in the request.
  it.each([
    [{ fullName: '' }, 'fullName', 'Please enter your full name'],
    [{ email: '' }, 'email', 'Please enter your email address.'],
    [{ email: 'ann' }, 'email', 'Please enter a valid email address.'],
    [{ query: '' }, 'query', 'Please enter your query'],
  ])('%p fails on %s', (change, field, message) => {
    expect(checkContact({ ...filled, ...change })).toEqual({ field, message });
  });

  // Submits as its last step, through the return key of the description. A screenshot must
  // therefore be chosen before this is called.
  function fillAndSubmit() {
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Ann');
    fireEvent.changeText(screen.getByLabelText('Email'), valid.email);
    fireEvent.changeText(screen.getByLabelText('Description of issue'), 'Help');
    fireEvent(screen.getByLabelText('Description of issue'), 'submitEditing');
  }

  it('without a screenshot sends contactimage "" and resets to the stylist dashboard', async () => {
    // The signed-in user's type decides which dashboard the form resets to afterwards.
    store.dispatch({ type: 'USER_LOGIN_SUCCESS', payload: { _id: 's1', user_type: 'stylist' } });
    fetchMock.mockResolvedValue(jsonAnswer({ msg: 'Query submitted successfully' }));
    renderWithStore(<ContactUsScreen />);
    fillAndSubmit();

    await waitFor(() => expect(mockNavigation).toEqual(['reset stylistDashboard']));
    // The picture key must be there with an empty string; leaving it out would fail this
    // comparison.
    expect(JSON.parse(requestsTo('/contactus')[0][1].body)).toEqual({
      full_name: 'Ann',
      email: valid.email,
      query: 'Help',
      contactimage: '',
    });
    expect(fakes.toast.shown).toEqual(['Query submitted successfully']);
    expect(store.getState().app.loaderCount).toBe(0);
  });

  it('uploads the picked screenshot as a contact picture and sends its address', async () => {
    store.dispatch({ type: 'USER_LOGIN_SUCCESS', payload: { _id: 'c1', user_type: 'customer' } });
    fakes.imagePicker.nextPick = [makePickedAsset({ fileName: 'shot.jpg' })];
    // Submitting makes two requests that need different answers: the upload returns `Location`,
    // and that address must come back in the contact request.
    fetchMock.mockImplementation(async (url: string) =>
      url.endsWith('/uploadImage')
        ? jsonAnswer({ Location: 'https://files.example/Contact-us/shot.jpg' })
        : jsonAnswer({ msg: 'ok' }),
    );
    renderWithStore(<ContactUsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Upload your screenshot' }));
    // Picking is asynchronous. Submitting before the preview is there could send the form without
    // the picture.
    await waitFor(() => expect(screen.getByLabelText('Chosen screenshot')).toBeTruthy());
    fillAndSubmit();

    await waitFor(() => expect(mockNavigation).toEqual(['reset customerDashboard']));
    // The picked name gets a folder in front: "shot.jpg" is uploaded as "Contact-us/shot.jpg".
    expect(JSON.parse(requestsTo('/uploadImage')[0][1].body).fileName).toBe('Contact-us/shot.jpg');
    expect(JSON.parse(requestsTo('/contactus')[0][1].body).contactimage).toBe(
      'https://files.example/Contact-us/shot.jpg',
    );
  });

  it('sends nothing when the upload fails', async () => {
    fakes.imagePicker.nextPick = [makePickedAsset()];
    // Refuses whatever is sent. The toast shows the form's own text rather than the server's "too
    // big", and the contact request is not made.
    fetchMock.mockResolvedValue(jsonAnswer({ message: 'too big' }, 413));
    renderWithStore(<ContactUsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Upload your screenshot' }));
    await waitFor(() => expect(screen.getByLabelText('Chosen screenshot')).toBeTruthy());
    fillAndSubmit();

    await waitFor(() => expect(fakes.toast.shown).toEqual(['Unable to upload image']));
    expect(requestsTo('/contactus')).toHaveLength(0);
    expect(store.getState().app.loaderCount).toBe(0);
    expect(mockNavigation).toEqual([]);
  });

  it('starts with the signed-in name and e-mail address, the name kept to letters and spaces', () => {
    store.dispatch({
      type: 'USER_LOGIN_SUCCESS',
      payload: { _id: 'c1', user_type: 'customer', full_name: "Ann O'Hara 2", email: valid.email },
    });
    renderWithStore(<ContactUsScreen />);
    // The apostrophe and the digit are removed but the space before the digit stays, hence the
    // space at the end of "Ann OHara ".
    expect(screen.getByLabelText('First Name').props.value).toBe('Ann OHara ');
    expect(screen.getByLabelText('Email').props.value).toBe(valid.email);
    expect(screen.getByLabelText('Description of issue').props.value).toBe('');
    fireEvent.press(screen.getByRole('button', { name: 'Close contact form' }));
    expect(mockNavigation).toEqual(['pop']);
  });

  it('puts a Submit button in the title bar that runs the same checks', () => {
    renderWithStore(<ContactUsScreen />);
    // The options of the first `setOptions` call. `headerRight` is a function that returns the
    // button for the title bar to draw.
    const { headerRight } = mockSetOptions.mock.calls[0][0];
    // No navigator is here to draw the title bar, so the button is rendered alone. From here on
    // `screen` refers to this second render, while the form stays mounted and answers the press.
    render(headerRight());
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(fakes.toast.shown).toEqual(['Please enter your full name']);
  });
});
