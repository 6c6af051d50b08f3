// Uploaded pictures: reading one from a multipart form and serving a kept one. A picture is
// checked once, when it arrives, and always served as the type it was checked to be.
import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { fieldError } from '../domain/refusals';
import type { FilePart } from './multipart';

export interface Picture {
  type: string;
  data: Buffer;
}

/** The picture types a form may carry, with the file extension each is kept under. */
export type PictureTypes = Readonly<Record<string, string>>;

export const PICTURE_TYPES: PictureTypes = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' };
/** Photos: the still formats a camera or a screenshot gives. */
export const PHOTO_TYPES: PictureTypes = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

/**
 * The picture of a form's file part, as the error of `field` when it is of no type in `types`,
 * larger than the form's limit, or empty.
 */
export async function readPicture(part: FilePart, field: string, types: PictureTypes = PICTURE_TYPES): Promise<Picture> {
  if (!Object.hasOwn(types, part.mimetype)) throw fieldError(field, 'Upload a valid image.');
  let data: Buffer;
  try {
    data = await part.toBuffer();
  } catch {
    throw fieldError(field, 'The picture is too large.');
  }
  if (data.length === 0) throw fieldError(field, 'Upload a valid image.');
  return { type: part.mimetype, data };
}

/** The file extension of a checked picture. */
export const extensionOf = (picture: Picture): string => PICTURE_TYPES[picture.type] ?? 'jpg';

/** A file name nobody can guess, for a picture that only some people may see. */
export const secretName = (picture: Picture): string => `${randomBytes(18).toString('base64url')}.${extensionOf(picture)}`;

/**
 * Sends a kept picture. The browser is told not to guess another type from the bytes, so an
 * upload can never be run as a page or a script; a private one stays out of shared caches.
 */
export function sendPicture(reply: FastifyReply, picture: Picture, access: 'public' | 'private'): FastifyReply {
  return reply
    .header('content-type', picture.type)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', `${access}, max-age=3600`)
    .send(picture.data);
}
