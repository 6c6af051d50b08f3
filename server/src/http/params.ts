// Path values as the routes declare them, and the reader of a whole-number identifier.
import type { Message } from './texts';
import { notFound } from '../domain/refusals';

/** A route whose path holds an identifier: "/things/:id/". */
export interface IdParams {
  Params: { id: string };
}

/** A path segment that is a whole number, else a 404 with `refusal`: a malformed id names nothing. */
export function idParam(raw: string, refusal: Message): number {
  if (!/^\d{1,9}$/.test(raw)) throw notFound(refusal);
  return Number(raw);
}
