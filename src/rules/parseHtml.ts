import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { HtmlNode, HtmlTreeBuilder } from './HtmlTreeBuilder';
import { OpenElements } from './OpenElements';

export { MAX_HTML_LENGTH, MAX_NESTING, MAX_NODES } from './HtmlTreeBuilder';
export type { BlockTag, HtmlNode, InlineTag } from './HtmlTreeBuilder';

const NO_ATTRIBUTES = () => undefined;

/**
 * Reads the server's rules HTML into the few elements the rules use. The tokenizer reads the
 * text once and the open elements are kept on a stack of their own, so the work grows with the
 * length of the text alone, however deep the nesting. A text too long or too large to be drawn
 * at once is refused with a ReadError.
 */
export function parseHtml(html: string, serverUrl: string): HtmlNode[] {
  HtmlTreeBuilder.checkLength(html);
  const tree = new HtmlTreeBuilder(serverUrl);
  const open = new OpenElements(() => tree.closeElement());
  let name = '';
  let attributes = new Map<string, string>();
  let attributeName = '';
  let attributeValue = '';

  const startTag = () => {
    const holds = open.open(name);
    tree.openElement(name, (key) => attributes.get(key));
    if (!holds) tree.closeElement();
  };

  const callbacks: TokenizerCallbacks = {
    onopentagname(start, end) {
      name = html.slice(start, end).toLowerCase();
      if (name === 'image') name = 'img';
      attributes = new Map();
    },
    onattribname(start, end) {
      attributeName = html.slice(start, end).toLowerCase();
    },
    onattribdata(start, end) {
      attributeValue += html.slice(start, end);
    },
    onattribentity(codePoint) {
      attributeValue += String.fromCodePoint(codePoint);
    },
    onattribend() {
      if (!attributes.has(attributeName)) attributes.set(attributeName, attributeValue);
      attributeValue = '';
    },
    onopentagend: startTag,
    // In HTML the slash of <div/> changes nothing.
    onselfclosingtag: startTag,
    onclosetag(start, end) {
      const closing = html.slice(start, end).toLowerCase();
      if (open.close(closing)) return;
      // What browsers make of an end tag without its element.
      if (closing === 'br' || closing === 'p') {
        tree.openElement(closing, NO_ATTRIBUTES);
        tree.closeElement();
      }
    },
    ontext(start, end) {
      tree.text(html.slice(start, end));
    },
    ontextentity(codePoint) {
      tree.text(String.fromCodePoint(codePoint));
    },
    oncomment() {},
    oncdata() {},
    ondeclaration() {},
    onprocessinginstruction() {},
    onend() {
      open.closeAll();
    },
  };

  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  tokenizer.write(html);
  tokenizer.end();
  return tree.nodes;
}
