type KeyEvent = { key: string; preventDefault(): void };

/**
 * Space ticks a checkbox and picks a radio, as it does in every browser form; react-native-web
 * presses only buttons on Space, so a pressable with one of those roles adds it here. The key
 * does not scroll the page.
 */
export function spaceKeyProps(onPress: (() => void) | undefined): object {
  if (!onPress) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      onPress();
    },
  };
}
