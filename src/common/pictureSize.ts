import { PixelRatio } from 'react-native';

import { serverUrl } from '@/config';

const ownUploads = `${serverUrl}/uploads/`;

/**
 * A picture stored on our own server, asked for at the width it is drawn (in points), so a tile
 * does not fetch and decode a full-size photo. Other addresses (data: addresses of photos not
 * uploaded yet, pictures elsewhere) stay as they are.
 */
export function pictureAtWidth(url: string, points: number): string {
  if (!url.startsWith(ownUploads) || url.includes('?')) return url;
  return `${url}?w=${Math.ceil(points * PixelRatio.get())}`;
}
