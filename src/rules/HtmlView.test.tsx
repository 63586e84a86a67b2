/*
 * Checks the rules text from HTML string to drawn screen: which elements survive, which links and
 * images are let through, and how long, deep or crowded input is handled. Some tests call
 * `parseHtml` and inspect the node tree, others render `HtmlView` and read the texts drawn. The
 * bounds are imported rather than copied, so the inputs built from them move along when a bound
 * changes. Spies on the tree builder and the tokenizer show how much work was done, which the
 * result alone would not tell.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Tokenizer } from 'htmlparser2';

import { ReadError } from '../core/json/strictJson';
import { openExternal } from '../core/platform/urlLauncher';
import { FAILURE_TEXT } from '../core/server/envelope';
import { Constans } from '../core/ui/Constans';
import { HtmlTreeBuilder } from './HtmlTreeBuilder';
import { HtmlView, LONGEST_TEXT } from './HtmlView';
import { HtmlNode, MAX_HTML_LENGTH, MAX_NESTING, MAX_NODES, parseHtml } from './parseHtml';

// Jest hoists this above the imports, so the view gets the mock. No outside app is opened, and the
// calls can be counted.
jest.mock('../core/platform/urlLauncher', () => ({ openExternal: jest.fn(async () => true) }));

/**
 * Plain http with an explicit port, which the image tests need to tell this origin from another
 * port on the same host.
 */
const SERVER = 'http://127.0.0.1:8123/';
const retry = jest.fn();
afterEach(() => {
  // Recorded calls would otherwise carry over and break the rows that expect no call. The line
  // after it puts spied prototype methods back.
  jest.mocked(openExternal).mockClear();
  jest.restoreAllMocks();
});

/**
 * Counts levels of block and inline nodes; text, breaks and images add none. `<div><b>x</b></div>`
 * gives 2.
 */
function depthOf(nodes: HtmlNode[]): number {
  let deepest = 0;
  for (const node of nodes) {
    if (node.kind === 'block' || node.kind === 'inline') deepest = Math.max(deepest, 1 + depthOf(node.children));
  }
  return deepest;
}

/**
 * Serialises props along with text, so dropped content would be found even if it ended up in an
 * attribute.
 */
const allText = () => JSON.stringify(screen.toJSON());

describe('what the rules are drawn with', () => {
  test('headings, paragraphs, lists, emphasis and line breaks, entities decoded, markup spaces dropped', () => {
    render(
      <HtmlView
        serverUrl={SERVER}
        onRetry={retry}
        html={`<h2>قوانین</h2>
        <p>\n  بند <b>مهم</b> و <em>کج</em> &amp; <strong>پر&zwnj;رنگ</strong><br>سطر دوم\n</p>
        <ul><li>اول</li><li>دوم</li></ul><ol><li>یک</li><li>دو</li></ol>`}
      />,
    );
    expect(screen.getByText('قوانین')).toBeOnTheScreen();
    // One string for the whole paragraph shows that its inline parts are drawn as a single text.
    // The indentation at both ends is gone, while the zero-width non-joiner stays because it isn't
    // collapsible whitespace.
    expect(screen.getByText('بند مهم و کج & پر\u200cرنگ\nسطر دوم')).toBeOnTheScreen();
    expect(screen.getByText('مهم')).toHaveStyle({ fontFamily: 'IRANSans-Bold' });
    expect(screen.getByText('کج')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getAllByText('•')).toHaveLength(2);
    // Ordered items are numbered from 1 in Persian digits.
    expect(screen.getByText('۱.')).toBeOnTheScreen();
    expect(screen.getByText('۲.')).toBeOnTheScreen();
    expect(screen.getByText('دو')).toBeOnTheScreen();
  });

  test.each([
    ['a web address', 'https://example.com/rules', true],
    ['a phone number', 'tel:02112345678', true],
    ['a script', 'javascript:alert(1)', false],
    ['a script in capitals with spaces', '  JAVASCRIPT:alert(1)', false],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
  ])('a link to %s opens only if the launcher allows it', (_, href, opens) => {
    render(<HtmlView html={`<p><a href="${href}" onclick="window.ran = true">پیوند</a></p>`} serverUrl={SERVER} onRetry={retry} />);
    fireEvent.press(screen.getByText('پیوند'));
    // The builder trims a link's address before keeping it, hence the trimmed value here.
    if (opens) expect(openExternal).toHaveBeenCalledWith(href.trim());
    else expect(openExternal).not.toHaveBeenCalled();
    // The link's `onclick` would have set this global, had it been run.
    expect((globalThis as { ran?: boolean }).ran).toBeUndefined();
  });

  test('scripts, styles, frames and forms are dropped with all they hold', () => {
    render(
      <HtmlView
        serverUrl={SERVER}
        onRetry={retry}
        html={
          '<p>پیدا</p><script>document.write("اجرا")</script><style>p{color:red}</style>' +
          '<iframe src="https://example.com">قاب</iframe><form><input value="ورودی"><button>دکمه</button><p>فرم</p></form>' +
          '<div onmouseover="alert(1)" style="display:none">دیده</div>'
        }
      />,
    );
    expect(screen.getByText('پیدا')).toBeOnTheScreen();
    // `display:none` has no effect because style attributes aren't kept: the element's text is
    // drawn like any other.
    expect(screen.getByText('دیده')).toBeOnTheScreen();
    expect(allText()).not.toMatch(/اجرا|color:red|قاب|ورودی|دکمه|فرم|alert/);
  });
});

describe('a paragraph too long to lay out as one text', () => {
  /** The texts drawn one under the other, each with what it says. */
  const isText = (node: { type: unknown }) => node.type === 'Text';
  const drawnTexts = () =>
    screen.root
      .findAll(isText)
      .filter((node) => {
        // Emphasis is a text nested in a text. Climbing the parents leaves the outermost ones, and
        // a nested element then counts as a single `*` in its parent's string.
        for (let up = node.parent; up !== null; up = up.parent) if (isText(up)) return false;
        return true;
      })
      .map((node) =>
        [node.props.children]
          .flat(Infinity)
          .map((child) => (typeof child === 'string' ? child : '*'))
          .join(''),
      );

  // The first body has 18,000 characters before the bold word and about 8,000 after it. Cuts fall
  // after the last space within 8,192, which gives four pieces, the third holding the bold word.
  // In the second, no space lies within reach, so the piece runs on to the first space after the
  // 8,692 letters.
  test.each([
    [
      'words past the bound, with emphasis among them',
      `${'قانون '.repeat(3_000)}<b>مهم</b> ${'بند '.repeat(2_000)}`,
      ['قانون', '*', 'بند'],
    ],
    ['a word longer than the bound, never cut', `${'ب'.repeat(LONGEST_TEXT + 500)} پایان`, ['ب'.repeat(LONGEST_TEXT + 500), 'پایان']],
  ])('%s: pieces that end at spaces and keep every word', (_, body, words) => {
    render(<HtmlView html={`<p>${body}</p>`} serverUrl={SERVER} onRetry={retry} />);
    const texts = drawnTexts();
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) {
      expect(text).toBe(text.trim());
      // The bound gives way just to a single word that is longer than it.
      expect(text.length).toBeLessThanOrEqual(Math.max(LONGEST_TEXT, ...words.map((w) => w.length)));
      // A word cut in two would leave a fragment that isn't in the list.
      for (const word of text.split(' ')) expect(words).toContain(word);
    }
    // Nothing lost or doubled: the pieces read as the paragraph did.
    const whole = body.replace('<b>مهم</b>', '*').trim();
    // Each cut falls at a space that is then trimmed away, so joining with one space must restore
    // the paragraph.
    expect(texts.join(' ')).toBe(whole);
    if (body.includes('<b>')) expect(screen.getByText('مهم')).toHaveStyle({ fontFamily: 'IRANSans-Bold' });
  });
});

describe('images', () => {
  // Plain http passes just for the configured origin, and an origin includes the port: 9999 is
  // refused although the host matches. A relative path is resolved against the server first and
  // then judged by the same rule.
  test.each([
    ['over https', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['from the configured server over http', 'http://127.0.0.1:8123/media/a.png', 'http://127.0.0.1:8123/media/a.png'],
    ['by a path on the configured server', '/media/a.png', 'http://127.0.0.1:8123/media/a.png'],
    ['over http from another host', 'http://tracker.example.com/a.png', undefined],
    ['from another port of the same host', 'http://127.0.0.1:9999/a.png', undefined],
    ['as data', 'data:image/png;base64,iVBORw0KGgo=', undefined],
    ['from a file', 'file:///etc/passwd', undefined],
    ['without an address', '', undefined],
  ])('%s', (_, src, loaded) => {
    const nodes = parseHtml(`<p><img src="${src}" alt="نقشه" width="200" height="100"></p>`, SERVER);
    // `match` gives null when nothing is found, and the fallback turns that into the empty list
    // expected for a refused image.
    const images = JSON.stringify(nodes).match(/"src":"[^"]*"/g) ?? [];
    expect(images).toEqual(loaded ? [`"src":"${loaded}"`] : []);
  });

  test('an allowed image is drawn with its address, its label and its proportions', () => {
    render(
      <HtmlView
        html={'<p>نقشه:</p><img src="https://cdn.example.com/map.png" alt="نقشه محدوده" width="300" height="150">'}
        serverUrl={SERVER}
        onRetry={retry}
      />,
    );
    const image = screen.getByLabelText('نقشه محدوده');
    // 300 / 150 gives 2, known from the attributes before the image has loaded.
    expect(image).toHaveStyle({ aspectRatio: 2 });
    expect(JSON.stringify(image.props.source)).toContain('https://cdn.example.com/map.png');
  });
});

describe('nesting', () => {
  // Each level opens two elements, 10,000 in all. The first 24 become nodes and the rest add none,
  // so the bound on parts isn't reached.
  test.each([
    ['closed', (n: number) => '<div><b>'.repeat(n) + 'ته' + '</b></div>'.repeat(n)],
    ['never closed', (n: number) => '<div><span>'.repeat(n) + 'ته'],
    ['in lists', (n: number) => '<ul><li>'.repeat(n) + 'ته' + '</li></ul>'.repeat(n)],
  ])('5,000 levels %s are flattened: the text is drawn, the tree stays shallow', (_, html) => {
    const nodes = parseHtml(html(5000), SERVER);
    // Equality, not an upper limit: nesting within the bound must be kept as well.
    expect(depthOf(nodes)).toBe(MAX_NESTING);
    render(<HtmlView html={html(5000)} serverUrl={SERVER} onRetry={retry} />);
    expect(screen.getByText('ته')).toBeOnTheScreen();
  });

  test('text after a flattened part keeps its place and its form', () => {
    // Closing a flattened element must leave the depth count alone, and closing a kept one must
    // lower it. After 100 closing tags the count is back at 0; if it were stuck at the bound, the
    // last word would lose its bold.
    render(<HtmlView html={`${'<div>'.repeat(100)}عمیق${'</div>'.repeat(100)}<p><b>بعدی</b></p>`} serverUrl={SERVER} onRetry={retry} />);
    expect(screen.getByText('عمیق')).toBeOnTheScreen();
    expect(screen.getByText('بعدی')).toHaveStyle({ fontFamily: 'IRANSans-Bold' });
  });
});

describe('work the phone parser does', () => {
  // As deep as a text within the length bound nests; the browser is not given such a text at all.
  test.each([
    ['never closed', '<b>'.repeat(40_000) + 'ته'],
    ['in lists', '<ol>'.repeat(30_000) + '<li>ته'],
    ['with end tags of elements never opened', '<b>'.repeat(30_000) + 'ته' + '</i>'.repeat(8_000)],
  ])('deep nesting %s: each element is closed once, and the text is drawn flattened', (_, html) => {
    // Guards the inputs themselves: past the length bound they would be refused and the test would
    // no longer reach the nesting. The first is 120,002 characters against 131,072.
    expect(html.length).toBeLessThanOrEqual(MAX_HTML_LENGTH);
    // A spy calls through to the real method, so the tree is still built while the calls are
    // counted.
    const closes = jest.spyOn(HtmlTreeBuilder.prototype, 'closeElement');
    const nodes = parseHtml(html, SERVER);
    // The pattern matches start tags and not end tags. In the last row that is 30,000 closings;
    // the 8,000 stray end tags must add none.
    expect(closes).toHaveBeenCalledTimes(html.match(/<[a-z]/g)?.length ?? 0);
    expect(depthOf(nodes)).toBe(MAX_NESTING);
    expect(JSON.stringify(nodes)).toContain('ته');
  });

  test.each([
    ['a 5 MB reply', `<p>${'قوانین '.repeat(750_000)}</p>`],
    ['100,000 levels of nesting', '<b>'.repeat(100_000) + 'ته'],
  ])('%s is refused before it is read', (_, html) => {
    // The parser feeds its input to this tokenizer, so no call to `write` means that reading never
    // began.
    const reads = jest.spyOn(Tokenizer.prototype, 'write');
    expect(() => parseHtml(html, SERVER)).toThrow(ReadError);
    expect(reads).not.toHaveBeenCalled();
  });

  // Each `<b>ب</b>` makes two parts, the element and its text, so this many is twice the bound.
  // The line breaks go over it by exactly one.
  test.each([
    ['elements', '<b>ب</b>'.repeat(MAX_NODES)],
    ['line breaks', '<br>'.repeat(MAX_NODES + 1)],
  ])('rules of more parts than can be drawn at once are refused: %s', (_, html) => {
    expect(() => parseHtml(html, SERVER)).toThrow(ReadError);
  });

  test('as many parts as can be drawn are read', () => {
    // The bound itself is still allowed; refusal starts at the part after it.
    expect(parseHtml('<br>'.repeat(MAX_NODES), SERVER)).toHaveLength(MAX_NODES);
  });
});

describe('rules too large to draw at once', () => {
  // The first row goes over the length bound and the second over the bound on parts, so a refusal
  // before parsing and one in the middle of it must look the same on screen.
  test.each([
    ['a 5 MB reply', `<p>${'قوانین '.repeat(750_000)}</p>`],
    ['more parts than can be drawn', '<b>ب</b>'.repeat(MAX_NODES)],
  ])('%s: the failed state takes their place, with a way to load them again', (_, html) => {
    const onRetry = jest.fn();
    render(<HtmlView html={html} serverUrl={SERVER} onRetry={onRetry} />);
    expect(screen.getByText(FAILURE_TEXT)).toBeOnTheScreen();
    // Parts built before the refusal must not be drawn.
    expect(screen.queryByText(/^(قوانین|ب)/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: Constans.retryText }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
