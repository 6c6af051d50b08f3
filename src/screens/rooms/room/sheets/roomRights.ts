// Who may do what to whom in a room. The sheets offer only what these allow; the service's
// answer still decides, and a refusal is shown as its error.
import { flag, idOf, obj, type JsonMap } from '@/api/json';
import type { TextKey } from '@/l10n';
import type { SeatRecord } from '@/state/room/records';

/** The action words of the seat and member sheets. */
export type SheetKey =
  | 'take'
  | 'cancel_request'
  | 'lock'
  | 'unlock'
  | 'mute'
  | 'unmute'
  | 'remove'
  | 'leave_seat'
  | 'profile'
  | 'kick'
  | 'unhost';

/** One row of an action sheet: what it does and the text it shows. */
export interface SheetOption {
  key: SheetKey;
  label: TextKey;
}

/** What the sheets need to know of the user looking at the room. */
export interface Viewer {
  myId: number;
  isOwner: boolean;
  /** The owner, a host, or a user whose room role is "host". */
  isMod: boolean;
  ownerId: number | undefined;
  hostIds: readonly number[];
  /** The seat index of the user's pending seat request. */
  mySeatRequest: number | undefined;
}

/** What a tap on a seat leads to. */
export type SeatTap =
  /** A locked free seat for somebody who may not lock or take it: only a word. */
  | { kind: 'locked' }
  /** The user's own seat, or a free seat: these options straight away (`user` heads the sheet). */
  | { kind: 'options'; options: SheetOption[]; user?: JsonMap }
  /** Somebody else's seat: their card opens first. */
  | { kind: 'person'; user: JsonMap };

const option = (key: SheetKey, label: TextKey): SheetOption => ({ key, label });

const muteOption = (seat: SeatRecord) => (flag(seat, 'is_muted') ? option('unmute', 'unmute') : option('mute', 'mute'));

export function seatTap(viewer: Viewer, seat: SeatRecord): SeatTap {
  const user = obj(seat, 'user');
  const index = idOf(seat, 'index');
  if (!user) {
    const locked = flag(seat, 'is_locked');
    if (viewer.isMod) {
      return { kind: 'options', options: [option('take', 'take_seat'), locked ? option('unlock', 'unlock_seat') : option('lock', 'lock_seat')] };
    }
    if (locked) return { kind: 'locked' };
    if (viewer.mySeatRequest === undefined) return { kind: 'options', options: [option('take', 'request_seat')] };
    const options = [option('cancel_request', 'cancel_seat_request')];
    if (viewer.mySeatRequest !== index) options.push(option('take', 'request_seat'));
    return { kind: 'options', options };
  }
  if (idOf(user) === viewer.myId) return { kind: 'options', options: [muteOption(seat), option('leave_seat', 'leave_seat')], user };
  return { kind: 'person', user };
}

const isHost = (viewer: Viewer, personId: number | undefined) => personId !== undefined && viewer.hostIds.includes(personId);

/** May the viewer send this person out of the room? Never the owner; a host only by the owner. */
function mayKick(viewer: Viewer, personId: number | undefined): boolean {
  if (!viewer.isMod || personId === undefined || personId === viewer.ownerId) return false;
  return viewer.isOwner || !isHost(viewer, personId);
}

/** The options on somebody else's seat, once their card answered "more". */
export function personSeatOptions(viewer: Viewer, seat: SeatRecord): SheetOption[] {
  const user = obj(seat, 'user');
  const personId = idOf(user);
  const options: SheetOption[] = [];
  if (!flag(user, 'mystery')) options.push(option('profile', 'view_profile'));
  if (viewer.isMod && personId !== viewer.ownerId) {
    options.push(muteOption(seat), option('remove', 'remove_from_seat'));
    if (mayKick(viewer, personId)) options.push(option('kick', 'kick_from_room'));
  }
  if (viewer.isOwner && isHost(viewer, personId)) options.push(option('unhost', 'remove_host'));
  return options;
}

/** The options on a member of the list, once their card answered "more": no seat or host actions. */
export function memberOptions(viewer: Viewer, member: JsonMap): SheetOption[] {
  const options: SheetOption[] = [];
  if (!flag(member, 'mystery')) options.push(option('profile', 'view_profile'));
  if (mayKick(viewer, idOf(member))) options.push(option('kick', 'kick_from_room'));
  return options;
}

/** The words a hidden member's card offers: anyone may send a gift, only moderators go further. */
export function mysteryWords(isMod: boolean): ('gift' | 'more')[] {
  return isMod ? ['gift', 'more'] : ['gift'];
}
