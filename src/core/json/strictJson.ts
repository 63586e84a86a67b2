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

/** The deepest nesting of lists and objects a reply may have; the reply object itself is level 1. */
export const MAX_DEPTH = 64;

/** A reply nested deeper than any record reads, refused before its members are read. */
export class TooDeepError extends ReadError {
  override name = 'TooDeepError';

  constructor() {
    super(`reply is nested deeper than ${MAX_DEPTH} levels`);
  }
}

// Texts, integers of at most fifteen digits (always safe) and everything else outside texts:
// what JSON.parse hands over as written. A match ends at the first other number.
const AS_WRITTEN = String.raw`(?:[^"0-9-]+|"[^"\\]*(?:\\[^][^"\\]*)*"|-?[0-9]{1,15}(?![0-9.eE]))`;
const RUN = new RegExp(`${AS_WRITTEN}*`, 'y');
// One match keeps a backtracking entry per value, and past a few million values an engine gives
// up; a long text is walked in steps instead, at a little more cost per value.
const STEP = new RegExp(`${AS_WRITTEN}{0,1024}`, 'y');
const RUN_LIMIT = 1 << 20;
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?(?![0-9.eE+-])/y;
const FRACTION_OR_EXPONENT = /[.eE]/;

/** Where the run of values JSON.parse hands over as written, starting at `at`, ends. */
function endOfRun(text: string, at: number): number {
  if (text.length <= RUN_LIMIT) {
    RUN.lastIndex = at;
    try {
      RUN.exec(text);
      return RUN.lastIndex;
    } catch {
      // An engine with less room for backtracking: walked in steps below.
    }
  }
  for (;;) {
    STEP.lastIndex = at;
    try {
      STEP.exec(text);
    } catch {
      // Only a single text of millions of escapes gets here; better refused than misread.
      throw new ReadError('reply is too long to read');
    }
    if (STEP.lastIndex === at) return at;
    at = STEP.lastIndex;
  }
}

/**
 * The numbers JSON.parse would change, as [start, end) pairs of the text: those written with a
 * fraction or an exponent (2.0 would become 2) and integers beyond a safe one (they would be
 * rounded). The regex engine jumps from one to the next, over the texts in between. Text that is
 * not JSON may be half looked at: JSON.parse refuses it.
 */
function oddNumbers(text: string): number[] {
  const spans: number[] = [];
  let at = endOfRun(text, 0);
  while (at < text.length) {
    NUMBER.lastIndex = at;
    const lexeme = NUMBER.exec(text)?.[0];
    if (lexeme === undefined) break;
    const end = NUMBER.lastIndex;
    if (FRACTION_OR_EXPONENT.test(lexeme) || !Number.isSafeInteger(Number(lexeme))) spans.push(at, end);
    at = endOfRun(text, end);
  }
  return spans;
}

// An odd number is swapped for a stand-in before JSON.parse reads the text: an integer far beyond
// a safe one, exact as a double, which no number left in the text can be.
const STAND_IN_BASE = 2 ** 60;
const STAND_IN_STEP = 2 ** 8;

/**
 * Refuses a parsed value nested past MAX_DEPTH and puts the kept numbers back in place of their
 * stand-ins, which are all its numbers that are not safe integers. Leaves are seen without a call.
 */
function settle(value: JsonObject | JsonValue[], depth: number, kept: OddNumber[]): void {
  if (depth > MAX_DEPTH) throw new TooDeepError();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i];
      if (typeof v === 'object') {
        if (v !== null) settle(v as JsonObject | JsonValue[], depth + 1, kept);
      } else if (typeof v === 'number' && !Number.isSafeInteger(v)) {
        value[i] = kept[(v - STAND_IN_BASE) / STAND_IN_STEP];
      }
    }
  } else {
    for (const key in value) {
      const v = value[key];
      if (typeof v === 'object') {
        if (v !== null) settle(v as JsonObject | JsonValue[], depth + 1, kept);
      } else if (typeof v === 'number' && !Number.isSafeInteger(v)) {
        value[key] = kept[(v - STAND_IN_BASE) / STAND_IN_STEP];
      }
    }
  }
}

/**
 * Parses reply text without losing what a record must refuse: a number with a fraction or an
 * exponent, or an integer too large to be exact, becomes an `OddNumber`. The engine's JSON.parse
 * reads every reply; most have no such number and are taken as it gives them, and in the others
 * only those numbers are read apart. Nesting past MAX_DEPTH is refused with a TooDeepError.
 */
export function parseJson(text: string): JsonValue {
  const spans = oddNumbers(text);
  const kept: OddNumber[] = [];
  let swapped = '';
  let last = 0;
  for (let k = 0; k < spans.length; k += 2) {
    kept.push(new OddNumber(text.slice(spans[k], spans[k + 1])));
    swapped += text.slice(last, spans[k]) + String(STAND_IN_BASE + (k / 2) * STAND_IN_STEP);
    last = spans[k + 1];
  }
  let value: JsonValue;
  try {
    value = JSON.parse(last === 0 ? text : swapped + text.slice(last)) as JsonValue;
  } catch (e) {
    // An engine that guards its parser's depth gives up with a RangeError.
    if (e instanceof RangeError) throw new TooDeepError();
    // The engine's message quotes the text, and replies hold names and addresses.
    throw new SyntaxError('reply is not JSON');
  }
  if (typeof value === 'object' && value !== null) settle(value as JsonObject | JsonValue[], 1, kept);
  else if (typeof value === 'number' && !Number.isSafeInteger(value)) value = kept[0];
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
