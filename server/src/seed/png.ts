import { deflateSync } from 'node:zlib';

export type Rgb = [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB picture whose colour at each pixel `paint` decides. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb,
): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = paint(x, y);
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** A head-and-shoulders silhouette: hair around a face over a coloured backdrop. */
export function portrait(backdrop: Rgb, skin: Rgb, hair: Rgb, size = 160): Buffer {
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const face = Math.hypot((x - c) * 1.1, y - c * 0.82) / (size * 0.19);
    const hairShape = Math.hypot((x - c) / 0.27, (y - c * 0.8) / 0.33) / size;
    const shoulders = Math.hypot((x - c) * 0.6, y - size * 1.12) / (size * 0.42);
    if (face < 1) return skin;
    if (hairShape < 1 && y < c * 1.3) return hair;
    if (shoulders < 1) return mix(hair, backdrop, 0.55);
    return mix(backdrop, [255, 255, 255], (y / size) * 0.25);
  });
}

/** Flowing bands of two colours, standing in for a photo of a cut or a colour job. */
export function hairWork(from: Rgb, to: Rgb, waves: number, size = 240): Buffer {
  return encodePng(size, size, (x, y) => {
    const wave = Math.sin((x / size) * Math.PI * waves + (y / size) * 5) * 0.5 + 0.5;
    const shade = 0.75 + 0.25 * Math.cos((y / size) * Math.PI * 2 + x / 40);
    const [r, g, b] = mix(from, to, wave);
    return [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)];
  });
}
