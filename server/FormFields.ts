import type { FastifyRequest } from 'fastify';

import { Refusal } from './Refusal';
import { texts } from './texts';

const defaultMaxLength = 1000;

// Reads named fields from a parsed form body or query string, refusing anything that is missing,
// repeated (the parser then yields a list), oversized or not in the expected form.
export class FormFields {
  private constructor(private readonly values: Readonly<Record<string, unknown>>) {}

  static ofBody(request: FastifyRequest): FormFields {
    const type = request.headers['content-type'] ?? '';
    if (!/^application\/x-www-form-urlencoded\s*(;|$)/i.test(type)) {
      throw new Refusal(texts.notForm);
    }
    return new FormFields(asRecord(request.body));
  }

  static ofQuery(request: FastifyRequest): FormFields {
    return new FormFields(asRecord(request.query));
  }

  text(name: string, maxLength = defaultMaxLength): string {
    if (!Object.prototype.hasOwnProperty.call(this.values, name)) {
      throw new Refusal(texts.missingField(name));
    }
    const value = this.values[name];
    if (typeof value !== 'string') throw new Refusal(texts.malformedField(name));
    if (value.length > maxLength) throw new Refusal(texts.fieldTooLong(name));
    return value;
  }

  /** A text that must hold something besides white space. */
  filledText(name: string, maxLength = defaultMaxLength): string {
    const value = this.text(name, maxLength);
    if (value.trim() === '') throw new Refusal(texts.emptyField(name));
    return value;
  }

  /** A whole number written in plain decimal digits, as the app writes them. */
  integer(name: string): number {
    const value = this.text(name, 16);
    if (!/^[0-9]{1,15}$/.test(value)) throw new Refusal(texts.malformedField(name));
    return Number(value);
  }
}

function asRecord(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
