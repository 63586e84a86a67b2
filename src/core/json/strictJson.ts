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

export class ReadError extends Error {
  override name = 'ReadError';
}

// A digit followed by "." "e" "E", or 16 digits in a row, is the only way a lexeme can be a
// fraction, an exponent or an unsafe integer. Text with none of them can go through JSON.parse
// unchanged; the check also hits such digits inside strings, which only costs the slow path.
const RISKY = /\d[.eE]|\d{16}/;
const INTEGER = /^-?\d+$/;

function readNumber(lexeme: string): number | OddNumber {
  if (INTEGER.test(lexeme)) {
    const value = Number(lexeme);
    if (Number.isSafeInteger(value)) return value;
  }
  return new OddNumber(lexeme);
}

/** Parses reply text keeping every number lexeme that a record could misread. */
export function parseJson(text: string): JsonValue {
  if (!RISKY.test(text)) {
    return JSON.parse(text) as JsonValue;
  }
  return parseLossless(text, null, readNumber) as JsonValue;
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
