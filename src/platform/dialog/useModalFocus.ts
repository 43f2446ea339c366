import type { ComponentRef } from 'react';
import type { View } from 'react-native';

type ViewNode = ComponentRef<typeof View>;

function holdNothing(): void {}

/**
 * Phones move the screen reader into a modal and keep it there themselves (a dialog is a window
 * of its own, an in-screen sheet is marked `aria-modal` with what is behind it `aria-hidden`), and
 * the back key closes it: nothing to hold here.
 */
export const useModalFocus: (
  onEscape?: () => void,
  opener?: unknown,
) => (node: ViewNode | null) => void = () => holdNothing;
