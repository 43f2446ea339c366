/*
 * Stands in for the action sheet: showing one records the request and hands back a promise that
 * stays pending until the test picks an option or dismisses the sheet. The open sheet lives in one
 * module variable, so the code under test has to show it before the test can answer.
 */
import type { ReactNode } from 'react';

import type { ActionSheetFacility, ActionSheetRequest } from '@/platform/actionSheet/types';

type OpenSheet = ActionSheetRequest & { resolve: (index: number | undefined) => void };
let openSheet: OpenSheet | undefined;

export const actionSheetFake = {
  requests: [] as ActionSheetRequest[],
  isOpen: () => openSheet !== undefined,
  /** Picks the option with this text on the open sheet. */
  choose(option: string): void {
    const sheet = openSheet;
    if (!sheet) throw new Error(`No action sheet is open to choose "${option}"`);
    const index = sheet.options.indexOf(option);
    if (index < 0) throw new Error(`The sheet has no option "${option}"`);
    // Closed only after both checks, so a wrong option text throws and leaves the sheet open to be
    // answered.
    openSheet = undefined;
    sheet.resolve(index);
  },
  dismiss(): void {
    const sheet = openSheet;
    openSheet = undefined;
    // Undefined means no choice was made. With no sheet open this does nothing, where `choose`
    // throws.
    sheet?.resolve(undefined);
  },
  reset(): void {
    openSheet = undefined;
    actionSheetFake.requests = [];
  },
};

export const showActionSheet: ActionSheetFacility['showActionSheet'] = (request) => {
  actionSheetFake.requests.push(request);
  return new Promise((resolve) => {
    openSheet = { ...request, resolve };
  });
};

export function ActionSheetHost({ children }: { children: ReactNode }) {
  return children;
}
