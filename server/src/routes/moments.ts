// Moments: the feeds ("all", "following", one user's), posting with an optional photo (a
// multipart form), the like toggle, comments and deleting. A post is deleted only by its
// writer; a comment by its writer or by the writer of the post under which it stands. A new
// comment tells the post's writer through the personal socket ("comment").
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Body, bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { refused, forbidden, notFound, fieldError } from '../domain/refusals';
import { commentRecord, momentRecord, momentsOf, MOMENTS_PAGE_SIZE, type Moment } from '../domain/moments';
import { PHOTO_TYPES, readPicture } from '../http/pictures';
import { formParts } from '../http/multipart';
import { shownName, type UserRow } from '../domain/accounts';
import { socialOf } from '../domain/social';

export const MAX_MOMENT_TEXT = 1000;
export const MAX_COMMENT_TEXT = 500;
/**
 * 8 MiB, or 8,388,608 bytes, enforced by the multipart parser while it reads the form.
 */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const SCOPES = ['all', 'following', 'user'] as const;

/** A whole positive number from a path or query text, else undefined. */
function idText(value: unknown): number | undefined {
  // At most nine digits, so the result stays an exact integer. "12" gives 12; "0", "-3", "1.5" and
  // an empty text give undefined.
  return typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) > 0 ? Number(value) : undefined;
}

function pathId(request: FastifyRequest): number | undefined {
  return idText((request.params as { id?: string }).id);
}

export async function momentRoutes(app: FastifyInstance, { context: { store, hub } }: RouteOptions): Promise<void> {
  const moments = momentsOf(store);
  const graph = socialOf(store);

  // A malformed id and an unknown one end in the same 404.
  const postOf = (request: FastifyRequest): Moment => {
    const id = pathId(request);
    const post = id === undefined ? undefined : moments.posts.get(id);
    if (!post) throw notFound('Not found.');
    return post;
  };
  // A post of somebody on the other side of a block does not exist for the viewer: the feeds
  // leave it out, and it can be neither liked, nor commented on, nor its comments read.
  const visiblePostOf = (request: FastifyRequest, viewer: UserRow): Moment => {
    const post = postOf(request);
    // The same words as in postOf, so the answer does not tell a blocked viewer that the post
    // exists.
    if (graph.apart(viewer.id, post.authorId)) throw notFound('Not found.');
    return post;
  };

  app.get('/moments/', async (request) => {
    const me = request.person;
    const query = new Body(request.query);
    const scope = query.given('scope') ? query.choice('scope', SCOPES) : 'all';
    let userId: number | undefined;
    if (scope === 'user') {
      // A missing, zero or malformed user_id is answered alike, as a required field.
      userId = idText(query.value('user_id'));
      if (userId === undefined) throw fieldError('user_id', 'This field is required.');
    }
    // No page means the first; a page that is no positive number is a 404, not a field error.
    const pageText = query.given('page') ? query.value('page') : '1';
    const page = idText(pageText);
    if (page === undefined) throw notFound('Invalid page.');
    // Made once as a set, because the filter below asks it for post after post.
    const followed = new Set(graph.following(me.id));
    const posts = moments.newestFirst((post) => {
      // Checked before the scope, so asking for the feed of somebody across a block gives an empty
      // list and no error.
      if (graph.apart(me.id, post.authorId)) return false;
      if (scope === 'following') return followed.has(post.authorId);
      if (scope === 'user') return post.authorId === userId;
      return true;
    });
    const start = (page - 1) * MOMENTS_PAGE_SIZE;
    // The first page is allowed even when the feed is empty. With exactly one page of posts, page
    // 2 starts at the length of the list and is refused.
    if (start > 0 && start >= posts.length) throw notFound('Invalid page.');
    // Strictly less: a feed that ends exactly with this page gets no "next".
    const more = start + MOMENTS_PAGE_SIZE < posts.length;
    // Rebuilt from the checked values, so the links carry the scope even when the request left it
    // out.
    const params = new URLSearchParams({ scope, ...(userId !== undefined ? { user_id: String(userId) } : {}) });
    return {
      count: posts.length,
      next: more ? `/api/moments/?${params.toString()}&page=${page + 1}` : null,
      previous: page > 1 ? `/api/moments/?${params.toString()}&page=${page - 1}` : null,
      results: posts.slice(start, start + MOMENTS_PAGE_SIZE).map((post) => momentRecord(store, moments, post, me.id)),
    };
  });

  // A Fastify scope of its own keeps the multipart parser to this one route; the others go on
  // reading JSON.
  await app.register(async (scope) => {
    // attachFieldsToBody has the form read in full before the handler runs.
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 5 } });
    scope.post('/moments/', async (request, reply) => {
      const me = request.person;
      const { fields, file } = formParts(request, 'image', 'Send the post as a multipart form.');
      const text = new Body(fields).text('text').trim();
      // Measured after trimming and before the photo is read, so a text that is too long leaves no
      // photo behind in the store.
      if (text.length > MAX_MOMENT_TEXT) throw fieldError('text', 'Ensure this field has no more than {max} characters.', { max: MAX_MOMENT_TEXT });
      let image: string | undefined;
      if (file) image = moments.keepPhoto(await readPicture(file, 'image', PHOTO_TYPES));
      // Decided last, because an empty text is fine once there is a photo.
      if (text === '' && !image) throw refused('Write something or add a photo.');
      const post = moments.add(me.id, text, image);
      return reply.code(201).send(momentRecord(store, moments, post, me.id));
    });
  });

  app.post('/moments/:id/like/', async (request) => {
    const me = request.person;
    const post = visiblePostOf(request, me);
    const liked = moments.toggleLike(post, me.id);
    // The size is read after the toggle, so it already includes this change.
    return { liked, likes_count: post.likes.size };
  });

  app.get('/moments/:id/comments/', async (request) => {
    const post = visiblePostOf(request, request.person);
    return moments.commentsOf(post.id).map((comment) => commentRecord(store, comment));
  });

  app.post('/moments/:id/comments/', async (request, reply) => {
    const me = request.person;
    const post = visiblePostOf(request, me);
    const text = bodyOf(request).text('text').trim();
    if (text === '') throw fieldError('text', 'This field is required.');
    if (text.length > MAX_COMMENT_TEXT) throw fieldError('text', 'Ensure this field has no more than {max} characters.', { max: MAX_COMMENT_TEXT });
    const comment = moments.comment(post.id, me.id, text);
    // People are not told of their own comments. shownName gives an empty name for a hidden
    // identity.
    if (post.authorId !== me.id) hub.pushTo(post.authorId, { event: 'comment', from: shownName(me), moment_id: post.id });
    return reply.code(201).send(commentRecord(store, comment));
  });

  app.delete('/moments/:id/', async (request, reply) => {
    const me = request.person;
    const post = postOf(request);
    if (post.authorId !== me.id) throw forbidden('You can delete only your own posts.');
    moments.remove(post.id);
    return reply.code(204).send();
  });

  app.delete('/moments/comments/:id/', async (request, reply) => {
    const me = request.person;
    const id = pathId(request);
    const comment = id === undefined ? undefined : moments.comments.get(id);
    if (!comment) throw notFound('Not found.');
    const post = moments.posts.get(comment.momentId);
    // Either ground is enough. Should the post not be found, the optional access leaves only the
    // comment's writer with the right.
    if (comment.authorId !== me.id && post?.authorId !== me.id) throw forbidden('You can delete only your own comments or those under your posts.');
    moments.comments.delete(comment.id);
    return reply.code(204).send();
  });
}
