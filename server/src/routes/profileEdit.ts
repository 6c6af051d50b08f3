// The signed-in user's own profile: editing it (a multipart form with the texts and optional
// avatar and cover pictures, kept in memory and served under "/media/uploads/profiles/"), the
// invite code with the people who joined with it, and the way to customer service.
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import { uploadsOf } from '../domain/uploads';
import type { RouteOptions } from '../http/context';
import { detail } from '../http/errors';
import { fieldError } from '../domain/refusals';
import { readPicture, type Picture } from '../http/pictures';
import type { FilePart } from '../http/multipart';
import { invitedBy, REWARD_INVITER, REWARD_NEW } from '../domain/invites';
import { publicRecord, SUPPORT_USERNAME, userRecord } from '../domain/accounts';

const MAX_NICKNAME = 40;
const MAX_BIO = 300;
const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
const TEXT_FIELDS = ['nickname', 'bio', 'country', 'interests_raw'] as const;
const FILE_FIELDS = ['avatar_upload', 'cover_upload'] as const;


/** A part as @fastify/multipart leaves it in the body with `attachFieldsToBody: true`. */
interface Part {
  type?: unknown;
  value?: unknown;
  mimetype?: string;
  toBuffer?: () => Promise<Buffer>;
}

/**
 * The plugin turns a name sent more than once into an array. That gives undefined here, so the
 * route treats such a field as not sent.
 */
function partOf(value: unknown): Part | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Part) : undefined;
}

/** A form field's text; a file, or anything that is not a text field, gives a non-text. */
function textPart(value: unknown): unknown {
  const part = partOf(value);
  if (part === undefined) return undefined;
  return part.type === 'file' ? part : part.value;
}

/** "Music, travel,, Coffee" → ["Music", "travel", "Coffee"]: blanks dropped, repeats kept once. */
export function interestsOf(raw: string): string[] {
  // Holds lower-cased items, so "Chess, chess" gives only "Chess": the first spelling wins. The
  // filter relies on `add` returning the set, which is truthy.
  const seen = new Set<string>();
  // Splits at the Latin comma, the Arabic comma and line breaks.
  return raw
    .split(/[,،\n]/)
    .map((item) => item.trim())
    .filter((item) => item !== '' && !seen.has(item.toLowerCase()) && seen.add(item.toLowerCase()));
}

export async function profileEditRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  app.get('/auth/me/', async (request) => userRecord(request.person));

  await app.register(async (scope) => {
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_PICTURE_BYTES, files: 2, fields: 10 } });
    scope.patch('/auth/me/', async (request) => {
      const me = request.person;
      // The texts come as a multipart form (with the pictures) or, for a rename, as a JSON body.
      const multipartForm = request.isMultipart();
      if (!multipartForm && !request.headers['content-type']?.startsWith('application/json')) {
        throw detail(415, 'Send the request as a multipart form or as JSON.');
      }
      const raw = (multipartForm ? (request.body ?? {}) : bodyOf(request).all) as Record<string, unknown>;
      const texts: Partial<Record<(typeof TEXT_FIELDS)[number], string>> = {};
      for (const key of TEXT_FIELDS) {
        if (!Object.hasOwn(raw, key)) continue;
        const value = multipartForm ? textPart(raw[key]) : raw[key];
        if (value === undefined || value === null) continue;
        if (typeof value !== 'string') throw fieldError(key, 'Not a valid string.');
        texts[key] = value.trim();
      }
      const nickname = texts.nickname;
      if (nickname !== undefined) {
        if (nickname === '') throw fieldError('nickname', 'This field is required.');
        if (nickname.length > MAX_NICKNAME) throw fieldError('nickname', 'Ensure this field has no more than {max} characters.', { max: MAX_NICKNAME });
      }
      if (texts.bio !== undefined && texts.bio.length > MAX_BIO) {
        throw fieldError('bio', 'Ensure this field has no more than {max} characters.', { max: MAX_BIO });
      }
      // Every picture is read and checked before anything changes: a refused form stores nothing.
      const uploads: Partial<Record<(typeof FILE_FIELDS)[number], Picture>> = {};
      for (const key of multipartForm ? FILE_FIELDS : []) {
        const part = partOf(raw[key]);
        if (part === undefined) continue;
        if (part.type !== 'file' || !part.toBuffer || typeof part.mimetype !== 'string') throw fieldError(key, 'Upload a valid image.');
        uploads[key] = await readPicture(part as FilePart, key);
      }
      if (nickname !== undefined) me.nickname = nickname;
      if (texts.bio !== undefined) me.extra.bio = texts.bio;
      if (texts.country !== undefined) me.extra.country = texts.country;
      if (texts.interests_raw !== undefined) me.extra.interests = interestsOf(texts.interests_raw);
      for (const [key, upload] of Object.entries(uploads)) {
        me.extra[key === 'avatar_upload' ? 'avatar' : 'cover'] = uploadsOf(store).keep('profiles', upload, `${me.id}-`);
      }
      return userRecord(me);
    });
  });

  app.get('/core/invite/', async (request) => {
    const me = request.person;
    const users = invitedBy(store, me);
    return {
      code: me.inviteCode,
      reward_inviter: REWARD_INVITER,
      reward_new: REWARD_NEW,
      count: users.length,
      earned: users.length * REWARD_INVITER,
      users: users.map((user) => {
        const record = publicRecord(user);
        return { id: record.id, display_name: record.display_name ?? '', avatar: record.avatar, country: record.country, vip_level: record.vip_level };
      }),
    };
  });

  app.get('/core/support/', async (request) => {
    const me = request.person;
    const support = store.findByLogin(SUPPORT_USERNAME);
    // The support account itself, or a service without one, gets the contact text instead.
    if (!support || support.id === me.id) return { contact: 'support@tambiko.test' };
    return { user: publicRecord(support) };
  });
}
