import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { enterToSend, enterToSend as enterToSendOnTheWeb } from './enterToSend';

function press(key: string, modifiers: { shiftKey?: boolean; isComposing?: boolean } = {}) {
  const onSend = jest.fn();
  const preventDefault = jest.fn();
  enterToSendOnTheWeb(onSend).onKeyPress?.({
    nativeEvent: { key, ...modifiers },
    preventDefault,
  } as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>);
  return { sent: onSend.mock.calls.length, linePrevented: preventDefault.mock.calls.length > 0 };
}

describe('Enter in the message box', () => {
  it.each([
    ['Enter sends instead of adding a line', 'Enter', {}, 1, true],
    ['Shift+Enter adds a line', 'Enter', { shiftKey: true }, 0, false],
    ['Enter that ends a composition only confirms it', 'Enter', { isComposing: true }, 0, false],
    ['any other key types', 'a', {}, 0, false],
  ])('on the web: %s', (_, key, modifiers, sent, linePrevented) => {
    expect(press(key, modifiers)).toEqual({ sent, linePrevented });
  });

  it('on phones leaves the return key to add a line', () => {
    expect(enterToSend(jest.fn())).toEqual({});
  });
});
