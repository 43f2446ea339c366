import type { AlertButton, AlertFacility } from '@/platform/alert/types';

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

/** Open alerts, oldest first; answering one removes it. */
const open: ShownAlert[] = [];

export const alertFake = {
  open,
  /** The alert the user sees now. */
  current: (): ShownAlert | undefined => open[open.length - 1],
  /** Presses the button with this title on the current alert; fails the test if there is none. */
  press(title: string): void {
    const shown = open[open.length - 1];
    if (!shown) throw new Error(`No alert is open to press "${title}" on`);
    const button = shown.buttons.find((candidate) => candidate.text === title);
    if (!button) {
      const titles = shown.buttons.map((candidate) => candidate.text).join(', ');
      throw new Error(`Alert "${shown.title}" has no button "${title}" (it has: ${titles})`);
    }
    open.pop();
    button.onPress?.();
  },
  reset(): void {
    open.length = 0;
  },
};

export const alert: AlertFacility['alert'] = (title, message, buttons) => {
  open.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
  });
};

export function AlertHost() {
  return null;
}
