// What the room does when a seat, a member or a request is tapped: the person's card first
// where there is a person, then the actions the user's role allows, carried out through the
// session's room actions. Every step stops when the room page has gone while it waited.
import { createElement, useMemo } from 'react';
import { idOf, isMap, text, type JsonMap } from '@/api/json';
import { nameOf } from '@/format';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { open, useIsShown } from '@/navigation';
import { showUserCard, type CardWord } from '@/screens/profile/UserCard';
import { listUnder, type SeatRecord, type SeatRequest } from '@/state/room/records';
import type { RoomSession } from '@/state/room/RoomSession';
import { useAppState } from '@/state/AppStateContext';
import { confirm, showSheet } from '@/widgets/dialogs';
import { GiftTarget, showGiftSheet, type GiftAccount } from '@/widgets/GiftSheet';
import { ActionSheet, MemberList, MysteryCard, RequestList, type RequestKind } from './RoomSheets';
import { memberOptions, personSeatOptions, seatTap, type SheetKey, type SheetOption, type Viewer } from './roomRights';

export interface RoomSheets {
  tapSeat: (seat: SeatRecord) => Promise<void>;
  openMembers: () => Promise<void>;
  tapMember: (member: JsonMap) => Promise<void>;
  openRequests: () => Promise<void>;
  answer: (kind: RequestKind, request: SeatRequest, approve: boolean) => Promise<void>;
}

/** The user's standing in the room, read afresh at each step (roles change while sheets are open). */
export function viewerOf(session: RoomSession): Viewer {
  return {
    myId: session.app.myId,
    isOwner: session.isOwner,
    isMod: session.isMod,
    ownerId: idOf(session.room.owner),
    hostIds: session.hostIds,
    mySeatRequest: session.mySeatRequest,
  };
}

/** The action list, under the person when there is one; undefined when dismissed. */
function _sheet(options: readonly SheetOption[], user?: JsonMap): Promise<SheetKey | undefined> {
  return showSheet<SheetKey>((close) => createElement(ActionSheet, { options, user, onPick: close }));
}

function _mysteryCard(user: JsonMap, isMod: boolean): Promise<'gift' | 'more' | undefined> {
  return showSheet<'gift' | 'more'>((close) => createElement(MysteryCard, { user, isMod, onPick: close }));
}

/**
 * The handlers of one room page. `mention` puts a mention of a name into the chat input;
 * `gone` says the page has been left, after which no step goes on; `account` is the signed-in
 * person, for the gift sheet.
 */
export function roomSheets(session: RoomSession, mention: (name: string) => void, gone: () => boolean, account: GiftAccount): RoomSheets {
  const stopped = () => gone() || session.closed;

  /** A person's card: the hidden member's own card, or the user card. */
  const card = (user: JsonMap): Promise<CardWord | undefined> =>
    user.mystery === true ? _mysteryCard(user, session.isMod) : showUserCard(idOf(user) ?? 0, user);

  /** Acts on the card's gift and mention; true when the card's answer was handled (or was none). */
  const cardDone = async (word: CardWord | undefined, user: JsonMap): Promise<boolean> => {
    if (word === undefined) return true;
    if (word === 'gift') {
      const target = new GiftTarget(idOf(user) ?? 0, nameOf(user), text(user, 'avatar') || undefined);
      await showGiftSheet([target], { account, roomId: session.id });
      return true;
    }
    if (word === 'mention') {
      mention(text(user, 'name'));
      return true;
    }
    return false;
  };

  const kick = async (userId: number) => {
    const yes = await confirm(tr('kick_confirm'), { ok: tr('kick_from_room') });
    if (!yes || stopped()) return;
    await session.call(`kick/${userId}/`);
  };

  const run = async (key: SheetKey, seat: SeatRecord | undefined, user: JsonMap | undefined) => {
    const index = idOf(seat, 'index') ?? 0;
    const userId = idOf(user) ?? 0;
    switch (key) {
      case 'take': {
        const reply = await session.call(`seats/${index}/take/`);
        if (isMap(reply) && reply.requested === true) {
          session.update(() => {
            session.mySeatRequest = index;
          });
          toast(tr('seat_request_sent'));
        }
        return;
      }
      case 'cancel_request':
        await session.call('seat-requests/cancel/');
        session.update(() => {
          session.mySeatRequest = undefined;
        });
        return;
      case 'lock':
      case 'unlock':
      case 'mute':
      case 'unmute':
      case 'remove':
        await session.call(`seats/${index}/action/`, { action: key });
        return;
      case 'leave_seat':
        await session.call('seats/leave/');
        return;
      case 'profile':
        await open('profile', { userId });
        return;
      case 'kick':
        await kick(userId);
        return;
      case 'unhost':
        await session.call(`hosts/${userId}/remove/`);
        return;
    }
  };

  const tapSeat = async (seat: SeatRecord) => {
    const tap = seatTap(viewerOf(session), seat);
    if (tap.kind === 'locked') {
      toast(tr('seat_locked'));
      return;
    }
    let options: SheetOption[];
    let user: JsonMap | undefined;
    if (tap.kind === 'person') {
      user = tap.user;
      const word = await card(user);
      if (stopped() || (await cardDone(word, user))) return;
      options = personSeatOptions(viewerOf(session), seat);
    } else {
      ({ options, user } = tap);
    }
    if (options.length === 0) return;
    const key = await _sheet(options, user);
    if (key === undefined || stopped()) return;
    await run(key, seat, user);
  };

  const tapMember = async (member: JsonMap) => {
    const word = await card(member);
    if (stopped() || (await cardDone(word, member))) return;
    // Shown even without options: the member's header alone.
    const key = await _sheet(memberOptions(viewerOf(session), member), member);
    if (key === undefined || stopped()) return;
    await run(key, undefined, member);
  };

  const openMembers = async () => {
    const member = await showSheet<JsonMap>((close) => createElement(MemberList, { session, onPick: close }), { tall: true });
    if (member === undefined || stopped()) return;
    await tapMember(member);
  };

  // One answer at a time, for the whole list: the rows move once an answer is in, and a second
  // tap would answer the same request again or the one that slid under the finger.
  let answering = false;
  const answer = async (kind: RequestKind, request: SeatRequest, approve: boolean) => {
    if (answering) return;
    answering = true;
    let reply: unknown;
    try {
      reply = await session.call(`${kind}/${idOf(request) ?? 0}/`, { approve });
    } finally {
      answering = false;
    }
    session.update(() => {
      const seats = kind === 'seat-requests';
      const list = seats ? session.seatRequests : session.hostRequests;
      // A refused answer has been reported; the request leaves this list all the same.
      const next = isMap(reply) ? listUnder(reply, seats ? 'seat_requests' : 'host_requests') : list.filter((r) => (idOf(request) === undefined ? r !== request : idOf(r) !== idOf(request)));
      if (seats) session.seatRequests = next;
      else session.hostRequests = next;
    });
  };

  const openRequests = async () => {
    await showSheet<never>(() => createElement(RequestList, { session, onAnswer: (kind, request, approve) => void answer(kind, request, approve) }), {
      tall: true,
    });
  };

  return { tapSeat, openMembers, tapMember, openRequests, answer };
}

/** The room page's sheet handlers, which stop once the page has been left. */
export function useRoomSheets(session: RoomSession, mention: (name: string) => void): RoomSheets {
  const isShown = useIsShown();
  const account = useAppState();
  return useMemo(() => roomSheets(session, mention, () => !isShown(), account), [session, mention, isShown, account]);
}
