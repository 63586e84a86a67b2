import { Parser } from 'htmlparser2';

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

const BLOCKS = new Map<string, BlockTag>(Object.entries({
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
} satisfies Record<string, BlockTag>));

const INLINES = new Map<string, InlineTag>(Object.entries({
  b: 'b',
  strong: 'b',
  i: 'i',
  em: 'i',
  u: 'u',
  a: 'a',
  span: 'span',
  small: 'span',
  font: 'span',
} satisfies Record<string, InlineTag>));

// Dropped with everything inside them: nothing in the rules runs, loads or asks for input.
const DROPPED = new Set([
  'script', 'noscript', 'style', 'template', 'iframe', 'frame', 'object', 'embed', 'applet', 'form',
  'input', 'button', 'textarea', 'select', 'option', 'svg', 'math', 'head', 'title', 'video', 'audio',
]);

/**
 * Images load only over https or from the app's server (a local server in development may speak
 * plain http); a relative address is taken from that server.
 */
export function imageAddress(src: string, serverUrl: string): string | undefined {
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
 * Reads the server's rules HTML into the few elements the rules use. Unknown elements give their
 * content to their parent; attributes other than a link's address and an image's are not kept.
 * The parser keeps its own stack, so no nesting, however deep, costs more than memory.
 */
export function parseHtml(html: string, serverUrl: string): HtmlNode[] {
  const root: Container = { children: [] };
  const open: Open[] = [];
  let depth = 0;
  const current = (): Container | null => (open.length ? open[open.length - 1].into : root);

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const into = current();
        if (into === null || DROPPED.has(name)) {
          open.push({ into: null, nests: false });
          return;
        }
        if (name === 'br') {
          into.children.push({ kind: 'br' });
        } else if (name === 'img') {
          const src = imageAddress(attributes.src ?? '', serverUrl);
          if (src !== undefined) {
            const width = dimension(attributes.width);
            const height = dimension(attributes.height);
            into.children.push({ kind: 'img', src, alt: attributes.alt ?? '', aspect: width && height ? width / height : undefined });
          }
        }
        const block = BLOCKS.get(name);
        const inline = INLINES.get(name);
        if ((block === undefined && inline === undefined) || depth >= MAX_NESTING) {
          open.push({ into, nests: false });
          return;
        }
        const node: Container & HtmlNode =
          block !== undefined
            ? { kind: 'block', tag: block, children: [] }
            : { kind: 'inline', tag: inline ?? 'span', href: inline === 'a' ? attributes.href?.trim() : undefined, children: [] };
        into.children.push(node);
        open.push({ into: node, nests: true });
        depth++;
      },
      ontext(text) {
        const into = current();
        if (into === null) return;
        const last = into.children[into.children.length - 1];
        if (last?.kind === 'text') into.children[into.children.length - 1] = { kind: 'text', text: last.text + text };
        else into.children.push({ kind: 'text', text });
      },
      onclosetag() {
        const closed = open.pop();
        if (closed?.nests) depth--;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
  return root.children;
}
