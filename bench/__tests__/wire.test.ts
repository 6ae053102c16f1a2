/*
 * Checks which responses count as received by a given moment of a page load, and how many bytes
 * each one adds. Hand-made timing records go through receivedBy, whose result totalBytes sums.
 */
import { receivedBy, totalBytes, type TimedResponse } from '../web/wire';

const at = (url: string, responseEnd: number, transferSize: number): TimedResponse => ({
  url: `http://127.0.0.1:9/${url}`,
  responseEnd,
  transferSize,
});

/**
 * The limit is inclusive: font.ttf, ending at exactly 200, counts, while late.js at 200.1 does
 * not.
 */
const FORM_SHOWN = 200;

describe('the bytes received before a mark', () => {
  const page = [
    at('index.js', 150, 145_300),
    at('', 10, 800),
    at('font.ttf', 200, 32_100),
    at('late.js', 200.1, 61_200),
    // A navigation entry read before its response ended.
    at('unfinished', 0, 0),
  ];

  it('counts the responses ended by the mark, in the order they ended, the mark’s own frame included', () => {
    const received = receivedBy(page, FORM_SHOWN);
    expect(received.map(({ url }) => new URL(url).pathname)).toEqual([
      '/',
      '/index.js',
      '/font.ttf',
    ]);
    expect(totalBytes(received)).toBe(800 + 145_300 + 32_100);
  });

  it('takes the bytes the network layer counted, each response of an address in turn', () => {
    const twice = [
      at('a.js', 20, 1300),
      at('a.js', 90, 0),
      at('a.js', 60, 1500),
      at('b.js', 30, 700),
    ];
    // Sizes are handed out in order of ending, not of listing: the responses ending at 20 and 60
    // get 1590 and 1810, and the one at 90 falls back to its own 0.
    const onWire = new Map([[twice[0].url, [1590, 1810]]]);
    expect(receivedBy(twice, FORM_SHOWN, onWire).map(({ bytes }) => bytes)).toEqual([
      1590,
      // Not counted by the network layer: Resource Timing's figure.
      700, 1810,
      // Served from the cache: nothing crossed.
      0,
    ]);
  });

  it('is empty before anything has ended', () => {
    expect(totalBytes(receivedBy(page, 5))).toBe(0);
  });
});
