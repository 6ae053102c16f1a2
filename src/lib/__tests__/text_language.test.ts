/*
 * Checks that known Norwegian texts are tagged "nb" and others get no tag, both as a language code
 * and as props ready to spread.
 */
import { langOf, languageProps } from '../text_language';

describe('the language of a text', () => {
  // An added question mark is enough to lose the match, while the spaces around " Laster inn " are
  // not.
  it.each([
    ['Fant ikke produktet', 'nb'],
    ['Prøv igjen', 'nb'],
    ['Avbryt', 'nb'],
    [' Laster inn ', 'nb'],
    ['Produtet eksisterer ikke for gjeldende messe. \n\n Du søkte på: M1', 'nb'],
    // A server's own text in its place is the page's language.
    ['Try again', undefined],
    ['Cancel', undefined],
    ['Fant ikke produktet?', undefined],
    ['', undefined],
  ])('%j is %s', (text, lang) => {
    expect(langOf(text)).toBe(lang);
  });

  it('gives the props of both platforms for a Norwegian text, and none for the others', () => {
    expect(languageProps('Prøv igjen')).toEqual({ lang: 'nb', accessibilityLanguage: 'nb' });
    expect(languageProps('OK')).toEqual({});
  });
});
