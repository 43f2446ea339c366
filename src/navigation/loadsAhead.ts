/**
 * Whether lazy scenes load their code as soon as the catalogue is read. The phone builds carry
 * every screen in their one bundle, so loading ahead costs no download and spares the first
 * opening of each screen a blank frame.
 */
export const loadsAhead = true;
