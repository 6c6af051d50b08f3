// How a room session follows its room: the room socket's events, the personal events about
// this room, the battle with its one-second ticker, and the owner's answer to a challenge.
import { ApiException } from '@/api/Api';
import { answerPkInvite, fetchRoomPk } from '@/api/rooms';
import { flag, has, idOf, int, obj, text, type JsonMap } from '@/api/json';
import { navigatorKey, toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { timers } from '@/platform/timers';
import { genderOf, richOf } from '@/format';
import { confirm, showError } from '@/widgets/dialogs';
import { GiftEffect } from '@/widgets/effects/GiftEffect';
import type { RoomSession } from './RoomSession';
import {
  appendLines,
  copyUnder,
  idsUnder,
  isTextLine,
  listUnder,
  mergeSeats,
  pkEndsAt,
  pkWinnerTitle,
  seatedId,
  userIdOf,
  type PkRecord,
  type RoomChatLine,
} from './records';

/** How long another person's entrance banner shows. */
export const OTHER_ENTRY_MS = 3200;
export const PK_TICK_MS = 1000;

function addLines(session: RoomSession, ...lines: RoomChatLine[]): void {
  session.messages = appendLines(session.messages, ...lines);
  session.messageTick += 1;
}

function systemLine(line: string): RoomChatLine {
  return { kind: 'system', text: line };
}

/** "count" of the payload, or the count held when it is absent. */
function countOf(session: RoomSession, event: JsonMap): number {
  return has(event, 'count') ? int(event, 'count') : session.memberCount;
}

/** A line of the person's own that the room shows confirms the line sent with its text. */
export function lineShownBack(session: RoomSession, line: RoomChatLine): void {
  if (isTextLine(line) && idOf(obj(line, 'sender')) === session.app.myId) session.lines.echoed(text(line, 'text'));
}

/** The reaction to one room socket event. Nothing once the session has ended. */
export function onRoomEvent(session: RoomSession, event: JsonMap): void {
  if (session.closed) return;
  const myId = session.app.myId;
  switch (text(event, 'event')) {
    case 'message': {
      const line = obj(event, 'message');
      if (!line) break;
      const copy = { ...line };
      lineShownBack(session, copy);
      addLines(session, copy);
      if (isTextLine(copy) && flag(richOf(copy.sender), 'float') && !session.minimized) session.floats.add(copy);
      break;
    }
    case 'count':
      session.memberCount = countOf(session, event);
      break;
    case 'seats': {
      const seats = mergeSeats(session.seats, listUnder(event, 'seats'));
      session.seats = seats;
      const seated = new Set(seats.map(seatedId).filter((id) => id !== undefined));
      if (seated.has(myId)) session.mySeatRequest = undefined;
      session.seatRequests = session.seatRequests.filter((request) => !seated.has(userIdOf(request) ?? NaN));
      void session._syncMic();
      break;
    }
    case 'member_join': {
      const user = obj(event, 'user');
      session.memberCount = countOf(session, event);
      if (user) {
        const id = idOf(user);
        session.members = [...session.members.filter((member) => idOf(member) !== id), { ...user }];
      }
      const richEntry = flag(event, 'rich_entry');
      const vipEntry = int(event, 'vip_entry');
      addLines(session, { kind: 'join', sender: user ? { ...user } : {}, rich_entry: richEntry, vip_entry: vipEntry });
      if (idOf(user) !== myId) {
        session.showEntry({ user: event.user, vehicle: event.vehicle, rich_entry: richEntry, vip_entry: vipEntry }, OTHER_ENTRY_MS);
      }
      break;
    }
    case 'member_leave': {
      session.memberCount = countOf(session, event);
      const id = userIdOf(event);
      session.members = session.members.filter((member) => idOf(member) !== id);
      break;
    }
    case 'gift': {
      if (!session.minimized) GiftEffect.show(event);
      const to = obj(event, 'to');
      const toId = idOf(to);
      if (toId === undefined || toId === myId) session.recordRefresh.ask();
      break;
    }
    case 'room_stats':
      if (has(event, 'total_gift_coins')) session.totalGiftCoins = int(event, 'total_gift_coins');
      // "box": null says the room has no box any more.
      if (event.box === null) session.box = undefined;
      else if (has(event, 'box')) session.box = copyUnder(event, 'box') ?? session.box;
      break;
    case 'box_opened':
      toast(trp('box_opened', { n: String(int(event, 'each')) }));
      session.recordRefresh.ask();
      break;
    case 'game_win':
      addLines(session, systemLine(trp('room_game_win', { name: text(obj(event, 'user'), 'name'), n: text(event, 'payout'), gender: genderOf(obj(event, 'user')) })));
      break;
    case 'chat_cleared':
      session.messages = [];
      addLines(session, systemLine(trp('chat_cleared_by', { name: text(obj(event, 'by'), 'name'), gender: genderOf(obj(event, 'by')) })));
      break;
    case 'hosts':
      session.hostIds = idsUnder(event, 'host_ids');
      break;
    case 'pk': {
      const record = copyUnder(event, 'pk');
      const ended = record !== undefined && record.status === 'ended';
      if (ended) toast(has(record, 'winner') ? trp('pk_winner', { name: pkWinnerTitle(record) }) : tr('pk_draw'));
      setPk(session, ended ? undefined : record);
      break;
    }
    case 'room_updated': {
      const room = { ...session.room };
      for (const key of ['title', 'announcement', 'background']) {
        if (key in event) room[key] = event[key];
        else delete room[key];
      }
      session.room = room;
      break;
    }
    case 'room_locked':
      session.room = { ...session.room, is_locked: flag(event, 'locked') };
      break;
    case 'kicked':
      if (int(event, 'user', NaN) === myId || idOf(obj(event, 'user')) === myId) {
        toast(tr(text(event, 'reason') === 'locked' ? 'room_locked_msg' : 'you_were_removed'));
        session.endLocally();
        return;
      }
      break;
    case 'room_closed':
      toast(tr('room_closed'));
      session.endLocally();
      return;
    case 'error': {
      // The only frames this socket sends are chat lines, so a refusal is of the oldest line
      // not yet shown back; it goes back into the field.
      const refusal = new ApiException(403, text(event, 'detail'));
      if (!session.lines.failOldest(refusal)) showError(refusal);
      break;
    }
    default:
      break;
  }
  session._changed();
}

/** The reaction to one personal event; only those about this room, while it runs, count. */
export function onPersonalRoomEvent(session: RoomSession, event: JsonMap): void {
  if (session.closed || int(event, 'room', NaN) !== session.id) return;
  switch (text(event, 'event')) {
    case 'seat_request': {
      const request = obj(event, 'request');
      if (!request) return;
      const userId = userIdOf(request);
      session.seatRequests = [...session.seatRequests.filter((held) => userIdOf(held) !== userId), { ...request }];
      toast(trp('seat_request_from', { name: text(obj(request, 'user'), 'name'), gender: genderOf(obj(request, 'user')) }));
      break;
    }
    case 'host_request': {
      const request = obj(event, 'request');
      if (!request) return;
      session.hostRequests = [...session.hostRequests, { ...request }];
      toast(trp('host_request_from', { name: text(obj(request, 'user'), 'name'), gender: genderOf(obj(request, 'user')) }));
      break;
    }
    case 'seat_answer':
      session.mySeatRequest = undefined;
      toast(tr(flag(event, 'approved') ? 'seat_approved' : 'seat_declined'));
      break;
    case 'host_answer':
      session.hostRequested = false;
      toast(tr(flag(event, 'approved') ? 'host_approved' : 'host_declined'));
      break;
    case 'pk_invite':
      void answerPk(event);
      break;
    case 'pk_declined':
      toast(tr('pk_declined'));
      break;
    default:
      break;
  }
  session._changed();
}

/** Holds a battle (or none) and runs its one-second ticker until the battle's end has passed. */
export function setPk(session: RoomSession, record: PkRecord | undefined): void {
  if (session.pkTicker !== undefined) timers().clearTimeout(session.pkTicker);
  session.pkTicker = undefined;
  session.pk = record ? { ...record } : undefined;
  if (!session.pk) return;
  const endsAt = pkEndsAt(session.pk);
  const tick = () => {
    session.pkTicker = undefined;
    if (session.closed) return;
    if (endsAt === undefined || timers().now() <= endsAt) {
      session.pkTicker = timers().setTimeout(tick, PK_TICK_MS);
      session._changed();
      return;
    }
    // Time is up: the service is asked, and its "pk" event settles the battle.
    fetchRoomPk(session.id).catch(() => {});
  };
  session.pkTicker = timers().setTimeout(tick, PK_TICK_MS);
}

/** Asks the owner whether to accept a battle, and sends the answer. */
export async function answerPk(event: JsonMap): Promise<void> {
  const pkId = text(event, 'pk');
  if (!navigatorKey.current?.overlay || !pkId) return;
  const from = obj(event, 'from');
  const accepted = await confirm(trp('pk_invite_from', { name: text(from, 'title'), n: text(event, 'minutes') }), { ok: tr('accept') });
  try {
    await answerPkInvite(pkId, accepted);
  } catch (error) {
    showError(error);
  }
}
