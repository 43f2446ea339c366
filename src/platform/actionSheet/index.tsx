import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createRef, type ReactNode } from 'react';

import type { ActionSheetFacility } from './types';

const providerRef = createRef<ActionSheetProviderRef>();

const actionSheet: ActionSheetFacility = {
  showActionSheet: (request) =>
    new Promise((resolve) => {
      const provider = providerRef.current;
      if (!provider) {
        resolve(undefined);
        return;
      }
      // Android's sheet is drawn by the library, which hides the app behind it from TalkBack;
      // without the focus moved onto its first option the reader would be left on the control
      // that opened it, now hidden. Asking for that focus also puts the sheet in a modal window
      // of its own. iOS's system sheet does both itself and ignores the two options.
      provider.showActionSheetWithOptions(
        { ...request, autoFocus: true, useModal: true },
        (index) => resolve(index),
      );
    }),
};

/** Wraps the app once, in the root, so sheets can be shown from anywhere. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  // The provider takes exactly one child.
  return (
    <ActionSheetProvider ref={providerRef}>
      <>{children}</>
    </ActionSheetProvider>
  );
}

export const { showActionSheet } = actionSheet;
export type { ActionSheetFacility, ActionSheetRequest } from './types';
