import { parse as parseLossless } from 'lossless-json';

/**
 * A number the records can never take: written with a fraction or an exponent, or an integer
 * beyond what a JavaScript number holds exactly. Kept as its lexeme so nothing is rounded.
 */
export class OddNumber {
  constructor(readonly lexeme: string) {}
  toString(): string {
    return this.lexeme;
  }
}

export type JsonValue = null | boolean | number | string | OddNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A reply that does not fit: `path` says where ("post[2].status"), `reason` what is wrong. */
export class ReadError extends Error {
  override name = 'ReadError';

  constructor(
    readonly reason: string,
    readonly path = '',
  ) {
    super(path ? `${path}: ${reason}` : reason);
  }

  /** The same failure seen from the enclosing value, which reached it through `segment`. */
  within(segment: string): ReadError {
    const path = !this.path ? segment : this.path.startsWith('[') ? segment + this.path : `${segment}.${this.path}`;
    return new ReadError(this.reason, path);
  }
}

const INTEGER = /^-?\d+$/;

function readNumber(lexeme: string): number | OddNumber {
  if (INTEGER.test(lexeme)) {
    const value = Number(lexeme);
    if (Number.isSafeInteger(value)) return value;
  }
  return new OddNumber(lexeme);
}

/** The deepest nesting of lists and objects a reply may have; the reply object itself is level 1. */
export const MAX_DEPTH = 64;

/** A reply nested deeper than any record reads, refused before its members are read. */
export class TooDeepError extends ReadError {
  override name = 'TooDeepError';

  constructor() {
    super(`reply is nested deeper than ${MAX_DEPTH} levels`);
  }
}

const DIGIT_E = /[0-9]e/g;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * Whether the digit at `at` can end the integer part of a number outside any string. Outside
 * strings JSON puts a number only after "[", ":", "," or at the start (whitespace aside); a digit
 * run preceded by anything else lies inside a string. A string such as "x, 2.5" may be taken for
 * a number: that only costs the slow path.
 */
function mayBeNumber(text: string, at: number): boolean {
  let i = at;
  while (i >= 0 && isDigit(text.charCodeAt(i))) i--;
  if (i >= 0 && text.charCodeAt(i) === 0x2d) i--;
  for (; i >= 0; i--) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
  }
  if (i < 0) return true;
  const c = text.charCodeAt(i);
  return c === 0x5b || c === 0x3a || c === 0x2c;
}

/** Whether some digit followed by `mark` may start a fraction or an exponent. */
function hasMarkAfterDigit(text: string, mark: string): boolean {
  for (let at = text.indexOf(mark); at !== -1; at = text.indexOf(mark, at + 1)) {
    if (at > 0 && isDigit(text.charCodeAt(at - 1)) && mayBeNumber(text, at - 1)) return true;
  }
  return false;
}

/**
 * Whether the text may hold a number written with a fraction or an exponent, which JSON.parse
 * would turn into a plain number (2.0 into 2). Dots and letters inside strings (dates, addresses,
 * file names) do not count. Integers too large to be exact need no check here: JSON.parse makes
 * them unsafe integers, which the integer reader refuses.
 */
export function hasFractionOrExponent(text: string): boolean {
  if (hasMarkAfterDigit(text, '.') || hasMarkAfterDigit(text, 'E')) return true;
  // "e" is in most member names, so let the regex engine find the few after a digit.
  DIGIT_E.lastIndex = 0;
  for (let m = DIGIT_E.exec(text); m !== null; m = DIGIT_E.exec(text)) {
    if (mayBeNumber(text, m.index)) return true;
  }
  return false;
}

/** The index of the quote that closes the text opened at `open`, or -1. */
function endOfText(text: string, open: number): number {
  let end = text.indexOf('"', open + 1);
  while (end !== -1) {
    let slashes = 0;
    for (let i = end - 1; text.charCodeAt(i) === 0x5c; i--) slashes++;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return -1;
}

/** Refuses text nested past MAX_DEPTH, counting brackets outside strings only. */
function checkTextDepth(text: string): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      i = endOfText(text, i);
      if (i === -1) return; // left for the parser to refuse
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > MAX_DEPTH) throw new TooDeepError();
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
}

/** Refuses a parsed value nested past MAX_DEPTH; leaves are skipped without a call. */
function checkValueDepth(value: JsonObject | JsonValue[], depth: number): void {
  if (depth > MAX_DEPTH) throw new TooDeepError();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (typeof v === 'object' && v !== null) checkValueDepth(v as JsonObject | JsonValue[], depth + 1);
    }
  } else {
    for (const key in value) {
      const v = value[key];
      if (typeof v === 'object' && v !== null) checkValueDepth(v as JsonObject | JsonValue[], depth + 1);
    }
  }
}

// A repeated name keeps its last value on both paths, as JSON.parse has it.
const lossless = {
  parseNumber: readNumber,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/**
 * Parses reply text without losing what a record must refuse: a number with a fraction or an
 * exponent becomes an `OddNumber`. Most replies have none and take JSON.parse unchanged. Both
 * paths refuse nesting past MAX_DEPTH with a TooDeepError: the lossless parser recurses in
 * script, so its text is measured first; the engine's own parser is iterative or guarded, so its
 * result is measured, which costs a fraction of scanning the text.
 */
export function parseJson(text: string): JsonValue {
  const odd = hasFractionOrExponent(text);
  if (odd) checkTextDepth(text);
  let value: JsonValue;
  try {
    value = (odd ? parseLossless(text, null, lossless) : JSON.parse(text)) as JsonValue;
  } catch (e) {
    // An engine that guards its parser's depth gives up with a RangeError.
    if (e instanceof RangeError) throw new TooDeepError();
    // The engine's message quotes the text, and replies hold names and addresses.
    throw new SyntaxError('reply is not JSON');
  }
  if (!odd && typeof value === 'object' && value !== null) checkValueDepth(value as JsonObject | JsonValue[], 1);
  return value;
}

export function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof OddNumber);
}

/** Parses a reply body that must be one JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isObject(value)) throw new ReadError('reply is not a JSON object');
  return value;
}
