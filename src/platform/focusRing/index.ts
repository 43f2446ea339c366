/** The phones draw their own focus for keyboards and switch control. */
export function installFocusRing(): void {}

/** The phones draw their own focus; see index.web.ts. */
export const insetFocusRing: object = {};
