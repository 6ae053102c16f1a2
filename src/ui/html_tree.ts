import {
  Document,
  Element,
  NodeWithChildren,
  TRenderEngine,
  isDomElement,
  isDomText,
  type Node,
} from '@native-html/render';

/**
 * How deep an HTML text may nest its elements and still be drawn as HTML. The renderer walks
 * its tree recursively, and a phone's stack is far smaller than a desktop's: a server's page of
 * a few thousand nested elements would otherwise take the whole screen down.
 */
export const MAX_HTML_DEPTH = 64;

/**
 * About how many elements and texts one piece of a long text holds. Each piece is made into the
 * renderer's tree and drawn in a task of its own, so that a long text never holds the interface
 * up for long: two hundred take some 30 to 50 milliseconds in Chromium here.
 */
export const PIECE_NODES = 200;

/** A part of a text drawn by itself: a document of its own, and how many nodes it holds. */
export interface HtmlPiece {
  dom: Document;
  nodes: number;
}

/** What an HTML text becomes: its tree in pieces to draw one after another, or only its words. */
export type HtmlReading =
  { kind: 'html'; pieces: readonly HtmlPiece[] } | { kind: 'words'; text: string };

/** The parser the renderer uses, as the renderer sets it up, for readings without one at hand. */
let defaultEngine: TRenderEngine | undefined;
const engineOrDefault = (engine?: TRenderEngine) =>
  engine ?? (defaultEngine ??= new TRenderEngine({ htmlParserOptions: { decodeEntities: true } }));

/** The renderer's own parse: HTML's rules for void elements, quoted attributes, raw text ... */
export function parseHtml(html: string, engine?: TRenderEngine): Document {
  return engineOrDefault(engine).parseDocument(html);
}

const holds = (node: Node): node is NodeWithChildren => node instanceof NodeWithChildren;

/**
 * Where the server's own content begins: the body the renderer put around it (or the server's
 * own body, or `html`'s) when nothing but a head, comments and white space stands beside it,
 * else the top of the document.
 */
function contentRoot(document: NodeWithChildren): NodeWithChildren {
  const body = document.children.find(
    (child): child is Element => isDomElement(child) && child.name === 'body',
  );
  const aside = (child: Node) =>
    child === body ||
    (isDomElement(child) && child.name === 'head') ||
    (isDomText(child) ? child.data.trim() === '' : !holds(child));
  return body && document.children.every(aside) ? body : document;
}

/**
 * How deeply the elements of a parsed text nest, its body not counted: the depth the renderer
 * would walk. Counted over the whole document (a head included) and without recursion, since
 * the tree may be as deep as the server likes.
 */
export function treeDepth(document: NodeWithChildren): number {
  const body = contentRoot(document);
  // Nodes still to look at with their depths, side by side: a text of 20,000 paragraphs makes
  // no pair for each.
  const nodes: Node[] = [document];
  const depths: number[] = [0];
  let deepest = 0;
  while (nodes.length > 0) {
    const node = nodes.pop()!;
    const depth = depths.pop()!;
    if (!holds(node)) continue;
    if (depth > deepest) deepest = depth;
    for (const child of node.children) {
      nodes.push(child);
      depths.push(child === body ? depth : depth + 1);
    }
  }
  return deepest;
}

/** Elements whose text is not shown: code, styles, the document's head. */
const HIDDEN = new Set(['script', 'style', 'head', 'template', 'noscript']);
/** Elements inside a line: their words run on without a space around them. */
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'label',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);

/** The words of a parsed text, blocks apart, spaces collapsed; without recursion. */
export function treeText(document: NodeWithChildren): string {
  const parts: string[] = [];
  // Children are pushed last to first, so they come off in reading order; a space marks where a
  // block ends.
  const stack: (Node | ' ')[] = [contentRoot(document)];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node === ' ') {
      parts.push(' ');
    } else if (isDomText(node)) {
      parts.push(node.data);
    } else if (holds(node)) {
      const name = node instanceof Element ? node.name : '';
      if (HIDDEN.has(name)) continue;
      const block = node instanceof Element && !INLINE.has(name);
      if (block) stack.push(' ');
      for (let at = node.children.length - 1; at >= 0; at -= 1) stack.push(node.children[at]);
      if (block) parts.push(' ');
    }
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/** The words of an HTML text without its markup. */
export function htmlWords(html: string, engine?: TRenderEngine): string {
  return treeText(parseHtml(html, engine));
}

/** Elements and texts in a node's subtree, itself included (its depth is known to be small). */
function countNodes(node: Node, sizes: Map<Node, number>): number {
  let size = 1;
  if (holds(node)) for (const child of node.children) size += countNodes(child, sizes);
  sizes.set(node, size);
  return size;
}

type Child = NodeWithChildren['children'][number];

/** Makes `parent` the parent of its children, which stand side by side only with each other. */
function adopt(parent: NodeWithChildren): void {
  let previous: Child | null = null;
  for (const child of parent.children) {
    child.parent = parent as Child['parent'];
    child.prev = previous;
    child.next = null;
    if (previous) previous.next = child;
    previous = child;
  }
}

/** A copy of an element around some of its children: the same tag and attributes. */
function shellOf(element: NodeWithChildren, children: Child[], itemsBefore: number) {
  let shell: NodeWithChildren;
  if (element instanceof Element) {
    const attribs = { ...element.attribs };
    if (element.name === 'ol' && itemsBefore > 0) {
      // A numbered list split in two goes on counting where the first part stopped.
      const first = Number.parseInt(element.attribs.start ?? '1', 10);
      attribs.start = String((Number.isFinite(first) ? first : 1) + itemsBefore);
    }
    shell = new Element(element.name, attribs, children);
  } else {
    shell = new Document(children);
  }
  adopt(shell);
  return shell;
}

const isItem = (node: Node) => isDomElement(node) && node.name === 'li';

interface Part {
  node: NodeWithChildren;
  nodes: number;
}

/**
 * Splits a node into copies of it that each hold a run of its children of about `budget` nodes
 * in all; a child too large is split the same way. Only elements are split, never a text.
 */
function split(node: NodeWithChildren, budget: number, sizes: Map<Node, number>): Part[] {
  const total = sizes.get(node) ?? 1;
  if (total <= budget) return [{ node, nodes: total }];
  const parts: Part[] = [];
  let itemsBefore = 0;
  let run: Child[] = [];
  let runSize = 0;
  const close = () => {
    if (run.length === 0) return;
    parts.push({ node: shellOf(node, run, itemsBefore), nodes: runSize + 1 });
    itemsBefore += run.filter(isItem).length;
    run = [];
    runSize = 0;
  };
  for (const child of node.children) {
    const size = sizes.get(child) ?? 1;
    if (size > budget && holds(child) && child.children.length > 1) {
      close();
      for (const part of split(child, budget, sizes)) {
        parts.push({
          node: shellOf(node, [part.node as Child], itemsBefore),
          nodes: part.nodes + 1,
        });
      }
      if (isItem(child)) itemsBefore += 1;
      continue;
    }
    if (runSize + size > budget) close();
    run.push(child);
    runSize += size;
  }
  close();
  return parts;
}

/**
 * The documents a parsed text is drawn as, one after another: itself when small, else pieces of
 * its body of about `budget` nodes each, with the body's attributes (and its head in the first).
 * Only nodes at the cuts are moved; the rest stay where the parser put them.
 */
export function splitTree(document: Document, budget = PIECE_NODES): HtmlPiece[] {
  const root = contentRoot(document);
  const sizes = new Map<Node, number>();
  const nodes = countNodes(root, sizes);
  if (nodes <= budget) return [{ dom: document, nodes }];
  const head = document.children.find((child) => isDomElement(child) && child.name === 'head');
  return split(root, budget, sizes).map((part, index) => {
    if (part.node instanceof Document) return { dom: part.node, nodes: part.nodes };
    const body = part.node as Child;
    const dom = new Document(index === 0 && head ? [head, body] : [body]);
    adopt(dom);
    return { dom, nodes: part.nodes };
  });
}

/**
 * Reads a server's HTML text the way the renderer will: drawn, in pieces when it is long, when
 * it nests no deeper than the renderer can walk; else only its words.
 */
export function readHtml(html: string, engine?: TRenderEngine): HtmlReading {
  return readTree(parseHtml(html, engine));
}

/** `readHtml` of a text already parsed. */
export function readTree(document: Document): HtmlReading {
  if (treeDepth(document) > MAX_HTML_DEPTH) return { kind: 'words', text: treeText(document) };
  return { kind: 'html', pieces: splitTree(document) };
}
