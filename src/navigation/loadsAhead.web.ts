/** The browser fetches a scene's chunk only when the scene first opens. */
export const loadsAhead = false;
