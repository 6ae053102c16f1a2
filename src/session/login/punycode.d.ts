/** The two conversions used from the `punycode` package (it ships no types of its own). */
declare module 'punycode/punycode.js' {
  /** Letters to the punycode form of one label (without "xn--"). */
  export function encode(input: string): string;
  /** The punycode form of one label (without "xn--") back to its letters; throws if invalid. */
  export function decode(input: string): string;
}
