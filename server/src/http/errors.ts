// Error replies in the body forms that the client reads: {"detail", "code"} and field errors
// ({"field": ["message"]}), their texts in the language of the request. The rules' refusals
// (domain/refusals.ts) and the failures of a request itself (no token, not a form) go out
// through `sendError`, the one place that decides their status and body.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, type RefusalForm, type RefusalKind } from '../domain/refusals';
import { languageOf, say, type Language, type Message } from './texts';

/** A failure of the request itself, with the HTTP status that says so. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly text: Message,
    readonly form: RefusalForm = {},
  ) {
    super(say('en', text, form.params));
  }

  /** The reply body, in `language`. */
  body(language: Language): Record<string, unknown> {
    return bodyOf(this.text, this.form, language);
  }
}

export const detail = (status: number, message: Message, code?: string) => new HttpError(status, message, { code });

const STATUS: Readonly<Record<RefusalKind, number>> = { invalid: 400, forbidden: 403, not_found: 404, conflict: 409 };

function bodyOf(text: Message, form: RefusalForm, language: Language): Record<string, unknown> {
  const message = say(language, text, form.params);
  if (form.field !== undefined) return { [form.field]: [message] };
  return form.code ? { detail: message, code: form.code } : { detail: message };
}

export function sendError(request: FastifyRequest, reply: FastifyReply, error: HttpError | Refusal): FastifyReply {
  const language = languageOf(request.headers);
  if (error instanceof Refusal) return reply.code(STATUS[error.kind]).send(bodyOf(error.text, error.form, language));
  return reply.code(error.status).send(error.body(language));
}
