/** Phones' screen readers press checkboxes and radios themselves; see spaceKey.web.ts. */
export function spaceKeyProps(_onPress: (() => void) | undefined): object {
  return {};
}
