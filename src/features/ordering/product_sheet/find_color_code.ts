/**
 * Colour words as shop texts name them (English, Norwegian, Danish) with the swatch each gives.
 * Tried in order, first hit wins, so a text naming two colours ("navy blue", "sort/hvit") takes
 * the earlier row. Shades are Material ones, noted where the row picks one.
 */
const colorWords: readonly (readonly [word: string, color: string])[] = [
  ['black', '#000000'],
  ['svart', '#000000'],
  ['sort', '#000000'],
  ['orchid', '#AB47BC'], // purple 400
  ['purple', '#9C27B0'], // purple 500
  ['lilla', '#9C27B0'],
  ['pink', '#E91E63'], // pink 500
  ['grey', '#9E9E9E'], // grey 500
  ['grå', '#9E9E9E'],
  ['sølv', '#9E9E9E'],
  ['yellow', '#FDD835'], // yellow 600
  ['gul', '#FDD835'],
  ['blue', '#2196F3'], // blue 500
  ['blå', '#2196F3'],
  ['navy', '#0D47A1'], // blue 900
  ['cyan', '#00BCD4'], // cyan 500
  ['green', '#4CAF50'], // green 500
  ['grønn', '#4CAF50'],
  ['white', '#FFFFFF'],
  ['hvit', '#FFFFFF'],
  ['red', '#F44336'], // red 500
  ['rød', '#F44336'],
];

/**
 * The swatch colour (`#RRGGBB`) for a colour text, matched anywhere in it regardless of case
 * (so "assorted" counts as "sort"); undefined when it names none of the words.
 */
export function findColorCodeFromText(text: string): string | undefined {
  const lower = text.toLowerCase();
  return colorWords.find(([word]) => lower.includes(word))?.[1];
}
