// The conversations of the signed-in user: starting one with a person, the list, the messages
// (text, a sticker of the catalogue or a picture sent as a multipart form, kept in memory and served
// under "/media/private/chat/" to the conversation's two members only), read marks, clearing one or all, the sticker catalogue, and the
// conversation socket "/ws/chat/<id>/" (messages both ways and the typing signal).
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { bodyOf, type Body } from '../http/body';
import { chatBlocked, chatOf, conversationRecord, isMember, messageRecord, partnerIn, postChatMessage, type ConversationRow } from '../domain/chat';
import type { RouteOptions, ServiceContext } from '../http/context';
import { refused, forbidden, notFound, fieldError } from '../domain/refusals';
import { onActions, sendSocketError } from '../http/sockets';
import { readPicture, secretName } from '../http/pictures';
import { formParts } from '../http/multipart';
import { userRecord, type UserRow } from '../domain/accounts';
import { userParam } from '../domain/social';

/**
 * The limit counts UTF-16 code units of the trimmed text, so an emoji usually takes two or more.
 * chatText and the socket handler both compare against it with `>`: 1000 units pass and 1001 are
 * refused.
 */
export const MAX_CHAT_TEXT = 1000;
const MAX_PICTURE_BYTES = 8 * 1024 * 1024;

export interface StickerRow {
  id: number;
  image: string;
  /** What the conversation list shows for a sticker message. */
  emoji: string;
}

export interface StickerPackRow {
  id: number;
  name: string;
  name_ar: string;
  vip_only: boolean;
  stickers: readonly StickerRow[];
}

const sticker = (id: number, slug: string, emoji: string): StickerRow => ({ id, image: `/media/stickers/${slug}.svg`, emoji });

/**
 * Sticker ids run on across packs (1 to 4, then 5 and 6) because stickerNamed searches by id alone
 * and returns the first match. An id repeated in a later pack could never be reached.
 */
export const STICKER_PACKS: readonly StickerPackRow[] = [
  { id: 1, name: 'Faces', name_ar: 'وجوه', vip_only: false, stickers: [sticker(1, 'smile', '🙂'), sticker(2, 'laugh', '😄'), sticker(3, 'love', '😍'), sticker(4, 'wow', '😮')] },
  { id: 2, name: 'Stars', name_ar: 'نجوم', vip_only: true, stickers: [sticker(5, 'cool', '😎'), sticker(6, 'star', '🤩')] },
];

/**
 * Returns the pack along with the sticker because the VIP rule sits on the pack. NaN equals
 * nothing under `===`, so an id that fromBody could not read finds no sticker.
 */
function stickerNamed(id: number): { sticker: StickerRow; pack: StickerPackRow } | undefined {
  for (const pack of STICKER_PACKS) {
    const found = pack.stickers.find((s) => s.id === id);
    if (found) return { sticker: found, pack };
  }
  return undefined;
}

/**
 * A level that is missing or not a number counts as 0, which fails the `< 1` test in fromBody, so
 * such a user is treated as having no VIP access.
 */
const vipLevel = (user: UserRow) => {
  const level = userRecord(user).vip_level;
  return typeof level === 'number' ? level : 0;
};

/** The text of a message, trimmed; a field error when it is empty or too long. */
export function chatText(value: string): string {
  const text = value.trim();
  if (text === '') throw fieldError('text', 'This field is required.');
  if (text.length > MAX_CHAT_TEXT) throw fieldError('text', 'Ensure this field has no more than {max} characters.', { max: MAX_CHAT_TEXT });
  return text;
}

/** The conversation named by a path value, for one of its two members (404 or 403 otherwise). */
function memberConversation(ctx: ServiceContext, idText: string, me: UserRow): ConversationRow {
  // The whole value must be one to nine digits. "12" gives 12, while "12a" or "-1" gives NaN,
  // which finds no conversation and so ends in the same 404 as an unknown id.
  const id = /^\d{1,9}$/.test(idText) ? Number(idText) : NaN;
  const conversation = chatOf(ctx.store).conversations.get(id);
  if (!conversation) throw notFound('Not found.');
  if (!isMember(conversation, me.id)) throw forbidden('This conversation is not yours.');
  return conversation;
}

/**
 * Throws, which suits the HTTP routes. The socket handler calls chatBlocked itself because it has
 * to answer with an error frame instead.
 */
function refuseBlocked(ctx: ServiceContext, a: number, b: number): void {
  if (chatBlocked(ctx.store, a, b)) throw forbidden('You cannot message this person.');
}

export async function chatRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store, hub } = ctx;
  const book = chatOf(store);

  app.post<{ Params: { id: string } }>('/chat/start/:id/', async (request) => {
    const me = request.person;
    const other = userParam(store, request.params.id);
    if (other.id === me.id) throw refused('You cannot message yourself.');
    // Runs before book.open, so a refused start does not reach the book at all.
    refuseBlocked(ctx, me.id, other.id);
    return conversationRecord(store, book.open(me.id, other.id), me.id);
  });

  app.get('/chat/conversations/', async (request) => {
    const me = request.person;
    return book.listOf(me.id).map((c) => conversationRecord(store, c, me.id));
  });

  app.post('/chat/conversations/clear-all/', async (request) => {
    const me = request.person;
    for (const conversation of book.listOf(me.id)) book.clear(conversation, me.id);
    return { cleared: true };
  });

  app.get<{ Params: { id: string } }>('/chat/conversations/:id/messages/', async (request) => {
    const me = request.person;
    const conversation = memberConversation(ctx, request.params.id, me);
    return book.visibleTo(conversation, me.id).map(messageRecord);
  });

  app.post<{ Params: { id: string } }>('/chat/conversations/:id/read/', async (request) => {
    const me = request.person;
    const conversation = memberConversation(ctx, request.params.id, me);
    book.markRead(conversation, me.id);
    // Follows markRead, so the partner is told only once the mark is made. The event names the
    // reader, not the partner.
    book.broadcast(conversation.id, { event: 'read', user: me.id }, partnerIn(conversation, me.id));
    return { unread: 0 };
  });

  app.post<{ Params: { id: string } }>('/chat/conversations/:id/clear/', async (request) => {
    const me = request.person;
    const conversation = memberConversation(ctx, request.params.id, me);
    book.clear(conversation, me.id);
    return { cleared: true };
  });

  /** A text or sticker message from a JSON body. */
  const fromBody = (me: UserRow, body: Body): Parameters<typeof postChatMessage>[3] => {
    // The presence of sticker_id alone picks the kind. A body with both a sticker and text becomes
    // a sticker message and its text is ignored; a bad sticker_id is an error and does not fall
    // back to the text.
    if (body.given('sticker_id')) {
      const value = body.value('sticker_id');
      // Only a JSON integer counts: 3 is looked up, while "3" or 3.5 becomes NaN and is refused as
      // an unknown sticker.
      const id = typeof value === 'number' && Number.isInteger(value) ? value : NaN;
      const found = stickerNamed(id);
      if (!found) throw fieldError('sticker_id', 'This sticker does not exist.');
      // Sticker 5 belongs to the VIP pack, so a user at level 0 gets a 403. Sticker 3 is in an
      // open pack and the level is never read.
      if (found.pack.vip_only && vipLevel(me) < 1) throw forbidden('This sticker is for VIP members.');
      // The emoji becomes the message text, and the image travels in extra. Sticker 2 gives the
      // text 😄 with the url /media/stickers/laugh.svg.
      return { kind: 'sticker', text: found.sticker.emoji, extra: { url: found.sticker.image, sticker_id: found.sticker.id } };
    }
    return { kind: 'text', text: chatText(body.text('text')) };
  };

  // Fastify keeps what a plugin adds inside the scope that registered it, so multipart parsing
  // applies to this one POST route and the other routes do not accept such bodies through it.
  await app.register(async (scope) => {
    // With attachFieldsToBody the form is parsed before the handler runs, so the limits on size
    // and number apply ahead of the membership check.
    await scope.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 5 } });
    scope.post<{ Params: { id: string } }>('/chat/conversations/:id/messages/', async (request) => {
      const me = request.person;
      const conversation = memberConversation(ctx, request.params.id, me);
      const partner = partnerIn(conversation, me.id);
      // Stands before the split by body type, so text, stickers and pictures all pass the same
      // block check.
      refuseBlocked(ctx, me.id, partner);
      if (!request.isMultipart()) return postChatMessage(ctx, me.id, partner, fromBody(me, bodyOf(request)));
      const { file } = formParts(request, 'image', 'Send the picture as a multipart form.');
      if (!file) throw fieldError('image', 'Upload a valid image.');
      const picture = await readPicture(file, 'image');
      const name = secretName(picture);
      // The picture goes into the book before the message is posted, because the message carries
      // its address and the partner may ask for it at once. The conversation id kept beside it
      // ties the picture to that conversation.
      book.pictures.set(name, { picture, conversationId: conversation.id });
      return postChatMessage(ctx, me.id, partner, { kind: 'image', text: '', image: `/media/private/chat/${name}` });
    });
  });

  app.get('/core/stickers/', async (request) => {
    // Builds fresh objects and leaves out the emoji, which clients see as the text of a sticker
    // message instead.
    return STICKER_PACKS.map((pack) => ({
      id: pack.id,
      name: pack.name,
      name_ar: pack.name_ar,
      vip_only: pack.vip_only,
      stickers: pack.stickers.map((s) => ({ id: s.id, image: s.image })),
    }));
  });

  hub.route({
    pattern: /^\/ws\/chat\/(\d{1,9})\/$/,
    // Answers undefined to let the user in, or an HTTP status line to refuse. As in
    // memberConversation, existence is tested before membership.
    admit: (user, match) => {
      const conversation = book.conversations.get(Number(match[1]));
      if (!conversation) return '404 Not Found';
      return isMember(conversation, user.id) ? undefined : '403 Forbidden';
    },
    handle: (connection) => {
      const conversation = book.conversations.get(Number(connection.match[1]));
      // The lookup is made afresh here and may come back empty, so the socket is closed with 1011,
      // the WebSocket code for an internal error, before anything is subscribed.
      if (!conversation) {
        connection.socket.close(1011);
        return;
      }
      const me = connection.user;
      const partner = partnerIn(conversation, me.id);
      // listen hands back the function that ends the subscription. Tying it to the close event
      // keeps closed sockets from piling up among the conversation's listeners.
      const stop = book.listen(conversation.id, { socket: connection.socket, userId: me.id });
      connection.socket.on('close', stop);
      onActions(connection, (action, frame) => {
        if (action === 'typing') {
          book.broadcast(conversation.id, { event: 'typing', user: me.id }, partner);
          return;
        }
        if (action !== 'message') {
          sendSocketError(connection, 'This action is not known.');
          return;
        }
        // Tested for every message and not once at connection, since a block may be set while the
        // socket is open.
        if (chatBlocked(store, me.id, partner)) {
          sendSocketError(connection, 'You cannot message this person.');
          return;
        }
        // Text that is missing or not a string is treated like blank text and gets the same error
        // frame.
        const text = typeof frame.text === 'string' ? frame.text.trim() : '';
        if (text === '') {
          sendSocketError(connection, 'Write a message first.');
          return;
        }
        if (text.length > MAX_CHAT_TEXT) {
          sendSocketError(connection, 'This message is too long.');
          return;
        }
        // The HTTP route ends in the same call, so a message is handled alike whichever way it
        // came in.
        postChatMessage(ctx, me.id, partner, { kind: 'text', text });
      });
    },
  });
}
