import { JsonObject, parseJsonObject, ReadError } from '../src/core/json/strictJson';

/** A number lexeme written as is into a reply text (2.0, 1e3), which JSON.stringify cannot make. */
export const lexeme = (text: string) => `@@lexeme:${text}@@`;

/** The reply text of `value`, with every `lexeme` placed verbatim. */
export function replyText(value: unknown): string {
  return JSON.stringify(value).replace(/"@@lexeme:([^@]*)@@"/g, '$1');
}

export const MISSING = Symbol('missing');
type Path = (string | number)[];

/** A deep copy of `value` with the member at `path` replaced (or removed, for MISSING). */
export function withMember<T>(value: T, path: Path, member: unknown): T {
  const copy = JSON.parse(JSON.stringify(value)) as Record<string | number, unknown>;
  let at = copy;
  for (const step of path.slice(0, -1)) at = at[step] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (member === MISSING) delete at[last];
  else at[last] = member;
  return copy as T;
}

/** "post[2].status" for ['post', 2, 'status']. */
export function pathText(path: Path): string {
  return path.map((step, i) => (typeof step === 'number' ? `[${step}]` : i === 0 ? step : `.${step}`)).join('');
}

export type Kind = 'integer' | 'text' | 'boolean' | 'list' | 'object';

/** The kinds of wrong member each field type must refuse. */
export function wrongValues(kind: Kind): [string, unknown][] {
  const absent: [string, unknown][] = [
    ['missing', MISSING],
    ['null', null],
  ];
  const byKind: Record<Kind, [string, unknown][]> = {
    integer: [
      ['2.0', lexeme('2.0')],
      ['2e0', lexeme('2e0')],
      ['a fraction', 12.5],
      ['a number as text', '2'],
      ['an unsafe integer', lexeme('9007199254740993')],
      ['a boolean', true],
    ],
    text: [
      ['a number', 12],
      ['a list', ['a']],
      ['an object', {}],
    ],
    boolean: [
      ['1', 1],
      ['the text "false"', 'false'],
    ],
    list: [
      ['an object', {}],
      ['a text', ''],
      ['a list holding a number', [1]],
      ['a list holding null', [null]],
    ],
    object: [
      ['a list', []],
      ['a text', 'x'],
    ],
  };
  return [...absent, ...byKind[kind]];
}

/** One row per field probed and wrong value: [what, path text, reply object]. */
export function wrongReplies(valid: object, fields: [Path, Kind][]): [string, string, object][] {
  return fields.flatMap(([path, kind]) =>
    wrongValues(kind).map(
      ([what, value]) => [`${pathText(path)} ${what}`, pathText(path), withMember(valid, path, value)] as [string, string, object],
    ),
  );
}

/** Reads `value` as reply text through the strict path; returns the ReadError it raises. */
export function readError(model: { fromJson(value: JsonObject): unknown }, value: unknown): ReadError {
  try {
    model.fromJson(parseJsonObject(replyText(value)));
  } catch (e) {
    if (e instanceof ReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

/** An envelope with its six members in the records' table order, then the rest as they were. */
export function tableOrdered(reply: Record<string, unknown>): Record<string, unknown> {
  const { report, report_msg, warning, warning_msg, error, error_msg, ...rest } = reply;
  return { report, report_msg, warning, warning_msg, error, error_msg, ...rest };
}
