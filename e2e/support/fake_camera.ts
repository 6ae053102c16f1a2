/**
 * A fake camera for browser journeys: Chromium shows a YUV4MPEG2 file as its camera, and this
 * draws real bar codes into such files so the app's scanner has something genuine to read.
 */
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

// The encoder's WebAssembly is read from the package: nothing is fetched.
let writerReady = false;
function prepareWriter(): void {
  if (writerReady) return;
  const wasm = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
  });
  writerReady = true;
}

/** A grey-level picture: one byte of luma per pixel, row by row, 0 black and 255 white. */
export interface GreyImage {
  width: number;
  height: number;
  luma: Uint8Array;
}

// The seven modules of each digit, dark as '1'; R is L inverted, G is R reversed.
const L_CODES = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R_CODES = L_CODES.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''));
const G_CODES = R_CODES.map((code) => [...code].reverse().join(''));
// The first digit is not drawn: it is carried by which left digits use G instead of L.
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** The check digit of the first twelve digits of an EAN-13. */
export function ean13CheckDigit(twelve: string): number {
  if (!/^\d{12}$/.test(twelve)) throw new Error(`An EAN-13 needs 12 digits, not "${twelve}"`);
  const sum = [...twelve].reduce((total, digit, i) => total + Number(digit) * (i % 2 ? 3 : 1), 0);
  return (10 - (sum % 10)) % 10;
}

/** The full thirteen digits: the check digit added to 12 digits, or verified on 13. */
export function ean13Digits(digits: string): string {
  if (/^\d{12}$/.test(digits)) return digits + ean13CheckDigit(digits);
  if (!/^\d{13}$/.test(digits)) throw new Error(`An EAN-13 has 12 or 13 digits, not "${digits}"`);
  const expected = ean13CheckDigit(digits.slice(0, 12));
  if (Number(digits[12]) !== expected) {
    throw new Error(`Wrong check digit in ${digits}: it should end in ${expected}`);
  }
  return digits;
}

/** The 95 modules of an EAN-13, left to right, true for dark. */
export function ean13Modules(digits: string): boolean[] {
  const all = ean13Digits(digits);
  const parity = PARITY[Number(all[0])];
  let bits = '101';
  for (let i = 1; i <= 6; i++) {
    bits += (parity[i - 1] === 'L' ? L_CODES : G_CODES)[Number(all[i])];
  }
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R_CODES[Number(all[i])];
  bits += '101';
  return [...bits].map((bit) => bit === '1');
}

/** A white picture, for a camera that sees no code. */
export function blankImage(width = 640, height = 480): GreyImage {
  return { width, height, luma: new Uint8Array(width * height).fill(255) };
}

/** Dark bars for the dark modules, drawn in the middle of a white frame. */
export function drawBars(
  modules: boolean[],
  {
    moduleWidth = 4,
    height = 160,
    quiet = 12,
    frameWidth = 640,
    frameHeight = 480,
  }: DrawOptions = {},
): GreyImage {
  const image = blankImage(frameWidth, frameHeight);
  const codeWidth = (modules.length + 2 * quiet) * moduleWidth;
  if (codeWidth > frameWidth || height > frameHeight) {
    throw new Error(
      `A ${codeWidth}×${height} code does not fit a ${frameWidth}×${frameHeight} frame`,
    );
  }
  const left = Math.floor((frameWidth - modules.length * moduleWidth) / 2);
  const top = Math.floor((frameHeight - height) / 2);
  const row = image.luma.subarray(top * frameWidth, (top + 1) * frameWidth);
  modules.forEach((dark, m) => {
    if (dark) row.fill(0, left + m * moduleWidth, left + (m + 1) * moduleWidth);
  });
  for (let y = top + 1; y < top + height; y++) image.luma.set(row, y * frameWidth);
  return image;
}

export interface DrawOptions {
  /** Pixels per module. */
  moduleWidth?: number;
  /** Bar height in pixels. */
  height?: number;
  /** The white margin each side needs, in modules (the frame must hold it). */
  quiet?: number;
  frameWidth?: number;
  frameHeight?: number;
}

/** An EAN-13 (12 digits get their check digit) as black bars on a white frame. */
export function drawEan13(digits: string, options: DrawOptions = {}): GreyImage {
  return drawBars(ean13Modules(digits), options);
}

/**
 * A QR code of the text, `moduleWidth` pixels per module with the standard four-module quiet
 * zone, in the middle of a white frame.
 */
export async function drawQr(
  text: string,
  {
    moduleWidth = 8,
    frameWidth = 640,
    frameHeight = 480,
  }: Pick<DrawOptions, 'moduleWidth' | 'frameWidth' | 'frameHeight'> = {},
): Promise<GreyImage> {
  prepareWriter();
  const written = await writeBarcode(text, {
    format: 'QRCode',
    scale: 1,
    addQuietZones: false,
  });
  if (written.error || !written.symbol) {
    throw new Error(`No QR code for "${text}": ${written.error}`);
  }
  // One byte per module, 0 for dark.
  const { data, width, height } = written.symbol;
  const side = (Math.max(width, height) + 8) * moduleWidth;
  if (side > frameWidth || side > frameHeight) {
    throw new Error(`A ${side}×${side} code does not fit a ${frameWidth}×${frameHeight} frame`);
  }
  const image = blankImage(frameWidth, frameHeight);
  const left = Math.floor((frameWidth - width * moduleWidth) / 2);
  const top = Math.floor((frameHeight - height * moduleWidth) / 2);
  for (let y = 0; y < height * moduleWidth; y++) {
    const row = Math.floor(y / moduleWidth) * width;
    for (let x = 0; x < width * moduleWidth; x++) {
      if (data[row + Math.floor(x / moduleWidth)] < 128) {
        image.luma[(top + y) * frameWidth + left + x] = 0;
      }
    }
  }
  return image;
}

/**
 * Writes the picture as a YUV4MPEG2 4:2:0 video of still frames, centred on a white frame of
 * the given size. Chromium may reopen the file at any `getUserMedia()`, so the file is written
 * beside its place and renamed into it: it never sees half a file.
 */
export function writeY4m(
  path: string,
  image: GreyImage,
  {
    frames = 1,
    width = 640,
    height = 480,
  }: { frames?: number; width?: number; height?: number } = {},
): void {
  // 4:2:0 halves both sides for the colour planes.
  if (width % 2 || height % 2) {
    throw new Error(`A 4:2:0 frame needs even sides, not ${width}×${height}`);
  }
  const plane = new Uint8Array(width * height).fill(255);
  const dx = Math.floor((width - image.width) / 2);
  const dy = Math.floor((height - image.height) / 2);
  for (let y = Math.max(0, -dy); y < image.height && y + dy < height; y++) {
    const from = Math.max(0, -dx);
    const to = Math.min(image.width, width - dx);
    if (to <= from) break;
    const source = image.luma.subarray(y * image.width + from, y * image.width + to);
    plane.set(source, (y + dy) * width + from + dx);
  }
  // Chromium refuses a file without a frame rate, and a grey-only (Cmono) one.
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`);
  const frameHeader = Buffer.from('FRAME\n');
  const chroma = Buffer.alloc(2 * (width / 2) * (height / 2), 128);
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, plane, chroma);
  const target = resolve(path);
  const temporary = `${target}.${process.pid}.${Date.now()}.tmp`;
  writeFileSync(temporary, Buffer.concat(parts));
  renameSync(temporary, target);
}

/** Puts an EAN-13 in front of the fake camera; it shows from the next `getUserMedia()`. */
export function showEan13(path: string, digits: string, options: DrawOptions = {}): void {
  const { frameWidth = 640, frameHeight = 480 } = options;
  writeY4m(path, drawEan13(digits, options), { width: frameWidth, height: frameHeight });
}

/** Puts a QR code of the text in front of the fake camera, from the next `getUserMedia()`. */
export async function showQr(path: string, text: string, options: DrawOptions = {}): Promise<void> {
  const { frameWidth = 640, frameHeight = 480 } = options;
  writeY4m(path, await drawQr(text, options), { width: frameWidth, height: frameHeight });
}

/** The Chromium flags that grant the camera without asking and make it show the file. */
export function fakeCameraArgs(path: string): string[] {
  const args = [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${resolve(path)}`,
  ];
  // Chromium will not start its sandbox as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}
