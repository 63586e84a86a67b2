import { ReadError } from '../core/json/strictJson';
import { HtmlNode, HtmlTreeBuilder } from './HtmlTreeBuilder';
import { OpenElements } from './OpenElements';

export { MAX_HTML_LENGTH, MAX_NESTING, MAX_NODES } from './HtmlTreeBuilder';
export type { BlockTag, HtmlNode, InlineTag } from './HtmlTreeBuilder';

/**
 * The most work the browser's parser may be given, counted as below. Browsers look through the
 * open elements at many tags, so a text of deeply nested elements costs them the square of its
 * depth: 100,000 levels hold the page for half a minute. At this bound they take some tens of ms.
 */
export const MAX_PARSER_WORK = 10_000_000;

// A start or end tag, as far as the count needs: its name, whatever follows.
const TAG = /<(\/?)([a-zA-Z][^\s/>]*)/g;

/**
 * How much the browser's parser may have to do with the text: for each tag, the elements open
 * around it. Read loosely: a tag inside an attribute or a script counts as one.
 */
export function parserWork(html: string): number {
  const open = new OpenElements();
  let work = 0;
  TAG.lastIndex = 0;
  for (let m = TAG.exec(html); m !== null; m = TAG.exec(html)) {
    const name = m[2].toLowerCase();
    if (m[1]) open.close(name);
    else open.open(name);
    work += open.depth + 1;
  }
  return work;
}

/**
 * Reads the server's rules HTML into the few elements the rules use, with the browser's own
 * parser, which costs the app no code. A text too long, too large or too deeply nested to be
 * read and drawn at once is refused with a ReadError, before the browser parses it.
 */
export function parseHtml(html: string, serverUrl: string): HtmlNode[] {
  HtmlTreeBuilder.checkLength(html);
  if (parserWork(html) > MAX_PARSER_WORK) throw new ReadError('rules are nested too deep to read');
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const tree = new HtmlTreeBuilder(serverUrl);
  // Walked without recursion: the browser keeps nesting as deep as the text asks.
  let node: Node | null = body.firstChild;
  while (node !== null) {
    if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const wanted = tree.openElement(element.localName, (key) => element.getAttribute(key) ?? undefined);
      if (wanted && element.firstChild !== null) {
        node = element.firstChild;
        continue;
      }
      tree.closeElement();
    } else if (node.nodeType === Node.TEXT_NODE) {
      tree.text((node as Text).data);
    }
    while (node.nextSibling === null) {
      node = node.parentNode;
      if (node === null || node === body) return tree.nodes;
      tree.closeElement();
    }
    node = node.nextSibling;
  }
  return tree.nodes;
}
