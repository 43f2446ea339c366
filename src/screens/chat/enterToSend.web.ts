import type { TextInputKeyPressEvent, TextInputProps } from 'react-native';

type BrowserKey = { key: string; shiftKey?: boolean; isComposing?: boolean };

/**
 * At a keyboard, Enter sends as in every chat on the web and Shift+Enter adds a line. A key that
 * ends an input method's composition (Japanese, Chinese) only confirms the characters.
 */
export function enterToSend(onSend: () => void): Partial<TextInputProps> {
  return {
    onKeyPress: (event: TextInputKeyPressEvent) => {
      const key = event.nativeEvent as unknown as BrowserKey;
      if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
      event.preventDefault();
      onSend();
    },
  };
}
