import { assert, constantFrom, jsonValue, property } from 'fast-check';
import { parse as parseLossless } from 'lossless-json';

import { hasFractionOrExponent, MAX_DEPTH, OddNumber, parseJson, parseJsonObject, ReadError, TooDeepError } from './strictJson';

describe('which texts need the lossless parser', () => {
  test.each([
    ['dates, times and dotted texts', '{"d":"1403/05/12","t":"14:05","a":"واحد 3.5","p":"media/2.svg","n":7}', false],
    ['an exponent letter inside a text', '{"k":"2e5 cases","E":"1E3"}', false],
    ['a fraction', '{"a":2.0}', true],
    ['a negative fraction after spaces', '[1, -0.5]', true],
    ['an exponent', '{"a":1e3}', true],
    ['an upper-case exponent', '[1E3]', true],
    ['a bare number', '2.5', true],
    // Taken for a number after ":" inside the text: only the slow path, the result is the same.
    ['a text that looks like a member', '{"a":"x:2.5"}', true],
    ['a backslash ending a text', '{"a":"c:\\\\","b":2.5}', true],
    ['a quote escaped inside a text', '{"a":"say \\"2.5\\""}', false],
  ])('%s', (_, text, slow) => {
    expect(hasFractionOrExponent(text)).toBe(slow);
  });

  test('every number written with a fraction or an exponent is caught', () => {
    assert(
      property(jsonValue(), constantFrom(0, 2), (value, indent) => {
        const text = JSON.stringify(value, null, indent);
        let odd = false;
        parseLossless(text, null, (lexeme: string) => {
          if (/[.eE]/.test(lexeme)) odd = true;
          return 0;
        });
        return !odd || hasFractionOrExponent(text);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('parseJson', () => {
  test('keeps what a record must refuse and reads the rest as JSON.parse does', () => {
    expect(parseJson('{"a":"2.0","b":2,"c":[true,null]}')).toEqual({ a: '2.0', b: 2, c: [true, null] });
    const odd = parseJson('{"a":2.0,"b":-1.5e3,"c":12345678901234567890,"d":3}') as Record<string, unknown>;
    expect([odd.a, odd.b, odd.c]).toEqual([new OddNumber('2.0'), new OddNumber('-1.5e3'), new OddNumber('12345678901234567890')]);
    expect(odd.d).toBe(3);
  });

  test.each([['[]'], ['"x"'], ['null'], ['2.5']])('a reply that is not an object (%s) is refused', (text) => {
    expect(() => parseJsonObject(text)).toThrow(ReadError);
  });

  test('text that is not JSON fails on either path', () => {
    expect(() => parseJson('{"a":')).toThrow();
    expect(() => parseJson('{"a":2.0')).toThrow();
  });
});

describe('replies read the same whatever path they take', () => {
  const nested = (depth: number, leaf: string) => '['.repeat(depth - 1) + `{"a":${leaf}}` + ']'.repeat(depth - 1);

  test.each([
    ['plain', '1'],
    ['with a fraction', '1.5'],
  ])('nesting: %s', (_, leaf) => {
    expect(() => parseJson(nested(MAX_DEPTH, leaf))).not.toThrow();
    expect(() => parseJson(nested(MAX_DEPTH + 1, leaf))).toThrow(TooDeepError);
    // Deep enough to overflow a recursive parser: refused before any parsing.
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
  ])('a repeated member name keeps its last value on either path: %s', (_, text, read) => {
    expect(parseJson(text)).toEqual(read);
  });

  test('the same name in different objects is no repetition', () => {
    expect(parseJson('{"a":{"a":1},"b":[{"a":2},{"a":2.5}]}')).toEqual({ a: { a: 1 }, b: [{ a: 2 }, { a: new OddNumber('2.5') }] });
  });

  test.each([['{"name":"Ali Rezaei"'], ['{"name":"Ali Rezaei","w":2.5']])('text that is not JSON is refused without quoting it: %s', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
    expect(() => parseJson(text)).not.toThrow(/Ali/);
  });
});
