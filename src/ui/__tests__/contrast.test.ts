/*
 * Checks the colour arithmetic against known values, then puts the theme's own colours through it.
 * The first suite pins the contrast ratio and the blending of translucent colours, because the
 * second judges the theme's listed pairs with both. A pair is held to its worst case: its ground
 * is laid over white and over black, and the lower of the two ratios must reach the minimum for
 * its use. The text colour lookups are tried on the grounds in the tables and on some outside
 * them.
 */
import { composite, contrastRatio, luminance, parseColour } from '@/ui/contrast';
import {
  AS_TEXT,
  asText,
  CONTRAST_PAIRS,
  dimTextOn,
  LIGHT_GROUNDS,
  ON_GROUND,
  palette,
  textOn,
} from '@/ui/theme';

/** What lies under a translucent ground: anything from a white page to a black picture. */
const UNDER = ['#FFFFFF', '#000000'];
/**
 * Ratios run from 1 to 21. Grey #777777 on white, at 4.48, just misses the text minimum but would
 * do for a graphic; white on #29A9DF, at 2.68, fails both.
 */
const MINIMUM = { text: 4.5, graphic: 3 };

/** The lowest ratio of a pair over whatever a translucent ground may lie on. */
const worstRatio = (fore: string, ground: string) =>
  Math.min(...UNDER.map((under) => contrastRatio(fore, composite(ground, under))));

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFFFFF', '#29A9DF', 2.68],
    ['#fff', '#0F7979', 5.21],
  ])('%s on %s is %d:1, either way round', (fore, ground, ratio) => {
    expect(contrastRatio(fore, ground)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(ground, fore)).toBeCloseTo(ratio, 2);
  });

  it('reads a translucent colour as what it makes of the colour under it', () => {
    expect(parseColour('rgba(0, 0, 0, 0.5)')).toEqual({ r: 0, g: 0, b: 0, a: 0.5 });
    // Hex 80 is 128 of 255, about 0.502, which is within the 0.005 that two digits allow.
    expect(parseColour('#00000080').a).toBeCloseTo(0.5, 2);
    // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5, kept as a fraction and not rounded.
    expect(composite('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toMatchObject({ r: 127.5, g: 127.5 });
    // Half black over white is a mid grey; over black it stays black.
    expect(contrastRatio('#FFFFFF', 'rgba(0, 0, 0, 0.5)')).toBeCloseTo(3.98, 2);
    expect(contrastRatio('#FFFFFF', composite('rgba(0, 0, 0, 0.5)', '#000000'))).toBe(21);
    expect(luminance(composite('rgba(255, 255, 255, 0.9)', '#000000'))).toBeLessThan(1);
  });

  it('refuses what is not a colour', () => {
    expect(() => parseColour('blue')).toThrow('blue');
  });
});

describe("the theme's colours", () => {
  it.each(CONTRAST_PAIRS.map((pair) => [pair.fore, pair.ground, pair.where, pair] as const))(
    '%s on %s (%s) reaches its minimum',
    (_fore, _ground, _where, { fore, ground, use }) => {
      expect(worstRatio(fore, ground)).toBeGreaterThanOrEqual(MINIMUM[use]);
    },
  );

  it('names a colour for every ground in its tables, and the screens read them from there', () => {
    for (const [ground, text, dim] of ON_GROUND) {
      expect(textOn(ground)).toBe(text);
      // A table row may leave out its dim colour; the lookup must then give the row's full text
      // colour.
      expect(dimTextOn(ground)).toBe(dim ?? text);
    }
    for (const [hue, text] of AS_TEXT) expect(asText(hue)).toBe(text);
  });

  it('keeps the modes their colours, with dark words on the ordering blue', () => {
    expect([palette.ordering, palette.presale, palette.settings]).toEqual([
      '#29A9DF',
      '#0F7979',
      '#222222',
    ]);
    // White reaches only 2.68 on this blue, so its words have to be the darker of the two.
    expect(luminance(textOn(palette.ordering))).toBeLessThan(luminance(palette.ordering));
    expect(textOn(palette.presale)).toBe(palette.onColour);
    // A tab not chosen differs from a chosen one, though both read.
    expect(dimTextOn(palette.ordering)).not.toBe(textOn(palette.ordering));
    expect(dimTextOn(palette.presale)).not.toBe(textOn(palette.presale));
  });

  it.each(['#FF0000', '#FFEB3B', '#3F51B5', '#777777', 'rgba(0, 0, 0, 0.3)'])(
    'draws readable words on %s, a ground it does not name',
    (ground) => {
      expect(contrastRatio(textOn(ground), ground)).toBeGreaterThanOrEqual(4.5);
      for (const light of LIGHT_GROUNDS) {
        expect(contrastRatio(asText(ground), light)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('has both ends of each button gradient that carries white words in the table', () => {
    for (const stops of [palette.gradientBlue, palette.gradientGreen]) {
      for (const stop of stops) expect(textOn(stop)).toBe(palette.onColour);
    }
    expect(textOn(palette.presaleDark)).toBe(palette.onColour);
  });
});
