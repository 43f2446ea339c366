/*
 * Checks which addresses get a width query and which come back untouched, with the screen density
 * fixed at 3.
 */
import { PixelRatio } from 'react-native';

import { serverUrl } from '@/config';

import { pictureAtWidth } from './pictureSize';

describe('pictureAtWidth', () => {
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));

  it('asks our own server for the drawn width in pixels', () => {
    // 110.4 points times 3 is 331.2 pixels, rounded up to 332 so the picture is not narrower than
    // its box.
    expect(pictureAtWidth(`${serverUrl}/uploads/seed/work-1.png`, 110.4)).toBe(
      `${serverUrl}/uploads/seed/work-1.png?w=332`,
    );
  });

  it.each([
    'data:image/png;base64,iVBORw0KGgo=',
    'https://pictures.example/uploads/a.png',
    `${serverUrl}/user.png`,
    `${serverUrl}/uploads/seed/work-1.png?w=96`,
  ])('leaves %s as it is', (url) => {
    expect(pictureAtWidth(url, 100)).toBe(url);
  });
});
