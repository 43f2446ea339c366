import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

/**
 * On phones the drawer keeps the closed menu and, while it is open, the scene away from screen
 * readers itself, and the open panel is marked modal: nothing more to do.
 */
export function useMenuFocus(
  _panel: RefObject<ViewInstance | null>,
  _isOpen: boolean,
  _close: () => void,
) {}
