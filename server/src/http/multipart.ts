// Reading a multipart form as @fastify/multipart leaves it in the body with
// `attachFieldsToBody: true`: the text fields as plain values for the body readers, and the one
// file the form may carry. A file under any other name is refused as that field's error.
import type { FastifyRequest } from 'fastify';
import { detail } from './errors';
import { fieldError } from '../domain/refusals';

/** A file part of the form. */
export interface FilePart {
  type: 'file';
  mimetype: string;
  toBuffer(): Promise<Buffer>;
}

function isFilePart(value: unknown): value is FilePart {
  return typeof value === 'object' && value !== null && (value as { type?: unknown }).type === 'file';
}

export interface FormParts {
  fields: Record<string, unknown>;
  file?: FilePart;
}

/** The form's text fields and its file named `fileField`; a body that is no form is refused with `refusal`. */
export function formParts(request: FastifyRequest, fileField: string, refusal: Parameters<typeof detail>[1]): FormParts {
  if (!request.isMultipart()) throw detail(415, refusal);
  const raw = (request.body ?? {}) as Record<string, unknown>;
  const fields: Record<string, unknown> = {};
  let file: FilePart | undefined;
  for (const [key, part] of Object.entries(raw)) {
    if (key === fileField && isFilePart(part)) file = part;
    else if (isFilePart(part)) throw fieldError(key, 'Upload a valid image.');
    else if (typeof part === 'object' && part !== null) fields[key] = (part as { value?: unknown }).value;
  }
  return { fields, file };
}
