import type { TextInputProps } from 'react-native';

/** On phones the return key of the message box adds a line; "Send" sends. */
export function enterToSend(_onSend: () => void): Partial<TextInputProps> {
  return {};
}
