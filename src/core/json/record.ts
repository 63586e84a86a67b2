import { isObject, JsonObject, JsonValue, OddNumber, ReadError } from './strictJson';

/** Reads one member value; throws ReadError naming `path` when the value does not fit. */
export type Reader<T> = (value: JsonValue, path: string) => T;

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof OddNumber) return `the number ${value.lexeme}`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${JSON.stringify(value)}`;
}

function fail(path: string, wanted: string, value: JsonValue): never {
  throw new ReadError(`${path}: expected ${wanted}, got ${describe(value)}`);
}

export const integer: Reader<number> = (value, path) =>
  typeof value === 'number' ? value : fail(path, 'an integer', value);

export const text: Reader<string> = (value, path) =>
  typeof value === 'string' ? value : fail(path, 'a text', value);

export const boolean: Reader<boolean> = (value, path) =>
  typeof value === 'boolean' ? value : fail(path, 'a boolean', value);

export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value, path) => {
    if (!Array.isArray(value)) fail(path, 'a list', value);
    return value.map((element, i) => read(element, `${path}[${i}]`));
  };
}

export function objectValue(value: JsonValue, path: string): JsonObject {
  return isObject(value) ? value : fail(path, 'an object', value);
}

/** The member `key` of `object`, which must be present and not null. */
export function member(object: JsonObject, key: string, path = ''): JsonValue {
  const value = Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
  const at = path ? `${path}.${key}` : key;
  if (value === undefined) throw new ReadError(`${at}: missing`);
  if (value === null) throw new ReadError(`${at}: null`);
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

/**
 * Builds an immutable record class from its member table: the field names, the JSON keys and
 * their readers, in the order the members are read and written.
 */
export function record<S extends Schema>(schema: S): RecordClass<S> {
  const names = Object.keys(schema);
  class StrictRecord {
    static readonly schema = schema;

    constructor(values: Values<S>) {
      const self = this as unknown as { [k: string]: unknown };
      for (const name of names) self[name] = values[name];
      Object.freeze(this);
    }

    static fromJson(value: JsonValue, path = ''): unknown {
      const object = objectValue(value, path || 'reply');
      const values: { [k: string]: unknown } = {};
      for (const name of names) {
        const { key, read } = schema[name];
        values[name] = read(member(object, key, path), path ? `${path}.${key}` : key);
      }
      return new this(values as Values<S>);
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

/** The six members every reply envelope record carries ahead of its payload. */
export const envelopeFields = {
  report: field('report', boolean),
  reportMsg: field('report_msg', text),
  warning: field('warning', boolean),
  warningMsg: field('warning_msg', text),
  error: field('error', boolean),
  errorMsg: field('error_msg', text),
};
