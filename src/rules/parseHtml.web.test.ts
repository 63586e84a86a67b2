/**
 * @jest-environment jsdom
 */
// jsdom parses HTML by the same standard algorithm as browsers, so the code the web build runs
// is tested here as it runs there; the rules journey in e2e/ runs it in chromium.
import { ReadError } from '../core/json/strictJson';
// Jest resolves this to the phones' parser; the linter takes it for the web one.
// eslint-disable-next-line import/no-duplicates
import { parseHtml as parseOnPhones } from './parseHtml';
// eslint-disable-next-line import/no-duplicates
import { MAX_PARSER_WORK, parseHtml, parserWork } from './parseHtml.web';

const SERVER = 'http://127.0.0.1:8123/';

const RULES = `<h3>قوانین و مقررات پیک‌ها</h3>
<p>پیک گرامی، قوانین زیر را می‌پذیرید.</p>
<ol>
<li>سفارش را <b>سر وقت</b> تحویل بگیرید.</li>
<li>با <em>ادب</em> &amp; احترام رفتار کنید&nbsp;&zwnj;.</li>
</ol>
<p>متن کامل در <a href=" https://example.com/courier/rules ">صفحه قوانین</a>.<br>سطر دوم</p>`;

test.each([
  ['the rules as the server keeps them', RULES],
  ['lists and paragraphs left open', '<ul><li>یک<li>دو</ul><p>اول<p>دوم<div>بلوک</div>'],
  ['images kept and refused', '<p><img src="/media/a.png" alt="نقشه" width="200" height="100"><img src="http://tracker.example.com/a.png" alt="ردیاب"></p>'],
  ['scripts, styles and forms', '<style>p{}</style><p>پیدا</p><script>document.write("x")</script><form><input value="v"><p>فرم</p></form><!-- یادداشت -->'],
  ['markup of other kinds', '<section><center><font color="red">قرمز</font></center></section><blockquote><small>ریز</small></blockquote><u>زیر</u><i>کج</i>'],
  ['nesting past the flattening', `${'<div><span>'.repeat(60)}ته${'</span></div>'.repeat(60)}<p>بعدی</p>`],
])('the browser reads ordinary rules as phones do: %s', (_, html) => {
  expect(parseHtml(html, SERVER)).toEqual(parseOnPhones(html, SERVER));
});

describe('work the browser is given', () => {
  const deep = (levels: number) => '<div>'.repeat(levels) + 'ته' + '</div>'.repeat(levels);
  let parses: jest.SpyInstance;
  beforeEach(() => {
    parses = jest.spyOn(DOMParser.prototype, 'parseFromString');
  });
  afterEach(() => parses.mockRestore());

  test.each([
    ['100,000 levels of nesting', deep(100_000)],
    ['100,000 levels never closed', '<b>'.repeat(100_000) + 'ته'],
    ['100,000 levels in lists', '<ol>'.repeat(100_000) + '<li>ته'],
    ['40,000 levels, within the length bound', '<b>'.repeat(40_000) + 'ته'],
    ['a 5 MB reply', `<p>${'قوانین '.repeat(750_000)}</p>`],
  ])('%s is refused before the browser parses it', (_, html) => {
    expect(() => parseHtml(html, SERVER)).toThrow(ReadError);
    expect(parses).not.toHaveBeenCalled();
  });

  test('as deep a nesting as the bound allows is read, flattened as on phones', () => {
    const html = deep(2_000);
    expect(parserWork(html)).toBeLessThanOrEqual(MAX_PARSER_WORK);
    expect(parseHtml(html, SERVER)).toEqual(parseOnPhones(html, SERVER));
  });

  // Shallow markup costs a few units a tag, however long: only nesting adds up.
  test.each([
    ['closed elements', '<div><p>a</p><p>b</p></div>'.repeat(1_000)],
    ['lists and paragraphs left open', '<ul>' + '<li>x'.repeat(2_000) + '</ul>' + '<p>y'.repeat(2_000)],
    ['end tags without their elements', '<div>' + '</b>'.repeat(2_000)],
  ])('ordinary markup counts for little: %s', (_, html) => {
    const tags = html.split('<').length - 1;
    expect(parserWork(html)).toBeLessThanOrEqual(4 * tags);
  });
});
