/*
 * Moves keyboard focus into the side menu when it opens and back out when it closes. A single
 * effect follows isOpen, and its key listener lives only while the menu is open. Two refs carry
 * the opener and the fact that the menu was open over to the run that closes it.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { ViewInstance } from 'react-native';

const focusable = '[tabindex]:not([tabindex="-1"]), button:not([disabled]), a[href], input';

function focusableIn(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(focusable));
}

/**
 * A button that is not laid out has no client rects, so one in a hidden scene is passed over.
 */
function visibleMenuButton(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('[aria-label="Open menu"]')).find(
    (element) => element.getClientRects().length > 0,
  );
}

/**
 * The browser's drawer leaves its panel in the page when closed: closed, it is inert (out of the
 * tab order and of screen readers); open, Tab cycles through its entries, Escape closes it, and
 * closing puts focus back on the button that opened it.
 */
export function useMenuFocus(
  panelRef: RefObject<ViewInstance | null>,
  isOpen: boolean,
  close: () => void,
) {
  const opener = useRef<HTMLElement | null>(null);
  const wasOpen = useRef(false);

  useEffect(() => {
    const panel = panelRef.current as unknown as HTMLElement | null;
    if (!panel) return;
    panel.inert = !isOpen;
    if (!isOpen) {
      // A menu that has not been open yet, as on first mount, must not pull focus to its button.
      if (!wasOpen.current) return;
      wasOpen.current = false;
      const returnTo = opener.current?.isConnected ? opener.current : visibleMenuButton();
      opener.current = null;
      const focus = document.activeElement;
      // Focus that has already moved elsewhere on the page, say to a field, is left where it is.
      if (returnTo && (!focus || focus === document.body || panel.contains(focus))) {
        returnTo.focus();
      }
      return;
    }
    wasOpen.current = true;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    focusableIn(panel)[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        close();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusableIn(panel);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const focus = document.activeElement;
      const isInside = focus instanceof Node && panel.contains(focus);
      // Only the two ends and focus outside the panel are handled; between the ends the browser
      // moves focus itself.
      if (event.shiftKey && (focus === first || !isInside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (focus === last || !isInside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [panelRef, isOpen, close]);
}
