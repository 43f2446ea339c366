import { useCallback, useEffect, useRef, type ComponentRef } from 'react';
import type { View } from 'react-native';

import { openModal } from './modalStack.web';

type ViewNode = ComponentRef<typeof View>;

type HeldModal = { node: HTMLElement; isLeaving: boolean; release: () => void };

/**
 * A ref for the element that is a modal while it is mounted: focus goes to its first control,
 * Tab and Shift+Tab go round inside it, the rest of the page is inert, Escape calls `onEscape`
 * (when given: a modal without it must be answered), and on close focus goes back to the control
 * that opened it: `opener`, or what has focus when the element mounts.
 */
export function useModalFocus(
  onEscape?: () => void,
  opener?: Element | null,
): (node: ViewNode | null) => void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const held = useRef<HeldModal | undefined>(undefined);
  const isDismissable = onEscape !== undefined;
  return useCallback(
    (node: ViewNode | null) => {
      const current = held.current;
      if (node instanceof HTMLElement) {
        if (current?.node === node) {
          current.isLeaving = false;
          return;
        }
        current?.release();
        const answer = isDismissable ? () => escape.current?.() : undefined;
        held.current = {
          node,
          isLeaving: false,
          release: openModal(node, answer, opener ?? document.activeElement),
        };
        return;
      }
      if (!current) return;
      // react-native-web hands a view's ref null and then the same element again whenever the
      // view redraws, and keeps no cleanup a ref returns: the modal is let go only once the
      // commit is over and its element has not come back.
      current.isLeaving = true;
      queueMicrotask(() => {
        if (held.current !== current || !current.isLeaving) return;
        held.current = undefined;
        current.release();
      });
    },
    [isDismissable, opener],
  );
}
