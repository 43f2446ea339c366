import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable } from 'react-native';

import { ActionSheetHost, showActionSheet } from '@/platform/actionSheet';

jest.unmock('@/platform/actionSheet');
// Under Jest the library takes its iOS form, the system's sheet; Android's is the one it draws.
jest.mock('@expo/react-native-action-sheet/lib/commonjs/ActionSheet/index.ios', () =>
  jest.requireActual('@expo/react-native-action-sheet/lib/commonjs/ActionSheet/CustomActionSheet'),
);

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const request = {
  title: 'Profile photo',
  options: ['Take Photo', 'Choose From Library', 'Cancel'],
  cancelButtonIndex: 2,
};

function renderApp() {
  render(
    <ActionSheetHost>
      <Pressable accessibilityRole="button" accessibilityLabel="Change photo" />
    </ActionSheetHost>,
  );
}

/** Opens the sheet and lets it slide in; gives the choice to come, wrapped so as not to wait. */
async function open() {
  let choice!: Promise<number | undefined>;
  await act(async () => {
    choice = showActionSheet(request);
    jest.advanceTimersByTime(300);
  });
  return { choice };
}

it.each([
  [
    'the option pressed',
    () => fireEvent.press(screen.getByRole('button', { name: 'Choose From Library' })),
    1,
  ],
  ['Cancel on the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'), 2],
])(
  'draws the sheet in a window of its own, the screen behind out of reach, and gives %s',
  async (_, answer, index) => {
    renderApp();
    const { choice } = await open();
    expect(screen.UNSAFE_getByType(Modal)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Change photo' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Take Photo' })).toBeTruthy();

    answer();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await expect(choice).resolves.toBe(index);
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    expect(screen.getByRole('button', { name: 'Change photo' })).toBeTruthy();
  },
);
