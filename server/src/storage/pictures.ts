export interface PictureType {
  contentType: string;
  extension: string;
}

const JPEG: PictureType = { contentType: 'image/jpeg', extension: 'jpg' };
const PNG: PictureType = { contentType: 'image/png', extension: 'png' };
const GIF: PictureType = { contentType: 'image/gif', extension: 'gif' };
const WEBP: PictureType = { contentType: 'image/webp', extension: 'webp' };

export const PICTURE_TYPES: readonly PictureType[] = [JPEG, PNG, GIF, WEBP];

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The picture type of a file judged by its first bytes, never by its name or a declared
 * type, so that a script renamed to .png is not served as a picture.
 */
export function sniffPicture(data: Buffer): PictureType | null {
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return JPEG;
  if (data.length >= 16 && data.subarray(0, 8).equals(PNG_SIGNATURE)) return PNG;
  const head = data.subarray(0, 6).toString('latin1');
  if (data.length >= 10 && (head === 'GIF87a' || head === 'GIF89a')) return GIF;
  if (
    data.length >= 16 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return WEBP;
  }
  return null;
}

export function pictureTypeOfExtension(extension: string): PictureType | null {
  return PICTURE_TYPES.find((type) => type.extension === extension) ?? null;
}
