import { assert, constantFrom, jsonValue, property } from 'fast-check';
import { parse as parseLossless } from 'lossless-json';

import { hasFractionOrExponent, OddNumber, parseJson, parseJsonObject, ReadError } from './strictJson';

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
