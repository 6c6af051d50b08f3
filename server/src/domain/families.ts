// The families of the stand-in: the one place that knows who belongs to which family, with
// which role (the leader who owns it, deputies, members), who asked to join, and the family
// chat's history. A person's "family" sub-record and the family leaderboard are read from here.
import type { WebSocket } from 'ws';
import { sendFrame } from '../http/sockets';
import { perStore, publicRecord, type Json, type Store, type UserRow } from './accounts';

/** What creating a family costs, in coins. */
export const FAMILY_COST = 1000;
/** How many people a new family may hold, its leader included. */
export const FAMILY_LIMIT = 50;
/** How many chat lines a family keeps and gives as its history. */
export const FAMILY_HISTORY = 100;
export const MAX_FAMILY_NAME = 40;
export const MAX_FAMILY_NOTICE = 300;
export const MAX_FAMILY_LINE = 500;

export type FamilyRole = 'leader' | 'deputy' | 'member';

export interface FamilyMessage {
  id: number;
  text: string;
  sender: { id: number; name: string; avatar?: string };
  created_at: string;
}

export interface Family {
  id: number;
  name: string;
  avatar?: string;
  notice: string;
  ownerId: number;
  deputies: Set<number>;
  /** Every member, the leader included, in the order they joined. */
  members: number[];
  maxMembers: number;
  /** Whether a join waits for the leader's or a deputy's answer. */
  needsApproval: boolean;
  /** The people waiting for an answer, in the order they asked. */
  requests: number[];
  messages: FamilyMessage[];
  createdAt: number;
}

export class FamilyBook {
  readonly families = new Map<number, Family>();
  private nextId = 1;
  private nextMessageId = 1;
  /** The open chat sockets of each family, with whose they are. */
  private readonly sockets = new Map<number, Map<WebSocket, number>>();

  add(family: Omit<Family, 'id' | 'deputies' | 'requests' | 'messages' | 'createdAt'> & { id?: number; createdAt?: number }): Family {
    const id = family.id ?? this.nextId;
    this.nextId = Math.max(this.nextId, id + 1);
    const row: Family = { deputies: new Set(), requests: [], messages: [], createdAt: Date.now(), ...family, id };
    this.families.set(id, row);
    return row;
  }

  get(id: number): Family | undefined {
    return this.families.get(id);
  }

  /** The family a person belongs to, if any. */
  ofUser(userId: number): Family | undefined {
    for (const family of this.families.values()) if (family.members.includes(userId)) return family;
    return undefined;
  }

  roleOf(family: Family, userId: number): FamilyRole | undefined {
    if (family.ownerId === userId) return 'leader';
    if (!family.members.includes(userId)) return undefined;
    return family.deputies.has(userId) ? 'deputy' : 'member';
  }

  /** Writes a chat line down and hands it to every open chat socket of the family. */
  say(family: Family, sender: UserRow, text: string, now = new Date()): FamilyMessage {
    const record = publicRecord(sender);
    const avatar = typeof record.avatar === 'string' ? record.avatar : undefined;
    const message: FamilyMessage = {
      id: this.nextMessageId++,
      text,
      sender: { id: sender.id, name: String(record.display_name ?? ''), ...(avatar ? { avatar } : {}) },
      created_at: now.toISOString(),
    };
    family.messages.push(message);
    if (family.messages.length > FAMILY_HISTORY) family.messages.splice(0, family.messages.length - FAMILY_HISTORY);
    for (const socket of this.sockets.get(family.id)?.keys() ?? []) sendFrame(socket, { event: 'message', message });
    return message;
  }

  attach(familyId: number, socket: WebSocket, userId: number): void {
    let open = this.sockets.get(familyId);
    if (!open) this.sockets.set(familyId, (open = new Map()));
    open.set(socket, userId);
    socket.on('close', () => open.delete(socket));
  }

  /** Closes the chat sockets of one person (who left or was removed), or of everybody. */
  hangUp(familyId: number, userId?: number): void {
    for (const [socket, owner] of this.sockets.get(familyId) ?? []) {
      if (userId === undefined || owner === userId) socket.close(1000);
    }
  }

  remove(familyId: number): void {
    this.hangUp(familyId);
    this.sockets.delete(familyId);
    this.families.delete(familyId);
  }
}

export const familyBookOf = perStore(() => new FamilyBook());

/** The family id of a person, read from the families themselves. */
export function familyIdOf(store: Store, user: UserRow): number | undefined {
  return familyBookOf(store).ofUser(user.id)?.id;
}

/** The short form of a family for lists and leaderboards. */
export function familySummary(family: Family): Json {
  return {
    id: family.id,
    name: family.name,
    ...(family.avatar ? { avatar: family.avatar } : {}),
    notice: family.notice,
    member_count: family.members.length,
    max_members: family.maxMembers,
  };
}

/**
 * Writes the person's "family" sub-record ({id, name}, or none) from the families, so that
 * "/auth/me/", profiles and the Me tab follow every join, leave, removal and deletion.
 */
export function syncFamilyRecord(store: Store, userId: number): void {
  const user = store.users.get(userId);
  if (!user) return;
  const family = familyBookOf(store).ofUser(userId);
  if (family) user.extra.family = { id: family.id, name: family.name };
  else delete user.extra.family;
}

/** Adds a person to a family (leaving whatever request they had) and updates their record. */
export function addMember(store: Store, family: Family, userId: number): void {
  family.requests = family.requests.filter((id) => id !== userId);
  if (!family.members.includes(userId)) family.members.push(userId);
  syncFamilyRecord(store, userId);
}

/** Takes a person out of a family, their role and chat sockets with them. */
export function removeMember(store: Store, family: Family, userId: number): void {
  family.members = family.members.filter((id) => id !== userId);
  family.deputies.delete(userId);
  familyBookOf(store).hangUp(family.id, userId);
  syncFamilyRecord(store, userId);
}
