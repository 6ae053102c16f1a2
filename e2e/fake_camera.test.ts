/** The fake camera: bar codes drawn right, written as a video Chromium takes for its camera. */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { launchBrowser } from './support/browser';
import {
  blankImage,
  drawEan13,
  drawQr,
  ean13Modules,
  fakeCameraArgs,
  showEan13,
  writeY4m,
  type GreyImage,
} from './support/fake_camera';

// Gives zxing the WebAssembly bytes straight from the installed package, so decoding does not
// depend on the library fetching its binary. It runs while the module loads, ahead of the first
// readBarcodes call.
prepareZXingModule({
  overrides: {
    wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))
      .buffer as ArrayBuffer,
  },
});

/** What zxing reads in a grey picture (it takes RGBA, like a canvas gives). */
async function decodeGrey(image: GreyImage, formats: ('EAN13' | 'QRCode')[] = ['EAN13']) {
  // Four bytes for each pixel: red, green, blue and alpha.
  const data = new Uint8ClampedArray(image.width * image.height * 4);
  image.luma.forEach((luma, i) => {
    // The same luma in all three colours keeps the pixel grey, and alpha 255 makes it opaque.
    // Pixel i starts at byte i * 4, so pixel 2 fills bytes 8 to 11.
    data.set([luma, luma, luma, 255], i * 4);
  });
  const results = await readBarcodes(
    { data, width: image.width, height: image.height, colorSpace: 'srgb' },
    { formats },
  );
  // Keeps only the two fields the tests compare exactly; a picture with no code gives an empty
  // list.
  return results.map(({ text, format }) => ({ text, format }));
}

/**
 * One character per module, 1 for dark, so that a failed comparison shows the bar pattern as text.
 */
const bits = (modules: boolean[]) => modules.map((dark) => (dark ? '1' : '0')).join('');

describe('ean13Modules', () => {
  it('draws the guards and the L, G and R digits', () => {
    // 5 puts the left digits in L G G L L G.
    expect(bits(ean13Modules('5901234123457'))).toBe(
      '101' +
        ['0001011', '0100111', '0110011', '0010011', '0111101', '0011101'].join('') +
        '01010' +
        ['1100110', '1101100', '1000010', '1011100', '1001110', '1000100'].join('') +
        '101',
    );
  });

  // For 400638133393 the digits weighted 1 and 3 in turn sum to 20 + 3 * 23 = 89, and 1 brings
  // that to a multiple of ten. The full symbol is 3 + 42 + 5 + 42 + 3 = 95 modules.
  it('adds the check digit to twelve digits', () => {
    expect(ean13Modules('400638133393')).toEqual(ean13Modules('4006381333931'));
    expect(ean13Modules('590123412345')).toEqual(ean13Modules('5901234123457'));
    expect(ean13Modules('4006381333931')).toHaveLength(95);
  });

  it('refuses a wrong check digit and anything but 12 or 13 digits', () => {
    expect(() => ean13Modules('4006381333932')).toThrow('should end in 1');
    expect(() => ean13Modules('5901234123450')).toThrow('should end in 7');
    // Eleven digits here, and thirteen characters with a letter among them on the next line.
    expect(() => ean13Modules('40063813339')).toThrow();
    expect(() => ean13Modules('40063813339a1')).toThrow();
  });
});

describe('drawEan13', () => {
  it('is read back by zxing as the same EAN-13', async () => {
    expect(await decodeGrey(drawEan13('4006381333931'))).toEqual([
      { text: '4006381333931', format: 'EAN13' },
    ]);
  });

  // The first digit has no bars of its own: it shows only in which of the six left digits use the
  // L or the G set. Running through 0 to 9 covers all ten patterns.
  it('is read for every first digit, so every parity pattern is right', async () => {
    for (let first = 0; first <= 9; first++) {
      const twelve = `${first}12345678901`;
      // Only twelve digits go in, so the thirteenth one read back is the check digit the drawing
      // added.
      const [read] = await decodeGrey(drawEan13(twelve, { moduleWidth: 3 }));
      expect(read?.text.slice(0, 12)).toBe(twelve);
      // The decoder checks the check digit itself: a wrong one would not be read at all.
      expect(read?.text).toHaveLength(13);
    }
  });

  it('centres black bars on white and refuses a frame too small', () => {
    const image = drawEan13('5901234123457', { moduleWidth: 2, height: 100 });
    expect([image.width, image.height]).toEqual([640, 480]);
    const row = (y: number) => image.luma.subarray(y * 640, (y + 1) * 640);
    // 95 modules of 2 pixels from x = 225, starting with the dark guard bar.
    expect([...row(240).subarray(223, 228)]).toEqual([255, 255, 0, 0, 255]);
    // The last guard bar covers x = 413 and 414, since 225 + 190 = 415 is the first white pixel
    // after it.
    expect([...row(240).subarray(413, 417)]).toEqual([0, 0, 255, 255]);
    // A height of 100 centred in 480 starts at (480 - 100) / 2 = 190, so row 189 is the last white
    // one above the bars.
    expect(row(189).every((luma) => luma === 255)).toBe(true);
    expect(row(190)[225]).toBe(0);
    // The bars alone would take 95 * 6 = 570 of the 640 pixels, so the refusal covers more than
    // their own width.
    expect(() => drawEan13('5901234123457', { moduleWidth: 6 })).toThrow('does not fit');
  });
});

describe('drawQr', () => {
  it('is read back by zxing as the same text, letters beyond ASCII included', async () => {
    for (const text of ['M100120', 'Rød jakke 20']) {
      expect(await decodeGrey(await drawQr(text), ['QRCode'])).toEqual([
        { text, format: 'QRCode' },
      ]);
    }
  });

  it('leaves the quiet zone white and refuses a frame too small', async () => {
    const image = await drawQr('M100120', { moduleWidth: 10 });
    // Version 1 is 21 modules: 210 pixels from x = 215, y = 135, its finder's corner dark.
    const at = (x: number, y: number) => image.luma[y * 640 + x];
    // The symbol's top left pixel, then its white neighbours to the left and above.
    expect([at(215, 135), at(214, 135), at(215, 134)]).toEqual([0, 255, 255]);
    // The symbol ends before x = 215 + 210 = 425 and y = 135 + 210 = 345; row 344 is the last of
    // the bottom left finder.
    expect([at(425, 135), at(215, 344), at(215, 345)]).toEqual([255, 0, 255]);
    expect(at(424, 135)).toBe(0);
    // 21 modules of 20 pixels make 420, less than the frame's 480 rows, so the fit has to count
    // the quiet zone too. drawQr is asynchronous, hence a rejection and not a throw.
    await expect(drawQr('M100120', { moduleWidth: 20 })).rejects.toThrow('does not fit');
  });
});

describe('writeY4m', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'fake-camera-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes 4:2:0 frames with the picture centred and neutral colour', () => {
    const path = join(folder, 'camera.y4m');
    // Four different lumas, so a swapped row or column would show. In an 8 by 4 frame the picture
    // starts at x = (8 - 2) / 2 = 3 and y = (4 - 2) / 2 = 1.
    const dot = { width: 2, height: 2, luma: new Uint8Array([0, 10, 20, 30]) };
    writeY4m(path, dot, { frames: 2, width: 8, height: 4 });
    const file = readFileSync(path);
    const header = 'YUV4MPEG2 W8 H4 F30:1 Ip A1:1 C420jpeg\n';
    // The marker, one luma byte per pixel, then two colour planes of 4 by 2, each halved both
    // ways: 6 + 32 + 16 = 54 bytes.
    const frameSize = 'FRAME\n'.length + 8 * 4 + 2 * 4 * 2;
    expect(file.subarray(0, header.length).toString()).toBe(header);
    expect(file.length).toBe(header.length + 2 * frameSize);
    for (const start of [header.length, header.length + frameSize]) {
      expect(file.subarray(start, start + 6).toString()).toBe('FRAME\n');
      const y = [...file.subarray(start + 6, start + 6 + 32)];
      expect(y.slice(8, 16)).toEqual([255, 255, 255, 0, 10, 255, 255, 255]);
      expect(y.slice(16, 24)).toEqual([255, 255, 255, 20, 30, 255, 255, 255]);
      expect(
        y
          .slice(0, 8)
          .concat(y.slice(24))
          .every((luma) => luma === 255),
      ).toBe(true);
      // The colour planes start at 6 + 32 = 38, and 128 is the value that adds no colour.
      expect([...file.subarray(start + 38, start + frameSize)].every((c) => c === 128)).toBe(true);
    }
    // Renamed into place: nothing left beside it.
    expect(readdirSync(folder)).toEqual(['camera.y4m']);
  });

  // 4:2:0 halves the colour planes in both directions, which a side of 7 pixels does not allow.
  it('refuses odd frame sides', () => {
    expect(() => writeY4m(join(folder, 'odd.y4m'), blankImage(8, 4), { width: 7 })).toThrow(
      'even sides',
    );
  });
});

describe('fakeCameraArgs', () => {
  it('names the file by its absolute path and needs no sandbox only as root', () => {
    const args = fakeCameraArgs('camera.y4m');
    expect(args.slice(0, 3)).toEqual([
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${join(process.cwd(), 'camera.y4m')}`,
    ]);
    // getuid does not exist on Windows; the optional call then gives undefined, and the flag is
    // expected to be absent.
    expect(args.includes('--no-sandbox')).toBe(process.getuid?.() === 0);
  });
});

// Opens the camera, waits for a frame, and gives it back as a PNG with its mean luma.
const PAGE = `<!doctype html><video muted playsinline></video><canvas></canvas><script>
async function grab() {
  const stream = await navigator.mediaDevices.getUserMedia({ video: true });
  const [track] = stream.getVideoTracks();
  const video = document.querySelector('video');
  video.srcObject = stream;
  await video.play();
  await new Promise((resolve) => video.requestVideoFrameCallback(resolve));
  const canvas = document.querySelector('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  context.drawImage(video, 0, 0);
  const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) sum += data[i];
  const facing = track.getSettings().facingMode ?? null;
  track.stop();
  video.srcObject = null;
  return { width: canvas.width, height: canvas.height, meanLuma: sum / (data.length / 4),
    png: canvas.toDataURL('image/png'), facing };
}
</script>`;

describe('Chromium with the fake camera', () => {
  let folder: string;
  let camera: string;
  let server: Server;
  let url: string;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'fake-camera-'));
    camera = join(folder, 'camera.y4m');
    // The video is written before the browser starts, because the launch arguments name this file.
    showEan13(camera, '4006381333931');
    server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' }).end(PAGE);
    });
    // Port 0 lets the system pick a free port, read back below. Browsers count a loopback address
    // as a secure context, which getUserMedia requires.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    browser = await launchBrowser(fakeCameraArgs(camera));
    page = await browser.newPage();
    await page.goto(url);
  });
  afterAll(async () => {
    // The browser goes first, as the server's close waits for open connections to end.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
    rmSync(folder, { recursive: true, force: true });
  });

  // Each call opens the camera anew and stops its track at the end, which is what lets a later
  // call see a replaced file.
  async function grab() {
    const frame = await page.evaluate('grab()');
    const { png, ...rest } = frame as { png: string; width: number; meanLuma: number };
    // The part of the data URL after the comma is the PNG in base64; zxing decodes the image file
    // itself.
    const read = await readBarcodes(Buffer.from(png.split(',')[1], 'base64'), {
      formats: ['EAN13'],
    });
    return { ...rest, read: read.map(({ text }) => text) };
  }

  const meanLuma = ({ luma }: GreyImage) =>
    luma.reduce((sum, value) => sum + value, 0) / luma.length;

  it('shows the drawn code, readable, with no facing', async () => {
    const frame = await grab();
    expect(frame).toMatchObject({ width: 640, height: 480, facing: null, read: ['4006381333931'] });
    // The frame has been through video colour conversion, so its mean is compared within 8 luma
    // steps and not exactly.
    expect(Math.abs(frame.meanLuma - meanLuma(drawEan13('4006381333931')))).toBeLessThan(8);
  });

  it('shows the next code once the file is replaced and the camera reopened', async () => {
    showEan13(camera, '5901234123457');
    expect((await grab()).read).toEqual(['5901234123457']);
    // A white frame rules out a code left over from before: nothing is read, and the mean comes
    // out close to 255.
    writeY4m(camera, blankImage());
    const blank = await grab();
    expect(blank.read).toEqual([]);
    expect(blank.meanLuma).toBeGreaterThan(245);
  });
});
