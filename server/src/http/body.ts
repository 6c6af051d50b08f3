// Reading the fields of a JSON request body. A body that is not an object has no fields; a field
// of the wrong kind is answered with a field error (400), never with a server error.
import type { FastifyRequest } from 'fastify';
import { fieldError } from '../domain/refusals';

export class Body {
  private readonly fields: Readonly<Record<string, unknown>>;

  constructor(body: unknown) {
    this.fields = typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  }

  /** The whole body when it is an object (an empty one otherwise). */
  get all(): Readonly<Record<string, unknown>> {
    return this.fields;
  }

  /** The field's own value; undefined when it is absent (never one inherited from Object). */
  value(key: string): unknown {
    return Object.hasOwn(this.fields, key) ? this.fields[key] : undefined;
  }

  /** Whether the field is there and not null. */
  given(key: string): boolean {
    const value = this.value(key);
    return value !== undefined && value !== null;
  }

  /** A text field: '' when absent or null, a field error when it holds anything but a text. */
  text(key: string): string {
    const value = this.value(key);
    if (value === undefined || value === null) return '';
    if (typeof value !== 'string') throw fieldError(key, 'Not a valid string.');
    return value;
  }

  /** A yes-or-no field: false when absent or null, a field error when it holds anything but a boolean. */
  flag(key: string): boolean {
    const value = this.value(key);
    if (value === undefined || value === null) return false;
    if (typeof value !== 'boolean') throw fieldError(key, 'Must be true or false.');
    return value;
  }

  /** One of `choices`: a field error when absent or empty, or when it is anything else. */
  choice<T extends string>(key: string, choices: readonly T[]): T {
    const value = this.value(key);
    if (value === undefined || value === null || value === '') throw fieldError(key, 'This field is required.');
    if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
      throw fieldError(key, '"{value}" is not a valid choice.', { value: shown(value) });
    }
    return value as T;
  }
}

/** The body of a request, for reading its fields. */
export const bodyOf = (request: FastifyRequest) => new Body(request.body);

/** A JSON value as a message shows it: a text as it is, anything else as JSON. */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
}
