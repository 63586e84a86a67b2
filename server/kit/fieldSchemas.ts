import type { FastifyRequest, FastifySchemaValidationError } from 'fastify';

import { limits } from './Limits';
import { Refusal } from './Refusal';
import { texts } from './texts';

// Route schemas for the fields the app sends, and the Persian refusal for a field that fails one.
// Every field is a single text: a repeated field arrives as a list and fails its type.

export interface FieldSchema {
  readonly type: 'string';
  readonly maxLength: number;
  readonly pattern?: string;
}

const filledPattern = '\\S';

export const field = {
  text: (maxLength = 1000): FieldSchema => ({ type: 'string', maxLength }),
  /** A text that must hold something besides white space. */
  filled: (maxLength = 1000): FieldSchema => ({ type: 'string', maxLength, pattern: filledPattern }),
  /** A whole number in plain decimal digits, as the app writes them. */
  integer: (): FieldSchema => ({ type: 'string', maxLength: 16, pattern: '^[0-9]{1,15}$' }),
  /** A session token. */
  token: (): FieldSchema => ({ type: 'string', maxLength: limits.fields.token }),
};

export interface Fields<F> {
  readonly type: 'object';
  readonly required: readonly string[];
  readonly properties: F;
}

/** An object schema requiring every field; the first missing one, in this order, is named. */
export function fields<F extends Readonly<Record<string, FieldSchema>>>(properties: F): Fields<F> {
  return { type: 'object', required: Object.keys(properties), properties };
}

export type FieldValues<F> = { readonly [K in keyof F]: string };

const formType = /^application\/x-www-form-urlencoded\s*(;|$)/i;
const jsonType = /^application\/json\s*(;|$)/i;

/** Refuses, before the body is read, a request body that is not a form. */
export async function requireForm(request: FastifyRequest): Promise<void> {
  if (!formType.test(request.headers['content-type'] ?? '')) throw new Refusal(texts.notForm);
}

/** Refuses, before the body is read, a request body that is not JSON. */
export async function requireJson(request: FastifyRequest): Promise<void> {
  if (!jsonType.test(request.headers['content-type'] ?? '')) throw new Refusal(texts.notJson);
}

/** The refusal for a schema failure; `report` routes name only overlong members. */
export function schemaRefusal(errors: readonly FastifySchemaValidationError[], report: boolean): string {
  const error = errors[0];
  if (error === undefined) return texts.unreadableBody;
  const missing = error.keyword === 'required' ? error.params.missingProperty : undefined;
  const name = typeof missing === 'string' ? missing : error.instancePath.replace(/^\//, '');
  if (report) return error.keyword === 'maxLength' && name !== '' ? texts.fieldTooLong(name) : texts.badReport;
  if (name === '') return texts.unreadableBody;
  switch (error.keyword) {
    case 'required':
      return texts.missingField(name);
    case 'maxLength':
      return texts.fieldTooLong(name);
    case 'pattern':
      return error.params.pattern === filledPattern ? texts.emptyField(name) : texts.malformedField(name);
    default:
      return texts.malformedField(name);
  }
}
