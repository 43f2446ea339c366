import { useDrawerStatus } from '@react-navigation/drawer';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance, type ViewStyle } from 'react-native';

// The browser's drawer moves by a CSS transition rather than a tracked gesture, so there is no
// running ratio to follow: the scene fades over the same span, from 1 to 0.5.
const transition = { transitionProperty: 'opacity', transitionDuration: '300ms' } as ViewStyle;

/** The scenes' fade, and the page's main landmark. */
export function SceneFade({ children }: { children: ReactNode }) {
  const isOpen = useDrawerStatus() === 'open';
  const fill = useRef<ViewInstance>(null);
  useLayoutEffect(() => {
    // The drawer hides the whole scene from screen readers while the menu is open, which leaves
    // the page with no main landmark or title. The menu keeps the keyboard to itself instead,
    // and the scene stays readable beside it, dimmed, as it stays visible.
    const node = fill.current as unknown as HTMLElement | null;
    node?.parentElement?.closest('[aria-hidden="true"]')?.removeAttribute('aria-hidden');
  }, [isOpen]);
  return (
    <View ref={fill} role="main" style={[styles.fill, transition, { opacity: isOpen ? 0.5 : 1 }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
