import { readFileSync } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';

/**
 * A well-formed PNG of exactly `size` bytes: the default picture with a private chunk of
 * `fill` bytes added, so pictures of different sizes or fills differ in content too.
 */
export function pngOfSize(size: number, fill = 0x61): Buffer {
  const png = readFileSync(path.join(__dirname, '..', 'public', 'user.png'));
  const iend = png.length - 12;
  const data = Buffer.alloc(size - png.length - 12, fill);
  const type = Buffer.from('quFx', 'latin1');
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([type, data])));
  return Buffer.concat([png.subarray(0, iend), head, type, data, crc, png.subarray(iend)]);
}
