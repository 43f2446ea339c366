import { useEffect, useState, type ReactNode } from 'react';

import { SheetDialog } from './SheetDialog.web';
import type { ActionSheetFacility, ActionSheetRequest } from './types';

type ShownSheet = ActionSheetRequest & { resolve: (index: number | undefined) => void };

let shown: ShownSheet | undefined;
const listeners = new Set<(sheet: ShownSheet | undefined) => void>();

function setShown(sheet: ShownSheet | undefined): void {
  shown = sheet;
  listeners.forEach((listener) => listener(sheet));
}

function answer(sheet: ShownSheet, index: number | undefined): void {
  if (shown !== sheet) return;
  setShown(undefined);
  sheet.resolve(index);
}

const actionSheet: ActionSheetFacility = {
  showActionSheet: (request) =>
    new Promise((resolve) => {
      // A new sheet replaces one still open, which counts as dismissed.
      if (shown) answer(shown, shown.cancelButtonIndex);
      setShown({ ...request, resolve });
    }),
};

// The sheet's look and code come with its first showing (SheetDialog), not with the app's start.
function ActionSheetView() {
  const [sheet, setSheet] = useState<ShownSheet | undefined>(shown);
  useEffect(() => {
    listeners.add(setSheet);
    return () => {
      listeners.delete(setSheet);
    };
  }, []);
  if (!sheet) return null;
  return <SheetDialog request={sheet} onAnswer={(index) => answer(sheet, index)} />;
}

/** Wraps the app once, in the root, so sheets can be shown from anywhere. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <ActionSheetView />
    </>
  );
}

export const { showActionSheet } = actionSheet;
export type { ActionSheetFacility, ActionSheetRequest } from './types';
