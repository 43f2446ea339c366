import * as paths from '@mdi/js';

import { glyphs } from './glyphs';

/**
 * Turns `star-outline` into `mdiStarOutline`.
 */
const exportName = (glyph: string) =>
  `mdi${glyph.replace(/(^|-)([a-z0-9])/g, (_match, _dash, letter: string) => letter.toUpperCase())}`;

describe('glyphs', () => {
  it('draws every shipped glyph with the path of the icon family that names it', () => {
    const table = paths as unknown as Record<string, string>;
    const mismatched = Object.entries(glyphs).filter(
      ([name, path]) => table[exportName(name)] !== path,
    );
    expect(mismatched).toEqual([]);
    // An empty table would pass the comparison above.
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
  });
});
