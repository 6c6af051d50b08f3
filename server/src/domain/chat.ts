// One-to-one conversations: one per pair of people, made on first contact; their messages, the
// unread count of each side and each side's "cleared" mark (a cleared conversation and its older
// messages are hidden from that side only, until a newer message brings it back). Every new message
// goes as a "message" frame to both members' open conversation sockets and as the personal
// "message" event to the receiver.
import type { WebSocket } from 'ws';
import type { ServiceContext } from '../http/context';
import type { Picture } from '../http/pictures';
import { sendFrame } from '../http/sockets';
import { socialOf } from './social';
import { perStore, publicRecord, shownName, type Json, type Store } from './accounts';

export type ChatKind = 'text' | 'image' | 'sticker' | 'gift' | 'proposal' | 'system';

export interface ChatMessageRow {
  id: number;
  conversationId: number;
  sender: number;
  kind: ChatKind;
  text: string;
  image?: string;
  extra?: Json;
  createdAt: string;
}

export interface ConversationRow {
  id: number;
  /** The two members, lower id first. */
  members: readonly [number, number];
  messages: ChatMessageRow[];
  /** member id → messages from the other member not yet read. */
  unread: Map<number, number>;
  /** member id → the id of the newest message when that member cleared the conversation. */
  cleared: Map<number, number>;
  createdAt: string;
  /** Order of the last activity; breaks ties between activities in the same millisecond. */
  activity: number;
}

/** An open conversation socket and whose it is. */
interface ChatListener {
  socket: WebSocket;
  userId: number;
}

const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

export class ChatBook {
  readonly conversations = new Map<number, ConversationRow>();
  /** The pictures sent in conversations, by file name; each is shown to its conversation's two members only. */
  readonly pictures = new Map<string, { picture: Picture; conversationId: number }>();
  private readonly byPair = new Map<string, ConversationRow>();
  private readonly listeners = new Map<number, Set<ChatListener>>();
  private nextConversation = 1;
  private nextMessage = 1;
  private nextActivity = 1;

  /** The pair's conversation, or undefined when the two never talked. */
  between(a: number, b: number): ConversationRow | undefined {
    return this.byPair.get(pairKey(a, b));
  }

  /** The pair's conversation, made when there is none yet. */
  open(a: number, b: number, now = new Date()): ConversationRow {
    const found = this.between(a, b);
    if (found) return found;
    const conversation: ConversationRow = {
      id: this.nextConversation++,
      members: a < b ? [a, b] : [b, a],
      messages: [],
      unread: new Map(),
      cleared: new Map(),
      createdAt: now.toISOString(),
      activity: this.nextActivity++,
    };
    this.conversations.set(conversation.id, conversation);
    this.byPair.set(pairKey(a, b), conversation);
    return conversation;
  }

  /** Stores a message; the receiver's unread count grows and the conversation moves to the top. */
  add(conversation: ConversationRow, message: Omit<ChatMessageRow, 'id' | 'conversationId' | 'createdAt'>, now = new Date()): ChatMessageRow {
    const row: ChatMessageRow = { ...message, id: this.nextMessage++, conversationId: conversation.id, createdAt: now.toISOString() };
    conversation.messages.push(row);
    conversation.activity = this.nextActivity++;
    const receiver = partnerIn(conversation, message.sender);
    conversation.unread.set(receiver, (conversation.unread.get(receiver) ?? 0) + 1);
    return row;
  }

  /** The messages a member sees: those newer than the member's cleared mark, oldest first. */
  visibleTo(conversation: ConversationRow, userId: number): ChatMessageRow[] {
    const mark = conversation.cleared.get(userId) ?? 0;
    return conversation.messages.filter((m) => m.id > mark);
  }

  /** Whether the conversation stands in the member's list. */
  listedFor(conversation: ConversationRow, userId: number): boolean {
    if (!conversation.cleared.has(userId)) return true;
    return this.visibleTo(conversation, userId).length > 0;
  }

  /** The member's conversations that are listed, newest activity first. */
  listOf(userId: number): ConversationRow[] {
    return [...this.conversations.values()]
      .filter((c) => c.members.includes(userId) && this.listedFor(c, userId))
      .sort((a, b) => b.activity - a.activity);
  }

  markRead(conversation: ConversationRow, userId: number): void {
    conversation.unread.set(userId, 0);
  }

  /** Hides the conversation and all its messages so far from one member. */
  clear(conversation: ConversationRow, userId: number): void {
    conversation.cleared.set(userId, conversation.messages.at(-1)?.id ?? 0);
    conversation.unread.set(userId, 0);
  }

  listen(conversationId: number, listener: ChatListener): () => void {
    let set = this.listeners.get(conversationId);
    if (!set) this.listeners.set(conversationId, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  /** Sends a frame to the open sockets of the conversation, or only to those of one member. */
  broadcast(conversationId: number, frame: Json, onlyUser?: number): void {
    for (const listener of this.listeners.get(conversationId) ?? []) {
      if (onlyUser === undefined || listener.userId === onlyUser) sendFrame(listener.socket, frame);
    }
  }
}

export const chatOf = perStore(() => new ChatBook());

export const isMember = (conversation: ConversationRow, userId: number) => conversation.members.includes(userId);

export function partnerIn(conversation: ConversationRow, userId: number): number {
  return conversation.members[0] === userId ? conversation.members[1] : conversation.members[0];
}

/** A message as the client reads it. */
export function messageRecord(row: ChatMessageRow): Json {
  return {
    id: row.id,
    conversation: row.conversationId,
    sender: row.sender,
    kind: row.kind,
    text: row.text,
    image: row.image ?? null,
    extra: row.extra ?? null,
    created_at: row.createdAt,
  };
}

/** A conversation as one member's list shows it: the partner, the last visible message, the unread count. */
export function conversationRecord(store: Store, conversation: ConversationRow, userId: number): Json {
  const book = chatOf(store);
  const partner = store.users.get(partnerIn(conversation, userId));
  const last = book.visibleTo(conversation, userId).at(-1);
  return {
    id: conversation.id,
    user: partner ? publicRecord(partner) : { id: partnerIn(conversation, userId) },
    last_message: last ? messageRecord(last) : null,
    updated_at: last?.createdAt ?? conversation.createdAt,
    unread: conversation.unread.get(userId) ?? 0,
  };
}

export interface NewChatMessage {
  kind: ChatKind;
  text: string;
  image?: string;
  extra?: Json;
}

/**
 * Writes a message from one person to another into their conversation (made when they never
 * talked) and tells both: a "message" frame on every open socket of the conversation and the
 * personal "message" event to the receiver. Returns the stored message as the client reads it.
 * Whether the sender may write is the caller's decision.
 */
export function postChatMessage(ctx: Pick<ServiceContext, 'store' | 'hub'>, senderId: number, receiverId: number, message: NewChatMessage): Json {
  const book = chatOf(ctx.store);
  const conversation = book.open(senderId, receiverId);
  const row = book.add(conversation, { sender: senderId, ...message });
  const record = messageRecord(row);
  book.broadcast(conversation.id, { event: 'message', message: record });
  const sender = ctx.store.users.get(senderId);
  ctx.hub.pushTo(receiverId, {
    event: 'message',
    conversation_id: conversation.id,
    message: record,
    ...(sender ? { from: { id: sender.id, name: shownName(sender) } } : {}),
  });
  return record;
}

/** True when either of the two blocked the other: then neither may write to the other. */
export function chatBlocked(store: Store, a: number, b: number): boolean {
  return socialOf(store).apart(a, b);
}
