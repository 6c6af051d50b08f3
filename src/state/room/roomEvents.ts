// How a room session follows its room: from the session as an event finds it and the event
// (of the room socket, or a personal event about this room), what changes, what the session
// does besides, and what is shown. Plain functions: the session applies what they return.
import { ApiException } from '@/api/Api';
import { answerPkInvite } from '@/api/rooms';
import { flag, has, idOf, int, obj, text, type JsonMap } from '@/api/json';
import { showFailure, type Effect } from '@/effects';
import { genderOf, richOf } from '@/format';
import { tr, trp } from '@/l10n';
import {
  appendLines,
  copyUnder,
  idsUnder,
  isTextLine,
  listUnder,
  mergeSeats,
  pkWinnerTitle,
  seatedId,
  userIdOf,
  type EntryInfo,
  type PkRecord,
  type RoomChatLine,
  type RoomRecord,
  type RoomShortcut,
  type SeatRecord,
  type SeatRequest,
  type TreasureBox,
} from './records';

/** How long another person's entrance banner shows. */
export const OTHER_ENTRY_MS = 3200;

/** The slices of a session that events replace. */
export interface RoomSlices {
  room: RoomRecord;
  seats: readonly SeatRecord[];
  /** The newest chat lines (at most MAX_CHAT_LINES). */
  messages: readonly RoomChatLine[];
  /** Counts the chat lines added by events; the screen scrolls when it changes. */
  messageTick: number;
  members: readonly JsonMap[];
  memberCount: number;
  seatRequests: readonly SeatRequest[];
  hostRequests: readonly SeatRequest[];
  hostIds: readonly number[];
  box: TreasureBox | undefined;
  totalGiftCoins: number;
  /** Seat index of the user's pending seat request. */
  mySeatRequest: number | undefined;
  hostRequested: boolean;
}

/** What a room record (the join reply) sets, all of it. */
export function recordSlices(record: RoomRecord): Omit<RoomSlices, 'messageTick'> & { shortcuts: readonly RoomShortcut[]; following: boolean } {
  const members = listUnder(record, 'members');
  return {
    room: { ...record },
    seats: listUnder(record, 'seats'),
    messages: appendLines([], ...listUnder(record, 'messages')),
    members,
    shortcuts: listUnder(record, 'shortcuts'),
    memberCount: has(record, 'member_count') ? int(record, 'member_count') : members.length,
    totalGiftCoins: int(record, 'total_gift_coins'),
    hostIds: idsUnder(record, 'host_ids'),
    seatRequests: listUnder(record, 'seat_requests'),
    hostRequests: listUnder(record, 'host_requests'),
    box: copyUnder(record, 'box'),
    following: flag(record, 'following'),
    hostRequested: flag(record, 'host_requested'),
    mySeatRequest: idOf(record, 'my_seat_request'),
  };
}

/** The session as an event finds it. */
export interface RoomView extends Readonly<RoomSlices> {
  readonly id: number;
  /** The signed-in user. */
  readonly myId: number;
  readonly minimized: boolean;
  readonly closed: boolean;
}

/** What the session does besides taking the changed slices. */
export type RoomStep =
  /** A line of the user's own was shown back: the line sent with this text is confirmed. */
  | { kind: 'echoed'; text: string }
  /** The line floats across the screen. */
  | { kind: 'float'; line: RoomChatLine }
  /** The seats changed: the microphone follows the user's seat. */
  | { kind: 'syncMic' }
  | { kind: 'entry'; entry: EntryInfo; ms: number }
  /** The user's record is fetched again (spaced out by the session). */
  | { kind: 'refreshRecord' }
  /** The battle held now, or none; its ticker starts anew. */
  | { kind: 'pk'; record: PkRecord | undefined }
  /** The oldest chat line not yet shown back was refused; shown as a failure when there is none. */
  | { kind: 'refused'; error: ApiException }
  /** The room has ended for the user, here only. */
  | { kind: 'end' };

/** What one event does, in the order the session carries it out: effects, changes, steps. */
export interface RoomReaction {
  effects: Effect[];
  changes: Partial<RoomSlices>;
  steps: RoomStep[];
}

/** The text a line of the user's own confirms, when the line is the user's own text line. */
export function ownLineText(myId: number, line: RoomChatLine): string | undefined {
  return isTextLine(line) && idOf(obj(line, 'sender')) === myId ? text(line, 'text') : undefined;
}

function systemLine(line: string): RoomChatLine {
  return { kind: 'system', text: line };
}

/** A reaction being built: a slice read through `now` is the one changed so far. */
function reaction(view: RoomView) {
  const done: RoomReaction = { effects: [], changes: {}, steps: [] };
  const { changes } = done;
  const now = <K extends keyof RoomSlices>(key: K): RoomSlices[K] => (key in changes ? (changes[key] as RoomSlices[K]) : view[key]);
  return {
    done,
    changes,
    show: (effect: Effect) => void done.effects.push(effect),
    toast: (line: string) => void done.effects.push({ kind: 'toast', text: line }),
    step: (step: RoomStep) => void done.steps.push(step),
    addLines: (...lines: RoomChatLine[]) => {
      changes.messages = appendLines(now('messages'), ...lines);
      changes.messageTick = now('messageTick') + 1;
    },
  };
}

/** "count" of the payload, or the count held when it is absent. */
function countOf(view: RoomView, event: JsonMap): number {
  return has(event, 'count') ? int(event, 'count') : view.memberCount;
}

/** The reaction to one room socket event; undefined once the session has ended. */
export function reactToRoomEvent(view: RoomView, event: JsonMap): RoomReaction | undefined {
  if (view.closed) return undefined;
  const r = reaction(view);
  const { changes, step } = r;
  const myId = view.myId;
  switch (text(event, 'event')) {
    case 'message': {
      const line = obj(event, 'message');
      if (!line) break;
      const copy = { ...line };
      const own = ownLineText(myId, copy);
      if (own !== undefined) step({ kind: 'echoed', text: own });
      r.addLines(copy);
      if (isTextLine(copy) && flag(richOf(copy.sender), 'float') && !view.minimized) step({ kind: 'float', line: copy });
      break;
    }
    case 'count':
      changes.memberCount = countOf(view, event);
      break;
    case 'seats': {
      const seats = mergeSeats(view.seats, listUnder(event, 'seats'));
      changes.seats = seats;
      const seated = new Set(seats.map(seatedId).filter((id) => id !== undefined));
      if (seated.has(myId)) changes.mySeatRequest = undefined;
      changes.seatRequests = view.seatRequests.filter((request) => !seated.has(userIdOf(request) ?? NaN));
      step({ kind: 'syncMic' });
      break;
    }
    case 'member_join': {
      const user = obj(event, 'user');
      changes.memberCount = countOf(view, event);
      if (user) {
        const id = idOf(user);
        changes.members = [...view.members.filter((member) => idOf(member) !== id), { ...user }];
      }
      const richEntry = flag(event, 'rich_entry');
      const vipEntry = int(event, 'vip_entry');
      r.addLines({ kind: 'join', sender: user ? { ...user } : {}, rich_entry: richEntry, vip_entry: vipEntry });
      if (idOf(user) !== myId) {
        step({ kind: 'entry', entry: { user: event.user, vehicle: event.vehicle, rich_entry: richEntry, vip_entry: vipEntry }, ms: OTHER_ENTRY_MS });
      }
      break;
    }
    case 'member_leave': {
      changes.memberCount = countOf(view, event);
      const id = userIdOf(event);
      changes.members = view.members.filter((member) => idOf(member) !== id);
      break;
    }
    case 'gift': {
      if (!view.minimized) r.show({ kind: 'gift', event });
      const toId = idOf(obj(event, 'to'));
      if (toId === undefined || toId === myId) step({ kind: 'refreshRecord' });
      break;
    }
    case 'room_stats':
      if (has(event, 'total_gift_coins')) changes.totalGiftCoins = int(event, 'total_gift_coins');
      // "box": null says the room has no box any more.
      if (event.box === null) changes.box = undefined;
      else if (has(event, 'box')) changes.box = copyUnder(event, 'box') ?? view.box;
      break;
    case 'box_opened':
      r.toast(trp('box_opened', { n: String(int(event, 'each')) }));
      step({ kind: 'refreshRecord' });
      break;
    case 'game_win':
      r.addLines(systemLine(trp('room_game_win', { name: text(obj(event, 'user'), 'name'), n: text(event, 'payout'), gender: genderOf(obj(event, 'user')) })));
      break;
    case 'chat_cleared':
      changes.messages = [];
      r.addLines(systemLine(trp('chat_cleared_by', { name: text(obj(event, 'by'), 'name'), gender: genderOf(obj(event, 'by')) })));
      break;
    case 'hosts':
      changes.hostIds = idsUnder(event, 'host_ids');
      break;
    case 'pk': {
      const record = copyUnder(event, 'pk');
      const ended = record !== undefined && record.status === 'ended';
      if (ended) r.toast(has(record, 'winner') ? trp('pk_winner', { name: pkWinnerTitle(record) }) : tr('pk_draw'));
      step({ kind: 'pk', record: ended ? undefined : record });
      break;
    }
    case 'room_updated': {
      const room = { ...view.room };
      for (const key of ['title', 'announcement', 'background']) {
        if (key in event) room[key] = event[key];
        else delete room[key];
      }
      changes.room = room;
      break;
    }
    case 'room_locked':
      changes.room = { ...view.room, is_locked: flag(event, 'locked') };
      break;
    case 'kicked':
      if (int(event, 'user', NaN) === myId || idOf(obj(event, 'user')) === myId) {
        r.toast(tr(text(event, 'reason') === 'locked' ? 'room_locked_msg' : 'you_were_removed'));
        step({ kind: 'end' });
      }
      break;
    case 'room_closed':
      r.toast(tr('room_closed'));
      step({ kind: 'end' });
      break;
    case 'error':
      // The only frames this socket sends are chat lines, so a refusal is of the oldest line
      // not yet shown back; it goes back into the field.
      step({ kind: 'refused', error: new ApiException(403, text(event, 'detail')) });
      break;
    default:
      break;
  }
  return r.done;
}

/** The reaction to one personal event; only those about this room, while it runs, count. */
export function reactToPersonalRoomEvent(view: RoomView, event: JsonMap): RoomReaction | undefined {
  if (view.closed || int(event, 'room', NaN) !== view.id) return undefined;
  const r = reaction(view);
  const { changes } = r;
  switch (text(event, 'event')) {
    case 'seat_request': {
      const request = obj(event, 'request');
      if (!request) return undefined;
      const userId = userIdOf(request);
      changes.seatRequests = [...view.seatRequests.filter((held) => userIdOf(held) !== userId), { ...request }];
      r.toast(trp('seat_request_from', { name: text(obj(request, 'user'), 'name'), gender: genderOf(obj(request, 'user')) }));
      break;
    }
    case 'host_request': {
      const request = obj(event, 'request');
      if (!request) return undefined;
      changes.hostRequests = [...view.hostRequests, { ...request }];
      r.toast(trp('host_request_from', { name: text(obj(request, 'user'), 'name'), gender: genderOf(obj(request, 'user')) }));
      break;
    }
    case 'seat_answer':
      changes.mySeatRequest = undefined;
      r.toast(tr(flag(event, 'approved') ? 'seat_approved' : 'seat_declined'));
      break;
    case 'host_answer':
      changes.hostRequested = false;
      r.toast(tr(flag(event, 'approved') ? 'host_approved' : 'host_declined'));
      break;
    case 'pk_invite': {
      const question = pkQuestion(event);
      if (question) r.show(question);
      break;
    }
    case 'pk_declined':
      r.toast(tr('pk_declined'));
      break;
    default:
      break;
  }
  return r.done;
}

/** Asks the owner whether to accept a battle; the answer (a dismissal declines) is sent. */
function pkQuestion(event: JsonMap): Effect | undefined {
  const pkId = text(event, 'pk');
  if (!pkId) return undefined;
  const from = obj(event, 'from');
  return {
    kind: 'confirm',
    title: trp('pk_invite_from', { name: text(from, 'title'), n: text(event, 'minutes') }),
    ok: tr('accept'),
    answer: (accepted) => void answerPkInvite(pkId, accepted).catch(showFailure),
  };
}
