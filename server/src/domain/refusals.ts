// What the rules refuse, and why: each refusal names its kind and carries the English text that
// is also the key of its translations. The rules know nothing of HTTP; one error handler of the
// service turns every refusal into its status and the body the client reads (http/errors.ts).
import type { Message, Params } from '../http/texts';

/** Asked wrongly (a bad value, a missing step), not allowed, nothing there, or already so. */
export type RefusalKind = 'invalid' | 'forbidden' | 'not_found' | 'conflict';

export interface RefusalForm {
  /** The field the message belongs to; without one the message is the "detail". */
  field?: string;
  /** The machine-readable code beside a "detail". */
  code?: string;
  params?: Params;
}

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    readonly text: Message,
    readonly form: RefusalForm = {},
  ) {
    super(text);
  }
}

export const refused = (message: Message, code?: string) => new Refusal('invalid', message, { code });
export const forbidden = (message: Message, code?: string) => new Refusal('forbidden', message, { code });
export const notFound = (message: Message, code?: string) => new Refusal('not_found', message, { code });
export const conflict = (message: Message, code?: string) => new Refusal('conflict', message, { code });

/** A refused value of one field of the request. */
export const fieldError = (field: string, message: Message, params?: Params) => new Refusal('invalid', message, { field, params });
