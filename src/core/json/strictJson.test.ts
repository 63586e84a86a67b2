/*
 * Checks that `parseJson` gives what `JSON.parse` gives except for numbers it would alter, which
 * must come back as `OddNumber` with their exact spelling. Fixed cases pin single rules, while
 * random reply texts are compared with a second parser, set up through `lossless` to follow the
 * same rules. The generators build JSON as text, not as values, because the spelling of a number
 * decides how it is read. The second group covers the nesting limit, repeated names and what an
 * error may reveal.
 */
import { array, assert, constantFrom, double, integer, letrec, oneof, property, string, tuple } from 'fast-check';
import { parse as parseLossless } from 'lossless-json';

import { MAX_DEPTH, OddNumber, parseJson, parseJsonObject, ReadError, TooDeepError } from './strictJson';

// What a parser that keeps every lexeme makes of the text: the reader must give the same.
const lossless = (text: string) =>
  parseLossless(text, null, {
    // Spelling and size both count: 9007199254740991 becomes a number, while 9007199254740992 and
    // 2.0 stay lexemes. `-0` passes both tests and becomes negative zero, which `toEqual` tells
    // apart from 0.
    parseNumber: (lexeme: string) =>
      /^-?\d+$/.test(lexeme) && Number.isSafeInteger(Number(lexeme)) ? Number(lexeme) : new OddNumber(lexeme),
    onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
  });

// Reply texts with the numbers JSON.parse would change, texts full of what looks like them,
// repeated names and spaces between the parts.
const lexemes = oneof(
  integer().map(String),
  double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
  constantFrom('2.0', '-0.50', '1e3', '2E+2', '0e0', '-0', '12345678901234567890', '9007199254740993', '9007199254740991'),
);
/**
 * Built from the characters the scanner reacts to, so a text like `"2.0` is written with an
 * escaped quote and its digits must not be taken for a number.
 */
const texts = string({ unit: constantFrom('a', 'e', 'E', '2', '0', '.', '-', ':', ',', '[', '{', '"', '\\', '\u0000', ' ', 'پ') }).map(
  (s) => JSON.stringify(s),
);
const separators = constantFrom(',', ' , ', ',\n\t');
/**
 * Leaves come first in `oneof`, and `depthSize` favours them as nesting grows, so the recursion
 * ends. Member names are not kept unique, so repeated ones can occur.
 */
const { reply } = letrec<{ reply: string; list: string; object: string }>((tie) => ({
  reply: oneof({ depthSize: 'small' }, lexemes, texts, constantFrom('true', 'false', 'null'), tie('list'), tie('object')),
  list: tuple(array(tie('reply'), { maxLength: 4 }), separators).map(([items, sep]) => `[${items.join(sep)}]`),
  object: tuple(array(tuple(texts, tie('reply')), { maxLength: 4 }), separators).map(
    ([members, sep]) => `{${members.map(([name, value]) => `${name} : ${value}`).join(sep)}}`,
  ),
}));

describe('parseJson', () => {
  test('keeps what a record must refuse and reads the rest as JSON.parse does', () => {
    expect(parseJson('{"a":"2.0","b":2,"c":[true,null]}')).toEqual({ a: '2.0', b: 2, c: [true, null] });
    const odd = parseJson('{"a":2.0,"b":-1.5e3,"c":12345678901234567890,"d":3}') as Record<string, unknown>;
    expect([odd.a, odd.b, odd.c]).toEqual([new OddNumber('2.0'), new OddNumber('-1.5e3'), new OddNumber('12345678901234567890')]);
    expect(odd.d).toBe(3);
  });

  test.each([
    ['a big id and no fraction', '{"id":12345678901234567890,"n":1}', { id: new OddNumber('12345678901234567890'), n: 1 }],
    [
      'a big id next to a fraction elsewhere',
      '{"post":[{"id":1152921504606846976}],"w":2.5}',
      { post: [{ id: new OddNumber('1152921504606846976') }], w: new OddNumber('2.5') },
    ],
    ['the largest safe integer', '[9007199254740991,-9007199254740991]', [9007199254740991, -9007199254740991]],
    ['one past it', '[9007199254740992]', [new OddNumber('9007199254740992')]],
    ['a fraction inside a text beside one outside', '{"a":"x, 2.5","b":2.5}', { a: 'x, 2.5', b: new OddNumber('2.5') }],
    ['a text that begins with U+0000 beside a fraction', '{"a":"\\u00000","b":[0.5]}', { a: '\u00000', b: [new OddNumber('0.5')] }],
    ['a lone fraction', '-0.0', new OddNumber('-0.0')],
  ])('numbers kept as written: %s', (_, text, read) => {
    expect(parseJson(text)).toEqual(read);
  });

  test('reads any reply as a parser that keeps every lexeme does', () => {
    assert(
      property(reply, (text) => {
        expect(parseJson(text)).toEqual(lossless(text));
      }),
      { numRuns: 3000 },
    );
  });

  test('a reply too long to match in one go is read the same', () => {
    // Past a million characters the text is looked at in steps; the odd numbers sit far apart.
    const post = Array.from({ length: 30_000 }, (_, i) => `{"id":${i},"address":"تهران، پلاک ${i}.5","w":${i % 9_999 === 0 ? '1.0' : i}}`);
    // Five numbers must be kept: `1.0` at 0, 9999, 19998 and 29997, and the big one at the end.
    // The `.5` in each address lies inside a text and must not count.
    const text = `{"post":[${post.join(',')}],"big":12345678901234567890}`;
    // Without this length the reader would match in one go and the stepwise walk would go
    // untested.
    expect(text.length).toBeGreaterThan(1 << 20);
    expect(parseJson(text)).toEqual(lossless(text));
  });

  test.each([['[]'], ['"x"'], ['null'], ['2.5']])('a reply that is not an object (%s) is refused', (text) => {
    expect(() => parseJsonObject(text)).toThrow(ReadError);
  });

  // Swapping numbers must not repair broken text: `{2.5:1}` still has a bare number for a name
  // afterwards, and `01.5` matches no number, so it reaches `JSON.parse` unchanged.
  test.each([['{"a":'], ['{"a":2.0'], ['{"a":01.5}'], ['{"a":1.5.5}'], ['{2.5:1}'], ['{"a":-}'], ['[1,2.5'], ['{"a":"x}']])(
    'text that is not JSON fails, with or without a fraction: %s',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
    },
  );
});

describe('replies read the same whatever numbers they hold', () => {
  // The object is the innermost level: depth 64 gives 63 lists around it, and the leaf adds none.
  const nested = (depth: number, leaf: string) => '['.repeat(depth - 1) + `{"a":${leaf}}` + ']'.repeat(depth - 1);

  test.each([
    ['plain', '1'],
    ['with a fraction', '1.5'],
  ])('nesting: %s', (_, leaf) => {
    expect(() => parseJson(nested(MAX_DEPTH, leaf))).not.toThrow();
    expect(() => parseJson(nested(MAX_DEPTH + 1, leaf))).toThrow(TooDeepError);
    // Whether the engine parses this or gives up with a RangeError, the caller must see the same
    // error.
    expect(() => parseJson(nested(5000, leaf))).toThrow(TooDeepError);
    expect(() => parseJsonObject('{"post":' + '{"a":'.repeat(5000) + leaf + '}'.repeat(5001))).toThrow(TooDeepError);
  });

  test('brackets inside texts are not nesting', () => {
    expect(parseJson(`{"a":"${'['.repeat(100)}\\"${'{'.repeat(100)}"}`)).toEqual({ a: '['.repeat(100) + '"' + '{'.repeat(100) });
  });

  test.each([
    ['at the top', '{"error":false,"error":true}', { error: true }],
    ['inside a list', '{"post":[{"id":1},{"id":2,"id":3}]}', { post: [{ id: 1 }, { id: 3 }] }],
    ['beside a fraction', '{"a":1,"a":2,"b":2.5}', { a: 2, b: new OddNumber('2.5') }],
    ['with equal values beside a fraction', '{"a":[1.5],"a":[1.5]}', { a: [new OddNumber('1.5')] }],
    ['a fraction given up for a later value', '{"a":1.5,"a":2,"b":[2.5]}', { a: 2, b: [new OddNumber('2.5')] }],
  ])('a repeated member name keeps its last value: %s', (_, text, read) => {
    expect(parseJson(text)).toEqual(read);
  });

  test('the same name in different objects is no repetition', () => {
    expect(parseJson('{"a":{"a":1},"b":[{"a":2},{"a":2.5}]}')).toEqual({ a: { a: 1 }, b: [{ a: 2 }, { a: new OddNumber('2.5') }] });
  });

  test.each([['{"name":"Ali Rezaei"'], ['{"name":"Ali Rezaei","w":2.5']])(
    'text that is not JSON is refused without quoting it: %s',
    (text) => {
      // Needed beside the next check, which would also pass if nothing were thrown.
      expect(() => parseJson(text)).toThrow(SyntaxError);
      expect(() => parseJson(text)).not.toThrow(/Ali/);
    },
  );
});
