import { isObject, JsonObject, JsonValue, OddNumber, ReadError } from './strictJson';

/**
 * Reads one member value; throws ReadError when the value does not fit. `path` only names the
 * place in the message; records and lists add their own part of it as the error passes them.
 */
export type Reader<T> = (value: JsonValue, path?: string) => T;

// Names the kind of a value, never the value itself: the text goes into error reports, and a
// reply's names, addresses and numbers must not.
function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof OddNumber) return /^-?\d+$/.test(value.lexeme) ? 'a number too large to be exact' : 'a fraction';
  if (typeof value === 'number' && !Number.isInteger(value)) return 'a fraction';
  if (typeof value === 'number' && !Number.isSafeInteger(value)) return 'a number too large to be exact';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function fail(path: string | undefined, wanted: string, value: JsonValue): never {
  throw new ReadError(`expected ${wanted}, got ${describe(value)}`, path);
}

function isInteger(value: JsonValue): value is number {
  // A number too large to be exact arrives as its lexeme and is refused here, never used.
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export const integer: Reader<number> = (value, path) => (isInteger(value) ? value : fail(path, 'an integer', value));

export const text: Reader<string> = (value, path) => (typeof value === 'string' ? value : fail(path, 'a text', value));

export const boolean: Reader<boolean> = (value, path) => (typeof value === 'boolean' ? value : fail(path, 'a boolean', value));

export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) fail(path, 'a list', value);
    const out = new Array<T>(value.length);
    for (let i = 0; i < value.length; i++) {
      try {
        out[i] = read(value[i]);
      } catch (e) {
        throw e instanceof ReadError ? e.within(`${path ?? ''}[${i}]`) : e;
      }
    }
    return out;
  };
}

export function objectValue(value: JsonValue, path?: string): JsonObject {
  return isObject(value) ? value : fail(path, 'an object', value);
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The member `key` of `object`, which must be present and not null. */
export function member(object: JsonObject, key: string, path?: string): JsonValue {
  const value = hasOwn.call(object, key) ? object[key] : undefined;
  const at = path ? `${path}.${key}` : key;
  if (value === undefined) throw new ReadError('missing', at);
  if (value === null) throw new ReadError('null', at);
  return value;
}

type Field<T> = { readonly key: string; readonly read: Reader<T> };
type Schema = Record<string, Field<unknown>>;
type Values<S extends Schema> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export function field<T>(key: string, read: Reader<T>): Field<T> {
  return { key, read };
}

export interface RecordClass<S extends Schema> {
  new (values: Values<S>): Values<S> & { toJson(): JsonObject };
  readonly schema: S;
  /** Reads every member in table order; the first missing, null or mistyped one fails the whole read. */
  fromJson<R>(this: new (values: Values<S>) => R, value: JsonValue, path?: string): R;
  /** A reader for lists and nested members of this record. */
  reader<R>(this: new (values: Values<S>) => R): Reader<R>;
}

function write(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(write);
  if (value !== null && typeof value === 'object' && 'toJson' in value) {
    return (value as { toJson(): JsonObject }).toJson();
  }
  return value as JsonValue;
}

// The leaf readers are checked inline: replies hold thousands of members, and a call per member
// is a good part of the reading time.
const INTEGER = 0;
const TEXT = 1;
const BOOLEAN = 2;
const OTHER = 3;
const kindOf = (read: Reader<unknown>) => (read === integer ? INTEGER : read === text ? TEXT : read === boolean ? BOOLEAN : OTHER);

/**
 * Builds an immutable record class from its member table: the field names, the JSON keys and
 * their readers, in the order the members are read and written.
 */
export function record<S extends Schema>(schema: S): RecordClass<S> {
  const names = Object.keys(schema);
  const count = names.length;
  const keys = names.map((name) => schema[name].key);
  const readers = names.map((name) => schema[name].read);
  const kinds = readers.map(kindOf);
  // Only a key that Object.prototype also has ("constructor") needs the slower own-member test.
  const inherited = keys.map((key) => key in Object.prototype);

  function take(out: { [k: string]: unknown }, i: number, v: JsonValue | undefined, path: string | undefined): void {
    const key = keys[i];
    if (v === undefined || v === null) throw new ReadError(v === null ? 'null' : 'missing', join(path, key));
    switch (kinds[i]) {
      case INTEGER:
        if (!isInteger(v)) fail(join(path, key), 'an integer', v);
        out[names[i]] = v;
        break;
      case TEXT:
        if (typeof v !== 'string') fail(join(path, key), 'a text', v);
        out[names[i]] = v;
        break;
      case BOOLEAN:
        if (typeof v !== 'boolean') fail(join(path, key), 'a boolean', v);
        out[names[i]] = v;
        break;
      default:
        try {
          out[names[i]] = readers[i](v);
        } catch (e) {
          throw e instanceof ReadError ? e.within(join(path, key)) : e;
        }
    }
  }

  class StrictRecord {
    static readonly schema = schema;

    constructor(values: Values<S>) {
      const self = this as unknown as { [k: string]: unknown };
      for (const name of names) self[name] = values[name];
      Object.freeze(this);
    }

    static fromJson(value: JsonValue, path?: string): unknown {
      if (!isObject(value)) fail(path, 'an object', value);
      const out = Object.create(this.prototype) as { [k: string]: unknown };
      // Replies write their members in table order: walking the object's own order reads them
      // without a look-up by name, which is most of the time of a large reply. From the first
      // member out of order on, each is looked up by name.
      let i = 0;
      for (const key in value) {
        if (i === count || key !== keys[i]) break;
        take(out, i, value[key], path);
        i++;
      }
      for (; i < count; i++) {
        const key = keys[i];
        let v: JsonValue | undefined = value[key];
        if (inherited[i] && !hasOwn.call(value, key)) v = undefined;
        take(out, i, v, path);
      }
      return Object.freeze(out);
    }

    static reader(): Reader<unknown> {
      return (value, path) => this.fromJson(value, path);
    }

    toJson(): JsonObject {
      const out: JsonObject = {};
      for (const name of names) {
        out[schema[name].key] = write((this as unknown as { [k: string]: unknown })[name]);
      }
      return out;
    }
  }
  return StrictRecord as unknown as RecordClass<S>;
}

function join(path: string | undefined, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** The six members every reply envelope record carries ahead of its payload. */
export const envelopeFields = {
  report: field('report', boolean),
  reportMsg: field('report_msg', text),
  warning: field('warning', boolean),
  warningMsg: field('warning_msg', text),
  error: field('error', boolean),
  errorMsg: field('error_msg', text),
};
