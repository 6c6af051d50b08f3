// Error replies in the body forms that the client reads: {"detail", "code"} and field errors
// ({"field": ["message"]}), their texts in the language of the request.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { languageOf, say, type Language, type Message, type Params } from './texts';

interface ErrorForm {
  /** The field the message belongs to; without one the message is the "detail". */
  field?: string;
  /** The machine-readable code beside a "detail". */
  code?: string;
  params?: Params;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly text: Message,
    readonly form: ErrorForm = {},
  ) {
    super(say('en', text, form.params));
  }

  /** The reply body, in `language`. */
  body(language: Language): Record<string, unknown> {
    const message = say(language, this.text, this.form.params);
    if (this.form.field !== undefined) return { [this.form.field]: [message] };
    return this.form.code ? { detail: message, code: this.form.code } : { detail: message };
  }
}

export const detail = (status: number, message: Message, code?: string) => new HttpError(status, message, { code });

export const fieldError = (field: string, message: Message, params?: Params) => new HttpError(400, message, { field, params });

export function sendError(request: FastifyRequest, reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.status).send(error.body(languageOf(request.headers)));
}
