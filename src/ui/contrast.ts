/**
 * The contrast of two colours as WCAG 2 measures it: relative luminance in sRGB, a ratio from 1
 * (the same) to 21 (black on white). A translucent colour counts as what it looks like over the
 * colour under it.
 */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 (clear) to 1 (opaque). */
  a: number;
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** A colour as the theme writes it: `#RGB`, `#RRGGBB`, `#RRGGBBAA`, `rgb(…)` or `rgba(…)`. */
export function parseColour(colour: string): Rgba {
  const hex = HEX.exec(colour);
  if (hex) {
    const digits =
      hex[1].length === 3
        ? hex[1]
            .split('')
            .map((digit) => digit + digit)
            .join('')
        : hex[1];
    const part = (at: number) => parseInt(digits.slice(at, at + 2), 16);
    return { r: part(0), g: part(2), b: part(4), a: digits.length === 8 ? part(6) / 255 : 1 };
  }
  const rgb = RGB.exec(colour);
  if (rgb) {
    return {
      r: Number(rgb[1]),
      g: Number(rgb[2]),
      b: Number(rgb[3]),
      a: rgb[4] === undefined ? 1 : Number(rgb[4]),
    };
  }
  throw new Error(`Not a colour this can read: ${colour}`);
}

/** What `top` looks like laid over `ground` (itself laid over white when translucent). */
export function composite(top: string | Rgba, ground: string | Rgba): Rgba {
  const over = typeof top === 'string' ? parseColour(top) : top;
  let under = typeof ground === 'string' ? parseColour(ground) : ground;
  if (under.a < 1) under = composite(under, { r: 255, g: 255, b: 255, a: 1 });
  const mix = (a: number, b: number) => a * over.a + b * (1 - over.a);
  return { r: mix(over.r, under.r), g: mix(over.g, under.g), b: mix(over.b, under.b), a: 1 };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(colour: string | Rgba): number {
  const { r, g, b } = composite(colour, { r: 255, g: 255, b: 255, a: 1 });
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of `fore` drawn on `ground`, 1 to 21. */
export function contrastRatio(fore: string | Rgba, ground: string | Rgba): number {
  const back = composite(ground, { r: 255, g: 255, b: 255, a: 1 });
  const front = composite(fore, back);
  const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
