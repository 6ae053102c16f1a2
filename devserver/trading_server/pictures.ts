/**
 * Product pictures drawn by the server itself, so the sample data needs no image files and the
 * app never fetches a picture from outside: a silhouette of the product's kind in its colour on
 * a pale ground, encoded as PNG.
 */
import { deflateSync } from 'node:zlib';

import type { Shape } from './fixtures';

export const PICTURE_SIZES = { small: 96, medium: 320, mobile: 480, big: 960 } as const;
export type PictureSize = keyof typeof PICTURE_SIZES;

type Point = [number, number];

// Outlines in a unit square (x right, y down).
const OUTLINES: Record<Shape, Point[][]> = {
  jacket: [
    [
      [0.36, 0.12],
      [0.44, 0.18],
      [0.56, 0.18],
      [0.64, 0.12],
      [0.86, 0.24],
      [0.94, 0.62],
      [0.82, 0.64],
      [0.76, 0.42],
      [0.76, 0.9],
      [0.24, 0.9],
      [0.24, 0.42],
      [0.18, 0.64],
      [0.06, 0.62],
      [0.14, 0.24],
    ],
  ],
  shirt: [
    [
      [0.38, 0.14],
      [0.5, 0.22],
      [0.62, 0.14],
      [0.88, 0.28],
      [0.8, 0.42],
      [0.72, 0.38],
      [0.72, 0.88],
      [0.28, 0.88],
      [0.28, 0.38],
      [0.2, 0.42],
      [0.12, 0.28],
    ],
  ],
  trousers: [
    [
      [0.28, 0.1],
      [0.72, 0.1],
      [0.8, 0.9],
      [0.6, 0.9],
      [0.5, 0.36],
      [0.4, 0.9],
      [0.2, 0.9],
    ],
  ],
  shoe: [
    [
      [0.12, 0.4],
      [0.36, 0.4],
      [0.44, 0.52],
      [0.76, 0.6],
      [0.9, 0.68],
      [0.9, 0.78],
      [0.1, 0.78],
    ],
  ],
  cap: [
    [
      [0.2, 0.62],
      [0.24, 0.42],
      [0.36, 0.3],
      [0.5, 0.27],
      [0.64, 0.3],
      [0.74, 0.42],
      [0.78, 0.58],
      [0.94, 0.64],
      [0.92, 0.7],
      [0.2, 0.7],
    ],
  ],
  bag: [
    [
      [0.16, 0.36],
      [0.84, 0.36],
      [0.9, 0.84],
      [0.1, 0.84],
    ],
    [
      [0.34, 0.36],
      [0.38, 0.18],
      [0.62, 0.18],
      [0.66, 0.36],
      [0.6, 0.36],
      [0.57, 0.24],
      [0.43, 0.24],
      [0.4, 0.36],
    ],
  ],
  bottle: [
    [
      [0.42, 0.08],
      [0.58, 0.08],
      [0.58, 0.2],
      [0.66, 0.3],
      [0.66, 0.92],
      [0.34, 0.92],
      [0.34, 0.3],
      [0.42, 0.2],
    ],
  ],
  roll: [
    [
      [0.12, 0.3],
      [0.88, 0.3],
      [0.88, 0.7],
      [0.12, 0.7],
    ],
  ],
};

/** Marks the pixels of a side × side mask covered by the outlines (even-odd, row by row). */
function fillMask(outlines: Point[][], side: number): Uint8Array {
  const mask = new Uint8Array(side * side);
  for (let y = 0; y < side; y++) {
    const v = (y + 0.5) / side;
    const crossings: number[] = [];
    for (const polygon of outlines) {
      for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
        const [xi, yi] = polygon[i];
        const [xj, yj] = polygon[j];
        if (yi > v !== yj > v) crossings.push(((xj - xi) * (v - yi)) / (yj - yi) + xi);
      }
    }
    crossings.sort((a, b) => a - b);
    for (let k = 0; k + 1 < crossings.length; k += 2) {
      const from = Math.max(0, Math.ceil(crossings[k] * side - 0.5));
      const to = Math.min(side - 1, Math.floor(crossings[k + 1] * side - 0.5));
      for (let x = from; x <= to; x++) mask[y * side + x] ^= 1;
    }
  }
  return mask;
}

function parseColour(hex: string): [number, number, number] {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  const value = match ? parseInt(match[1], 16) : 0x888888;
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 255] ^ (crc >>> 8);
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

/** PNG bytes of an RGB image given as rows of `side` pixels, 3 bytes each. */
function encodePng(side: number, pixels: Uint8Array): Buffer {
  const rowLength = side * 3;
  const rows = Buffer.alloc((rowLength + 1) * side);
  for (let y = 0; y < side; y++) {
    rows[y * (rowLength + 1)] = 0; // no filter
    rows.set(pixels.subarray(y * rowLength, (y + 1) * rowLength), y * (rowLength + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square picture of a product of the given kind and colour. */
export function drawProduct(shape: Shape, colour: string, side: number): Buffer {
  const fill = parseColour(colour);
  const ground = fill.map((channel) => Math.round(236 + (channel - 236) * 0.12));
  const edge = fill.map((channel) => Math.round(channel * 0.6));
  const mask = fillMask(OUTLINES[shape], side);
  const rim = Math.max(1, Math.round(side / 240));
  const covered = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < side && y < side && mask[y * side + x] === 1;
  const pixels = new Uint8Array(side * side * 3);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      let paint = ground;
      if (mask[y * side + x] === 1) {
        // A thin darker rim keeps light colours (white, yellow) visible on the pale ground.
        const onRim =
          !covered(x - rim, y) ||
          !covered(x + rim, y) ||
          !covered(x, y - rim) ||
          !covered(x, y + rim);
        paint = onRim ? edge : fill;
      }
      const at = (y * side + x) * 3;
      pixels[at] = paint[0];
      pixels[at + 1] = paint[1];
      pixels[at + 2] = paint[2];
    }
  }
  return encodePng(side, pixels);
}
