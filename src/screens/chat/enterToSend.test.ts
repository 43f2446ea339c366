/*
 * Checks what Enter does in the message box in both variants of `enterToSend`: the web one reacts
 * to key presses, the native one adds no props.
 */
import type { TextInputKeyPressEvent } from 'react-native';

import { enterToSend } from './enterToSend';

// The web variant is loaded by its full name: the native preset would pick enterToSend.ts.
const { enterToSend: enterToSendOnTheWeb } =
  jest.requireActual<typeof import('./enterToSend.web')>('./enterToSend.web.ts');

/**
 * Feeds one made-up key event to the web handler and reports how often it sent and whether the
 * line break was stopped. Both matter: sending without `preventDefault` would leave a new line in
 * the box.
 */
function press(key: string, modifiers: { shiftKey?: boolean; isComposing?: boolean } = {}) {
  const onSend = jest.fn();
  const preventDefault = jest.fn();
  enterToSendOnTheWeb(onSend).onKeyPress?.({
    nativeEvent: { key, ...modifiers },
    preventDefault,
  } as unknown as TextInputKeyPressEvent);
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

  // An empty props object means no `onKeyPress` is attached, so the text input keeps its own
  // behaviour.
  it('on phones leaves the return key to add a line', () => {
    expect(enterToSend(jest.fn())).toEqual({});
  });
});
