import { ReadError } from '../core/json/strictJson';

export type BlockTag = 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'ul' | 'ol' | 'li' | 'blockquote';
export type InlineTag = 'b' | 'i' | 'u' | 'a' | 'span';

export type HtmlNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'br' }
  | { readonly kind: 'img'; readonly src: string; readonly alt: string; readonly aspect?: number }
  | { readonly kind: 'block'; readonly tag: BlockTag; readonly children: HtmlNode[] }
  | { readonly kind: 'inline'; readonly tag: InlineTag; readonly href?: string; readonly children: HtmlNode[] };

/** Elements nested deeper than this are flattened into the one at this depth: text kept, form lost. */
export const MAX_NESTING = 24;

/**
 * The most a rules text may hold and still be drawn at once without holding up the screen for
 * long (at these bounds a browser on a desktop machine takes some 150 ms): characters of HTML,
 * and elements and runs of text drawn. Past either the text is refused.
 */
export const MAX_HTML_LENGTH = 128 * 1024;
export const MAX_NODES = 2_500;

const BLOCKS = new Map<string, BlockTag>(
  Object.entries({
    p: 'p',
    div: 'div',
    section: 'div',
    article: 'div',
    center: 'div',
    h1: 'h1',
    h2: 'h2',
    h3: 'h3',
    h4: 'h4',
    h5: 'h5',
    h6: 'h6',
    ul: 'ul',
    ol: 'ol',
    li: 'li',
    blockquote: 'blockquote',
  } satisfies Record<string, BlockTag>),
);

const INLINES = new Map<string, InlineTag>(
  Object.entries({
    b: 'b',
    strong: 'b',
    i: 'i',
    em: 'i',
    u: 'u',
    a: 'a',
    span: 'span',
    small: 'span',
    font: 'span',
  } satisfies Record<string, InlineTag>),
);

// Dropped with everything inside them: nothing in the rules runs, loads or asks for input.
const DROPPED = new Set([
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'svg',
  'math',
  'head',
  'title',
  'video',
  'audio',
]);

/**
 * Images load only over https or from the app's server (a local server in development may speak
 * plain http); a relative address is taken from that server.
 */
function imageAddress(src: string, serverUrl: string): string | undefined {
  if (src.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(src.trim(), serverUrl);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  if (url.protocol === 'http:' && url.origin === new URL(serverUrl).origin) return url.href;
  return undefined;
}

function dimension(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*\d+(\.\d+)?\s*(px)?\s*$/.test(value)) return undefined;
  const n = parseFloat(value);
  return n > 0 ? n : undefined;
}

type Container = { children: HtmlNode[] };
// One entry per element the parser opens: where its content goes, or null while it is dropped.
type Open = { into: Container | null; nests: boolean };

/**
 * Builds the few elements the rules use from a parser's elements, opened and closed in text
 * order. Unknown elements give their content to their parent; attributes other than a link's
 * address and an image's are not kept.
 */
export class HtmlTreeBuilder {
  private readonly root: Container = { children: [] };
  private readonly open: Open[] = [];
  private depth = 0;
  private made = 0;

  constructor(private readonly serverUrl: string) {}

  /** What was built, at the top level. */
  get nodes(): HtmlNode[] {
    return this.root.children;
  }

  /** Refuses, before any parsing, a text too long to be drawn at once. */
  static checkLength(html: string): void {
    if (html.length > MAX_HTML_LENGTH) throw new ReadError(`rules are longer than ${MAX_HTML_LENGTH} characters`);
  }

  /** An element starts; whether its content is wanted (not inside a dropped element). */
  openElement(name: string, attribute: (name: string) => string | undefined): boolean {
    const into = this.current();
    if (into === null || DROPPED.has(name)) {
      this.open.push({ into: null, nests: false });
      return false;
    }
    if (name === 'br') {
      this.add(into, { kind: 'br' });
    } else if (name === 'img') {
      const src = imageAddress(attribute('src') ?? '', this.serverUrl);
      if (src !== undefined) {
        const width = dimension(attribute('width'));
        const height = dimension(attribute('height'));
        this.add(into, { kind: 'img', src, alt: attribute('alt') ?? '', aspect: width && height ? width / height : undefined });
      }
    }
    const block = BLOCKS.get(name);
    const inline = INLINES.get(name);
    if ((block === undefined && inline === undefined) || this.depth >= MAX_NESTING) {
      this.open.push({ into, nests: false });
      return true;
    }
    const node: Container & HtmlNode =
      block !== undefined
        ? { kind: 'block', tag: block, children: [] }
        : { kind: 'inline', tag: inline ?? 'span', href: inline === 'a' ? attribute('href')?.trim() : undefined, children: [] };
    this.add(into, node);
    this.open.push({ into: node, nests: true });
    this.depth++;
    return true;
  }

  text(text: string): void {
    const into = this.current();
    if (into === null) return;
    const last = into.children[into.children.length - 1];
    if (last?.kind === 'text') into.children[into.children.length - 1] = { kind: 'text', text: last.text + text };
    else this.add(into, { kind: 'text', text });
  }

  /** The element opened last and not yet closed ends. */
  closeElement(): void {
    if (this.open.pop()?.nests) this.depth--;
  }

  private current(): Container | null {
    return this.open.length ? this.open[this.open.length - 1].into : this.root;
  }

  private add(into: Container, node: HtmlNode): void {
    if (++this.made > MAX_NODES) throw new ReadError(`rules hold more than ${MAX_NODES} parts`);
    into.children.push(node);
  }
}
