type KeyEvent = {
  key: string;
  preventDefault(): void;
  currentTarget: { parentElement: { children: ArrayLike<{ focus?: () => void }> } | null };
};

/**
 * React Native's types leave out the key events that react-native-web hands to a pressable.
 * `onKey` answers which sibling (counted from 1) takes the focus, 0 to keep it, or nothing for a
 * key it does not use; a used key does not scroll the page.
 */
export function keyDownProps(onKey: (key: string) => number | undefined): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const next = onKey(event.key);
      if (next === undefined) return;
      event.preventDefault();
      if (next > 0) event.currentTarget.parentElement?.children[next - 1]?.focus?.();
    },
  };
}
