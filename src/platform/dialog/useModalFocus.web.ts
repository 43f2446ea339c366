import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { openModal } from './modalStack.web';

type ViewNode = ComponentRef<typeof View>;

/**
 * A ref for the element that is a modal while it is mounted: focus goes to its first control,
 * Tab and Shift+Tab go round inside it, the rest of the page is inert, Escape calls `onEscape`
 * (when given: a modal without it must be answered), and on close focus goes back to the control
 * that opened it.
 */
export function useModalFocus(
  onEscape?: () => void,
): (node: ViewNode | null) => (() => void) | void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const isDismissable = onEscape !== undefined;
  return useCallback(
    (node: ViewNode | null) => {
      // On the web a view's ref is its element.
      if (!(node instanceof HTMLElement)) return;
      return openModal(node, isDismissable ? () => escape.current?.() : undefined);
    },
    [isDismissable],
  );
}
