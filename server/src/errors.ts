// Error replies in the body forms that the client reads: {"detail", "code"}, field errors, a list.
import type { FastifyReply } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'object' && body && 'detail' in body ? String((body as { detail: unknown }).detail) : `HTTP ${status}`);
  }
}

export const detail = (status: number, message: string, code?: string) =>
  new HttpError(status, code ? { detail: message, code } : { detail: message });

export const fieldError = (field: string, message: string) => new HttpError(400, { [field]: [message] });

export function sendError(reply: FastifyReply, error: HttpError): FastifyReply {
  return reply.code(error.status).send(error.body);
}
