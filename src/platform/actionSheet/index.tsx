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
      provider.showActionSheetWithOptions(request, (index) => resolve(index));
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
