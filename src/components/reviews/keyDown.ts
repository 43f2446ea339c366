/**
 * Phones have no keyboard to steer the star picker with; their screen readers press the stars.
 * See keyDown.web.ts for what `onKey` answers.
 */
export function keyDownProps(_onKey: (key: string) => number | undefined): object {
  return {};
}
