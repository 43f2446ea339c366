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
  // Each row is stored as its differences from the pixel to the left (PNG's "Sub" filter):
  // smooth pictures become runs of small numbers, which compress several times better.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 1;
    let left: Rgb = [0, 0, 0];
    for (let x = 0; x < width; x += 1) {
      const pixel = paint(x, y);
      raw[row + 1 + x * 3] = (pixel[0] - left[0]) & 0xff;
      raw[row + 2 + x * 3] = (pixel[1] - left[1]) & 0xff;
      raw[row + 3 + x * 3] = (pixel[2] - left[2]) & 0xff;
      left = pixel;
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

const shade = ([r, g, b]: Rgb, factor: number): Rgb => [
  Math.min(255, Math.round(r * factor)),
  Math.min(255, Math.round(g * factor)),
  Math.min(255, Math.round(b * factor)),
];

/** The largest width the app asks pictures for; seeded pictures are drawn at it, not scaled up. */
export const SEED_PICTURE_SIZE = 768;

/**
 * How much of the pixel at (x, y) an ellipse covers, 0 to 1: edges fade over one pixel, so shapes
 * are smooth at any size instead of stepped.
 */
function ellipseCover(x: number, y: number, cx: number, cy: number, rx: number, ry: number) {
  if (Math.abs(x - cx) > rx + 1 || Math.abs(y - cy) > ry + 1) return 0;
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return Math.max(0, Math.min(1, (1 - k) * Math.min(rx, ry) + 0.5));
}

export type HairStyle = 'long' | 'bob' | 'crop' | 'bun' | 'curls';
export const HAIR_STYLES: HairStyle[] = ['long', 'bob', 'crop', 'bun', 'curls'];

export type PortraitLook = {
  backdrop: Rgb;
  skin: Rgb;
  hair: Rgb;
  clothes: Rgb;
  style: HairStyle;
};

/**
 * A head-and-shoulders portrait in flat, softly shaded shapes: a backdrop with a light from the
 * upper left, shoulders in the clothes' colour, a face, and hair of one of several styles.
 */
export function portrait(look: PortraitLook, size = SEED_PICTURE_SIZE): Buffer {
  const { backdrop, skin, hair, clothes, style } = look;
  const u = size / 100;
  const hairShine = shade(hair, 1.35);
  const curls = Array.from({ length: 9 }, (_, n) => {
    const angle = Math.PI * (0.05 + (n / 8) * 0.9);
    return {
      x: 50 * u - Math.cos(angle) * 24 * u,
      y: 53 * u - Math.sin(angle) * 16 * u,
      colour: shade(hair, 0.9 + (n % 3) * 0.08),
    };
  });
  return encodePng(size, size, (x, y) => {
    const lx = x / size;
    const ly = y / size;
    const light = 1.12 - 0.3 * Math.hypot(lx - 0.3, ly - 0.25);
    let colour = shade(backdrop, light);
    const layer = (cover: number, paint: Rgb) => {
      if (cover > 0) colour = mix(colour, paint, cover);
    };
    // Hair behind the head: falling past the shoulders, a bob around the face, or curls.
    if (style === 'long') layer(ellipseCover(x, y, 50 * u, 60 * u, 26 * u, 35 * u), hair);
    if (style === 'bob') layer(ellipseCover(x, y, 50 * u, 50 * u, 21.5 * u, 20 * u), hair);
    if (style === 'curls') {
      for (const curl of curls)
        layer(ellipseCover(x, y, curl.x, curl.y, 9 * u, 9 * u), curl.colour);
    }
    // Shoulders and neck.
    layer(ellipseCover(x, y, 50 * u, 104 * u, 40 * u, 26 * u), shade(clothes, 1.05 - ly * 0.2));
    layer(ellipseCover(x, y, 50 * u, 72 * u, 7.5 * u, 10 * u), shade(skin, 0.88));
    // The face, a little lighter towards the light.
    layer(
      ellipseCover(x, y, 50 * u, 50 * u, 15.5 * u, 19.5 * u),
      shade(skin, 1.06 - 0.12 * Math.hypot(lx - 0.44, ly - 0.42) * 3),
    );
    // Hair over the top of the head, ending in a curved hairline above the forehead.
    const isCrop = style === 'crop';
    const cap =
      ellipseCover(
        x,
        y,
        50 * u,
        isCrop ? 38 * u : 40 * u,
        isCrop ? 16.5 * u : 18.5 * u,
        isCrop ? 10 * u : 14 * u,
      ) *
      (1 - ellipseCover(x, y, 50 * u, isCrop ? 53 * u : 56 * u, 15 * u, 16 * u));
    layer(cap, hair);
    if (style === 'bun') layer(ellipseCover(x, y, 50 * u, 24 * u, 9 * u, 8 * u), hair);
    // A soft shine on the hair, where the light falls.
    const shine = Math.max(0, 1 - Math.hypot((x - 43 * u) / (9 * u), (y - 33 * u) / (3.5 * u)));
    layer(shine * 0.35 * cap, hairShine);
    return colour;
  });
}

/**
 * Hair as a close-up photo of a cut or a colour job: strands that flow in waves from one colour
 * to the other, with fine streaks and a gentle sheen.
 */
export function hairWork(from: Rgb, to: Rgb, waves: number, size = SEED_PICTURE_SIZE): Buffer {
  return encodePng(size, size, (x, y) => {
    const lx = x / size;
    const ly = y / size;
    const flow = Math.sin(lx * Math.PI * waves + ly * 5) * 0.5 + 0.5;
    const strands =
      0.5 + 0.5 * Math.sin((lx * 160 + Math.sin(ly * 9 + lx * 3) * 6) * (1 + (waves % 3) * 0.2));
    const sheen = 0.78 + 0.22 * Math.cos(ly * Math.PI * 2 + lx * 6);
    const [r, g, b] = mix(from, to, Math.min(1, Math.max(0, flow * 0.85 + ly * 0.15)));
    const factor = sheen * (0.9 + strands * 0.14);
    return [
      Math.min(255, Math.round(r * factor)),
      Math.min(255, Math.round(g * factor)),
      Math.min(255, Math.round(b * factor)),
    ];
  });
}

/** A salon interior seen softly out of focus: warm lights on a dark wall above a counter. */
export function salonBanner(wall: Rgb, glow: Rgb, width = SEED_PICTURE_SIZE, height = 448): Rgb[] {
  const pixels: Rgb[] = [];
  const lights = [0.12, 0.34, 0.58, 0.82].map((x, n) => ({
    x,
    y: 0.18 + (n % 2) * 0.06,
    r: 0.09 + (n % 3) * 0.02,
  }));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const lx = x / width;
      const ly = y / height;
      let colour = shade(wall, 0.7 + 0.5 * (1 - ly));
      for (const light of lights) {
        const d = Math.hypot((lx - light.x) * (width / height), ly - light.y) / light.r;
        colour = mix(colour, glow, Math.max(0, 1 - d) ** 2 * 0.9);
      }
      // Mirrors along the wall and the counter below them.
      if (ly > 0.36 && ly < 0.7 && Math.abs(((lx * 4) % 1) - 0.5) < 0.36)
        colour = mix(colour, [210, 220, 225], 0.18);
      if (ly > 0.74) colour = shade(mix(wall, glow, 0.35), 0.55 + 0.3 * (ly - 0.74) * 4);
      pixels.push(colour);
    }
  }
  return pixels;
}
