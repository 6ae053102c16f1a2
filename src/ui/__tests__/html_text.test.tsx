/*
 * Tests how an HTML text gets from its source to the screen. The source is parsed to a tree whose
 * depth decides whether the renderer draws it or only its words are shown; a long tree is split
 * into pieces that are drawn one after another. The first suites compare depth, words and pieces
 * with what the component shows, and the last makes the renderer throw, alone and inside the
 * logged-in shell. The mocked renderer is the real one until `mockBrokenRenderer` is set, and the
 * flag is cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import type { Element } from '@native-html/render';

import { WrapperVendrolix } from '@/app/wrapper_vendrolix';
import { FAULT_LOG_PREFIX, FAULT_TEXT } from '@/ui/fault_boundary';
import { HtmlText } from '@/ui/html_text';
import {
  htmlWords,
  MAX_HTML_DEPTH,
  parseHtml,
  PIECE_NODES,
  readHtml,
  splitTree,
  treeDepth,
  treeText,
} from '@/ui/html_tree';
import type { Json } from '../../../devserver/trading_server/answers_common';
import { closeAllSheets } from '@/ui/sheet_carrier';
import { inNavigator, renderScreen, setUpTradingServer } from '../../../tests/support/screens';

/** While set, the renderer throws as it draws a piece of HTML. */
let mockBrokenRenderer = false;
// Jest lifts this call above the imports and lets its factory use an outside variable only if the
// name starts with `mock`. The flag is read at each draw and not when the module loads, so a test
// can switch the fault on and off.
jest.mock('@native-html/render', () => {
  const actual = jest.requireActual('@native-html/render');
  const Real = actual.RenderHTMLSource;
  return {
    ...actual,
    RenderHTMLSource: (props: ComponentProps<typeof Real>) => {
      if (mockBrokenRenderer) throw new RangeError('Maximum call stack size exceeded');
      return <Real {...props} />;
    },
  };
});

const { server, platform, logIn } = setUpTradingServer();
const faultLines = () => platform().logs.filter((line) => line.startsWith(FAULT_LOG_PREFIX));

afterEach(() => {
  mockBrokenRenderer = false;
});

/** Kinds of outcome: drawn by the renderer, only its words, or nothing at all. */
type Outcome = 'html' | 'words' | 'nothing';

/**
 * One level more than the renderer is given: the limit is 64, as the case of 63 divs around a `b`
 * shows, so 65 is the least depth that falls back to words.
 */
const deep = MAX_HTML_DEPTH + 1;
describe('the depth of an HTML text, as the renderer’s parser builds it', () => {
  // Each row gives a name, the source, its depth and the outcome. Depth counts nested elements and
  // not text: `<p>a<br>` is 2, as the line break is a leaf inside the paragraph. In the last row
  // the list and its item make 2, the 65 open `i` elements bring it to 67 and the line break in
  // the innermost makes 68, which is `deep + 3`.
  it.each<[string, string, number, Outcome]>([
    ['plain text', 'Autumn sale', 0, 'html'],
    ['closed elements', '<div><p>a</p><p>b</p></div>', 2, 'html'],
    // A void element is a leaf where it stands: it holds nothing, and what follows is beside it.
    ['void elements', '<p>a<br>b<img src="x.png"><input><wbr/>c<br></p>', 2, 'html'],
    ['five thousand line breaks', '<br>'.repeat(5000), 1, 'html'],
    ['a non-void element written self-closed is opened', '<p><span/>a</p>', 2, 'html'],
    ['self-closed divs', `${'<div/>'.repeat(3000)}Autumn`, 3000, 'words'],
    ['self-closed divs, nothing else', '<div/>'.repeat(3000), 3000, 'nothing'],
    ['a quoted "<" in an attribute', '<div title="<">'.repeat(2000), 2000, 'nothing'],
    ['a quoted ">" in an attribute', `${"<b title='>'>".repeat(deep)}sale`, deep, 'words'],
    ['deep real nesting', `${'<div>'.repeat(3000)}Autumn <b>collection</b>`, 3001, 'words'],
    ['nesting just drawable', `${'<div>'.repeat(MAX_HTML_DEPTH - 1)}<b>x</b>`, 64, 'html'],
    ['unclosed starts', '<b>x'.repeat(70), 70, 'words'],
    ['unclosed items ended by the next', '<ul><li>a<li>b<li>c</ul>', 2, 'html'],
    ['an unclosed table', '<table><tr><td>1<td>2<tr><td>3</table>', 3, 'html'],
    ['tags in any case, with attributes', '<DIV class="x"><Span id=a>b</SPAN></div>', 2, 'html'],
    ['a stray end tag', '</b><i>x</i>', 1, 'html'],
    ['tags inside a comment', `<!--${'<div>'.repeat(3000)}-->news`, 0, 'html'],
    ['a comment hiding an end tag', `${'<div><!-- </div> -->'.repeat(deep)}x`, deep, 'words'],
    ['CDATA-like text', `<![CDATA[${'<div>'.repeat(3000)}]]>`, 0, 'html'],
    ['script as raw text', `<script>${'<div>'.repeat(3000)}</script>x`, 1, 'html'],
    ['style as raw text', `<style>${'<p>'.repeat(3000)}</style>`, 1, 'html'],
    ['an unclosed tag at the end', `${'<div>'.repeat(10)}<div title="`, 10, 'html'],
    ['no tag at all in a long run', `<a${'a'.repeat(100_000)}`, 0, 'html'],
    [
      'a whole document',
      '<html><head><title>x</title></head><body><p>a</p></body></html>',
      2,
      'html',
    ],
    ['deep nesting after an empty body', `<body></body>${'<div>'.repeat(3000)}x`, 3000, 'words'],
    ['mixed', `${'<p>a</p>'.repeat(50)}<ul><li>b<li>${'<i><br>'.repeat(deep)}c`, deep + 3, 'words'],
  ])('%s', async (_, html, depth, outcome) => {
    expect(treeDepth(parseHtml(html))).toBe(depth);
    // A text too deep to draw is read as words even if it has none; the outcomes 'words' and
    // 'nothing' part only on the screen, below.
    expect(readHtml(html).kind).toBe(outcome === 'html' ? 'html' : 'words');

    render(<HtmlText html={html} width={300} />);
    if (outcome === 'html') {
      expect(await screen.findByTestId('html-text')).toBeOnTheScreen();
    } else {
      // An empty result leaves no element to wait for, so the test waits for both placeholders to
      // go. Without this the checks for absence could pass before the text was read.
      await waitFor(() => expect(screen.queryByTestId(/^html-(loading|reading)$/)).toBeNull());
      expect(screen.queryByTestId('html-text')).toBeNull();
      const words = screen.queryByTestId('html-words');
      if (outcome === 'nothing') expect(words).toBeNull();
      else expect(words).toHaveTextContent(htmlWords(html));
    }
    // Text that is too deep must be turned away by its measured depth, not by letting the renderer
    // fail and a boundary catch it.
    expect(faultLines()).toEqual([]);
  });

  it('reads the words without markup, blocks apart, hidden text left out', () => {
    expect(htmlWords('<p>a</p>\n<p>b</p>')).toBe('a b');
    // Inline tags must not part a word, so `<b>col</b>ours` reads as one, while the end of the
    // heading does give a space.
    expect(htmlWords('<h2>Autumn</h2><p>New <b>col</b>ours &amp; <i>prices</i></p>')).toBe(
      'Autumn New colours & prices',
    );
    expect(
      htmlWords('<div title="<p>x</p>">sale</div><script>x()</script><style>p{}</style>'),
    ).toBe('sale');
    expect(htmlWords(`${'<div/>'.repeat(3000)}Autumn <b>collection</b>`)).toBe('Autumn collection');
    expect(htmlWords('<head><title>Shop</title></head><body><p>Autumn</p></body>')).toBe('Autumn');
    // Text before the body counts as well; only the head, as in the line above, is left out.
    expect(htmlWords('<p>Autumn</p><body>sale</body>')).toBe('Autumn sale');
  });
});

describe('a long HTML text', () => {
  const paragraphs = (count: number) =>
    Array.from({ length: count }, (_, index) => `<p>Paragraph ${index + 1}</p>`).join('');

  it.each([
    ['paragraphs', paragraphs(20_000)],
    ['paragraphs in one styled wrapper', `<div style="color:red">${paragraphs(20_000)}</div>`],
  ])('is split into small pieces that hold all of it, in order (%s)', (_, html) => {
    const pieces = splitTree(parseHtml(html));
    expect(pieces.length).toBeGreaterThan(100);
    // Joining the pieces must give the words of the unsplit text, so a paragraph that is lost,
    // repeated or out of order fails here.
    expect(pieces.map(({ dom }) => treeText(dom)).join(' ')).toBe(htmlWords(html));
    for (const { dom, nodes } of pieces) {
      // The body and the wrapper copied around each piece's paragraphs.
      expect(nodes).toBeLessThanOrEqual(PIECE_NODES + 2);
      // Each piece keeps what stood around its paragraphs.
      const [body] = dom.children as unknown as Element[];
      expect(body.name).toBe('body');
      if (html.startsWith('<div')) {
        // Exactly one wrapper with its style stands in each piece; without the copy, only one
        // piece would keep the red.
        expect(body.children.map((node) => (node as Element).attribs)).toEqual([
          { style: 'color:red' },
        ]);
      }
    }
  });

  it('keeps what stands beside a body', () => {
    const html = `<p>Autumn</p><body>${paragraphs(500)}</body>`;
    const pieces = splitTree(parseHtml(html));
    expect(pieces.length).toBeGreaterThan(1);
    expect(pieces.map(({ dom }) => treeText(dom)).join(' ')).toBe(htmlWords(html));
    expect(htmlWords(html)).toMatch(/^Autumn Paragraph 1 .* Paragraph 500$/);
  });

  it('goes on numbering a split list where its last piece stopped', () => {
    const items = Array.from({ length: 400 }, (_, index) => `<li>${index}</li>`).join('');
    const pieces = splitTree(parseHtml(`<ol start="5">${items}</ol>`));
    expect(pieces.length).toBeGreaterThan(1);
    // Counts the number the next piece must start at: if the first piece held 100 items, the
    // second would have to start at 105.
    let next = 5;
    for (const { dom } of pieces) {
      const [body] = dom.children as unknown as Element[];
      const [list] = body.children as unknown as Element[];
      expect(list.attribs.start).toBe(String(next));
      // Every child is a list item, because the items were joined without any white space between
      // them.
      next += list.children.length;
    }
    // 5 + 400 items = 405, so no item was dropped or repeated at a cut.
    expect(next).toBe(405);
  });

  it('is read after the page’s first draw, then drawn a piece at a time', async () => {
    render(<HtmlText html={paragraphs(2000)} width={300} />);
    // Checked straight after the render, with nothing awaited, so the placeholder has to be part
    // of the very first draw.
    expect(screen.getByTestId('html-reading')).toBeOnTheScreen();
    expect(await screen.findByText('Paragraph 1')).toBeOnTheScreen();
    // The last paragraph must still be missing when the first one shows, which rules out drawing
    // all the pieces at once.
    expect(screen.queryByText('Paragraph 2000')).toBeNull();
    expect(await screen.findByText('Paragraph 2000', {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(screen.getAllByText(/^Paragraph \d+$/)).toHaveLength(2000);
  }, 30_000);
});

describe('a fault while the HTML text is drawn', () => {
  const HOME = 'vendrolix.productsinitialgrid';
  function showShellWithHtml(cmsbody: string) {
    // Alters the server's home answer on its way out, replacing only the HTML body, so the shell
    // handles the rest of the page as usual. It has to be set before the shell is rendered and
    // asks for the page.
    server().switches.rewriteFor[HOME] = (json) => {
      const answer = json as { subcatalog: { cmsdata: { [key: string]: Json } } };
      answer.subcatalog.cmsdata.cmsbody = cmsbody;
      return json;
    };
    renderScreen(inNavigator(() => <WrapperVendrolix />));
    // The test renderer works out no layout, so the page's size has to be reported by hand.
    fireEvent(screen.getByTestId('home-page'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  }

  beforeEach(() => {
    logIn('demo');
    // React reports every fault a boundary catches on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.mocked(console.error).mockRestore());

  it('shows the text without markup and leaves the cards and tabs working', async () => {
    mockBrokenRenderer = true;
    showShellWithHtml('<h2>Autumn collection</h2><p>Campaign <b>prices</b></p>');
    expect(await screen.findByText('Count:  16')).toBeOnTheScreen();
    // The heading and the paragraph arrive as one plain text, the same fallback that a text nested
    // too deeply gets.
    expect(await screen.findByText('Autumn collection Campaign prices')).toBeOnTheScreen();
    expect(screen.queryByText(FAULT_TEXT)).toBeNull();
    // The HTML text has a boundary of its own. The fault is logged under that place, and its words
    // stand in for the usual fault message.
    expect(faultLines()[0]).toContain('(html text): RangeError: Maximum call stack size exceeded');

    fireEvent.press(screen.getByTestId('home-card:1'));
    expect(await screen.findByText('Trail Runner Jacket')).toBeOnTheScreen();
    act(() => closeAllSheets());
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    expect(await screen.findByText('-- No active shopping cart --')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByText('Count:  16')).toBeOnTheScreen();
  });

  it('draws the next text afresh once the renderer works again', async () => {
    mockBrokenRenderer = true;
    const view = render(<HtmlText html="<p>one <b>two</b></p>" width={300} />);
    expect(await screen.findByText('one two')).toBeOnTheScreen();
    mockBrokenRenderer = false;
    // The same component gets a new text, so a fallback that outlived the text that caused it
    // would show here.
    view.rerender(<HtmlText html="<p>three <b>four</b></p>" width={300} />);
    // Found by itself only when the renderer draws the bold part as its own element; the fallback
    // would hold 'three four' as a single text.
    expect(await screen.findByText('four')).toBeOnTheScreen();
    expect(screen.getByTestId('html-text')).toBeOnTheScreen();
    expect(screen.queryByTestId('html-words')).toBeNull();
  });
});
