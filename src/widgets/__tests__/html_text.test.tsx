/*
 * Checks how nesting depth is measured in loosely written HTML, and that `HtmlText` shows markup
 * beyond the limit as plain words while markup at the limit is still drawn. The `htmlDepth` cases
 * need no rendering; the `HtmlText` test renders a text on each side of `MAX_HTML_DEPTH`.
 */
import { render, screen } from '@testing-library/react-native';

import { htmlDepth, HtmlText, MAX_HTML_DEPTH, plainText } from '@/widgets/html_text';
import { loadLazyCodeFirst } from '../../../tests/support/screens';

loadLazyCodeFirst();

describe('htmlDepth', () => {
  // An unclosed `<td>` ends at the next `<td>` or `<tr>`, so the table case counts table, row and
  // cell: 3, however many cells follow.
  it.each([
    ['plain text', 'Autumn sale', 0],
    ['closed elements', '<div><p>a</p><p>b</p></div>', 2],
    ['void and self-closed elements', '<p>a<br>b<img src="x.png"><span/></p>', 1],
    ['unclosed items ended by the next', '<ul><li>a<li>b<li>c</ul>', 2],
    ['an unclosed table', '<table><tr><td>1<td>2<tr><td>3</table>', 3],
    ['tags in any case, with attributes', '<DIV class="x"><Span id=a>b</SPAN></div>', 2],
    ['a stray end tag', '</b><i>x</i>', 1],
    ['unclosed starts', '<b>x'.repeat(70), 70],
    ['no tag at all in a long run', `<a${'a'.repeat(100_000)}`, 0],
  ])('%s', (_, html, depth) => {
    expect(htmlDepth(html)).toBe(depth);
  });
});

describe('HtmlText', () => {
  it('shows the words of HTML nested too deeply to draw, and draws the rest', async () => {
    // Found by the property-based tests: a few hundred nested elements overflowed the renderer's
    // stack and took the home page down.
    const deep = `${'<div>'.repeat(1000)}Autumn <b>collection</b>`;
    const { unmount } = render(<HtmlText html={deep} width={300} />);
    expect(screen.getByText('Autumn collection')).toBeOnTheScreen();
    unmount();

    // The `<b>` adds the last level, so this text is exactly `MAX_HTML_DEPTH` deep: the limit
    // itself still counts as drawable.
    const fine = `${'<div>'.repeat(MAX_HTML_DEPTH - 1)}<b>Autumn</b>`;
    render(<HtmlText html={fine} width={300} />);
    expect(await screen.findByText('Autumn')).toBeOnTheScreen();
    expect(plainText('<p>a</p>\n<p>b</p>')).toBe('a b');
  });
});
