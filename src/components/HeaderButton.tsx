import { IconButton, type IconButtonProps } from './IconButton';

export type HeaderButtonProps = Omit<IconButtonProps, 'icon' | 'label' | 'role'> & {
  /** A back arrow ("Back") or a cross ("Close"); the screen decides where the tap leads. */
  kind: 'back' | 'close';
};

const kinds = {
  back: { label: 'Back', icon: 'arrow-left' },
  close: { label: 'Close', icon: 'close' },
} as const;

/** The one way a screen offers to leave it from its top corner. */
export function HeaderButton({ kind, ...props }: HeaderButtonProps) {
  return <IconButton {...kinds[kind]} {...props} />;
}
