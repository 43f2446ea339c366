/** The phones start on the native splash screen: there is no page frame to take away. */
export function removeAppShell(): void {}
