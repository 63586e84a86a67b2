/*
 * Checks the bounds on the work the tokenizer-based parser does and on what it returns. Deep
 * nesting within the length bound must be read with one close per element and come out flattened,
 * while texts too long or with too many nodes must end in a `ReadError`.
 */
import { Tokenizer } from 'htmlparser2';

import { ReadError } from '../core/json/strictJson';
import { HtmlTreeBuilder } from './HtmlTreeBuilder';
import { HtmlNode, MAX_HTML_LENGTH, MAX_NESTING, MAX_NODES, parseHtml } from './parseHtml';

const SERVER = 'http://127.0.0.1:8123/';

/**
 * Counts the blocks and inlines around the deepest node. Other kinds add no level, so an empty
 * list gives 0 and a text inside one `<b>` gives 1.
 */
function depthOf(nodes: HtmlNode[]): number {
  let deepest = 0;
  for (const node of nodes) {
    if (node.kind === 'block' || node.kind === 'inline') deepest = Math.max(deepest, 1 + depthOf(node.children));
  }
  return deepest;
}

afterEach(() => jest.restoreAllMocks());

describe('work the phone parser does', () => {
  // As deep as a text within the length bound nests; the browser is not given such a text at all.
  test.each([
    ['never closed', '<b>'.repeat(40_000) + 'ته'],
    ['in lists', '<ol>'.repeat(30_000) + '<li>ته'],
    ['with end tags of elements never opened', '<b>'.repeat(30_000) + 'ته' + '</i>'.repeat(8_000)],
  ])('deep nesting %s: each element is closed once, and the text is drawn flattened', (_, html) => {
    expect(html.length).toBeLessThanOrEqual(MAX_HTML_LENGTH);
    const closes = jest.spyOn(HtmlTreeBuilder.prototype, 'closeElement');
    const nodes = parseHtml(html, SERVER);
    // The pattern finds start tags only, since an end tag has a slash after `<`. For the third
    // text that is 30,000: its 8,000 stray end tags must add no closes.
    expect(closes).toHaveBeenCalledTimes(html.match(/<[a-z]/g)?.length ?? 0);
    expect(depthOf(nodes)).toBe(MAX_NESTING);
    expect(JSON.stringify(nodes)).toContain('ته');
  });

  test.each([
    ['a 5 MB reply', `<p>${'قوانین '.repeat(750_000)}</p>`],
    ['100,000 levels of nesting', '<b>'.repeat(100_000) + 'ته'],
  ])('%s is refused before it is read', (_, html) => {
    // The spy still calls the real `write`, so a count of zero means the length check threw before
    // tokenizing began.
    const reads = jest.spyOn(Tokenizer.prototype, 'write');
    expect(() => parseHtml(html, SERVER)).toThrow(ReadError);
    expect(reads).not.toHaveBeenCalled();
  });

  test.each([
    ['elements', '<b>ب</b>'.repeat(MAX_NODES)],
    ['line breaks', '<br>'.repeat(MAX_NODES + 1)],
  ])('rules of more parts than can be drawn at once are refused: %s', (_, html) => {
    expect(() => parseHtml(html, SERVER)).toThrow(ReadError);
  });

  test('as many parts as can be drawn are read', () => {
    expect(parseHtml('<br>'.repeat(MAX_NODES), SERVER)).toHaveLength(MAX_NODES);
  });
});
