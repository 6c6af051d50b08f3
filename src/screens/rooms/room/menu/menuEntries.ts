// The room menu's entries for the signed-in user, in the order they are shown, and the room's
// gift recipients: rules without a screen, so that tests read them directly.
import { flag, int, obj, text } from '@/api/json';
import { tr, wholeNumberOf } from '@/l10n';
import { nameOf } from '@/format';
import type { RoomSession } from '@/state/room/RoomSession';
import type { IconName } from '@/widgets/icons';
import { GiftTarget } from '@/widgets/GiftSheet';
import { seatedId } from '@/state/room/records';

export type MenuKey =
  | 'world'
  | 'follow'
  | 'host'
  | 'games'
  | 'pk'
  | 'background'
  | 'rename'
  | 'edit'
  | 'lock'
  | 'password'
  | 'clear'
  | 'minimize'
  | 'leave'
  | 'close';

export interface MenuEntry {
  key: MenuKey;
  icon: IconName;
  label: string;
}

/** What the entries depend on; a running session has all of it. */
export type MenuState = Pick<RoomSession, 'isOwner' | 'isMod' | 'following' | 'hostRequested' | 'room'>;

/** The entries the user sees, in order: everyone's, the owner's settings, the moderators' clear. */
export function roomMenuEntries(state: MenuState): MenuEntry[] {
  const { isOwner, isMod, following, hostRequested, room } = state;
  const locked = flag(room, 'is_locked');
  const entries: (MenuEntry | false)[] = [
    { key: 'world', icon: 'bullhorn-outline', label: tr('world_message') },
    following
      ? { key: 'follow', icon: 'bookmark', label: tr('unfollow_room') }
      : { key: 'follow', icon: 'bookmark-outline', label: tr('follow_room') },
    flag(room, 'can_apply_host') && !isMod && {
      key: 'host',
      icon: 'microphone-variant',
      label: tr(hostRequested ? 'host_pending' : 'apply_host'),
    },
    { key: 'games', icon: 'gamepad-variant-outline', label: tr('games') },
    isOwner && { key: 'pk', icon: 'lightning-bolt', label: 'PK' },
    isOwner && { key: 'background', icon: 'wallpaper', label: tr('room_background') },
    isOwner && { key: 'rename', icon: 'rename-box', label: tr('room_name') },
    isOwner && { key: 'edit', icon: 'note-edit-outline', label: tr('edit_announcement') },
    isOwner && {
      key: 'lock',
      icon: locked ? 'lock-open-variant-outline' : 'account-lock',
      label: tr(locked ? 'unlock_room' : 'lock_room'),
    },
    isOwner && { key: 'password', icon: 'lock-outline', label: tr('room_password') },
    isMod && { key: 'clear', icon: 'broom', label: tr('clear_chat') },
    { key: 'minimize', icon: 'arrow-collapse', label: tr('minimize') },
    { key: 'leave', icon: 'exit-to-app', label: tr('leave_room') },
    isOwner && { key: 'close', icon: 'power', label: tr('close_room') },
  ];
  return entries.filter((entry): entry is MenuEntry => entry !== false);
}

/**
 * Whom a gift in the room may go to: everyone on a seat, everyone in the room, then each seated
 * person but oneself, in seat order.
 */
export function roomGiftTargets(session: Pick<RoomSession, 'seats'>, myId: number): GiftTarget[] {
  const seated = session.seats.flatMap((seat) => {
    const id = seatedId(seat);
    if (id === undefined || id === myId) return [];
    const user = obj(seat, 'user');
    const avatar = text(user, 'avatar');
    return [new GiftTarget(id, nameOf(user), avatar || undefined)];
  });
  return [new GiftTarget(-1, tr('all_on_mic'), undefined, 'mic'), new GiftTarget(-2, tr('everyone_in_room'), undefined, 'room'), ...seated];
}

/** The room id a PK challenge names: a whole number written in digits, else undefined ("12a" is none). */
export function pkTargetOf(answer: string | undefined): number | undefined {
  return answer === undefined ? undefined : wholeNumberOf(answer);
}

/** The treasure box's reward as the "box" shortcut tells it; 0 without a box. */
export function boxReward(session: Pick<RoomSession, 'box'>): number {
  return int(session.box, 'reward_coins');
}
