// The room page's commands that are not about one seat or one person: the menu and each of its
// entries, the prompt they share, the background picker, the battle challenge, the shortcuts,
// the room's gift sheet, music, leaving and minimising. Nothing local changes before the
// service has answered, and nothing further happens once the page has gone.
import { Api, ApiException } from '@/api/Api';
import { flag, isMap, text } from '@/api/json';
import { closeRoom, fetchRoomBackgrounds, lockRoom, sendWorldMessage, updateRoom, type RoomChange } from '@/api/rooms';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { open } from '@/navigation';
import type { RoomSession } from '@/state/room/RoomSession';
import type { RoomShortcut } from '@/state/room/records';
import { askTopUp, confirm, showError, showSheet } from '@/widgets/dialogs';
import { showGiftSheet, type GiftAccount } from '@/widgets/GiftSheet';
import { openLink } from '@/screens/links/openLink';
import { promptText } from '@/screens/rooms/TextPrompt';
import { BackgroundSheet } from './BackgroundSheet';
import { boxReward, pkTargetOf, roomGiftTargets, roomMenuEntries, type MenuKey } from './menuEntries';
import { MusicSheet } from './MusicSheet';
import { RoomMenuSheet } from './RoomMenuSheet';

/** The page the commands belong to. */
export interface RoomPage {
  isShown(): boolean;
  /** Closes the page (once). */
  close(): void;
  /** The signed-in person, for the gift sheet. */
  account: GiftAccount;
}

export interface AskOptions {
  hint?: string;
  initial?: string;
  maxLength?: number;
  /** The number keyboard on one line, instead of the text keyboard on up to three. */
  number?: boolean;
}

/** The one-field question: the trimmed answer, or undefined for Cancel and dismissal. */
export function ask(title: string, { hint, initial = '', maxLength, number = false }: AskOptions = {}): Promise<string | undefined> {
  return promptText({
    title,
    hint,
    initial,
    maxLength,
    counter: maxLength !== undefined,
    multiline: !number,
    keyboardType: number ? 'number-pad' : 'default',
    other: { label: tr('cancel'), value: undefined },
    ok: tr('ok'),
    testID: 'room-ask',
  });
}

export const WORLD_MAX = 120;
export const TITLE_MAX = 60;
export const ANNOUNCEMENT_MAX = 300;
export const PASSWORD_MAX = 6;
export const PK_MINUTES = 5;

export type RoomCommands = ReturnType<typeof roomCommands>;

export function roomCommands(session: RoomSession, page: RoomPage) {
  const id = session.id;

  /** A settings request whose failure is shown; its reply ({} when empty), or undefined after a failure. */
  const request = async (send: () => Promise<unknown>): Promise<unknown> => {
    try {
      return (await send()) ?? {};
    } catch (error) {
      showError(error);
      return undefined;
    }
  };

  const change = (body: RoomChange) => request(() => updateRoom(id, body));

  const openGames = () => void open('games', { roomId: id });

  const world = async () => {
    const answer = await ask(tr('world_message'), { hint: tr('world_message_hint'), maxLength: WORLD_MAX });
    if (!answer || !page.isShown()) return;
    try {
      await sendWorldMessage(answer, id);
    } catch (error) {
      if (error instanceof ApiException && error.code === 'not_enough_coins') {
        if (page.isShown() && (await askTopUp())) void open('wallet', { initialTab: 0, creditsMode: false });
      } else {
        showError(error);
      }
    }
  };

  const follow = async () => {
    const reply = await session.call('follow/');
    if (isMap(reply)) session.update(() => (session.following = flag(reply, 'following')));
  };

  const applyHost = async () => {
    if (session.hostRequested) return;
    const reply = await session.call('host/apply/');
    if (!isMap(reply)) return;
    session.update(() => (session.hostRequested = true));
    toast(tr('host_request_sent'));
  };

  const rename = async () => {
    const answer = await ask(tr('room_name'), { initial: text(session.room, 'title'), maxLength: TITLE_MAX });
    if (!answer || !page.isShown()) return;
    // The new title comes back to everyone, this screen included, as "room_updated".
    if ((await change({ title: answer })) !== undefined) toast(tr('saved'));
  };

  const editAnnouncement = async () => {
    const answer = await ask(tr('announcement'), { initial: text(session.room, 'announcement'), maxLength: ANNOUNCEMENT_MAX });
    if (answer === undefined || !page.isShown()) return;
    await change({ announcement: answer });
  };

  const lock = async () => {
    const target = !flag(session.room, 'is_locked');
    if (target && !(await confirm(tr('lock_room'), { body: tr('lock_room_body') }))) return;
    if (!page.isShown()) return;
    const reply = await request(() => lockRoom(id, target));
    if (reply === undefined) return;
    const locked = flag(reply, 'locked');
    session.update(() => (session.room = { ...session.room, is_locked: locked }));
    toast(tr(target ? 'room_locked_done' : 'room_unlocked_done'));
  };

  const password = async () => {
    const answer = await ask(tr('room_password'), { hint: tr('password_digits'), number: true, maxLength: PASSWORD_MAX });
    if (answer === undefined || !page.isShown()) return;
    if ((await change({ password: answer })) !== undefined) toast(tr('saved'));
  };

  const clearChat = async () => {
    if (!(await confirm(tr('clear_chat_confirm'), { ok: tr('clear_chat') }))) return;
    if (page.isShown()) await session.call('clear-chat/');
  };

  const close = async () => {
    if (!(await confirm(tr('close_room_confirm'), { ok: tr('close_room') }))) return;
    if (!page.isShown()) return;
    if ((await request(() => closeRoom(id))) === undefined) return;
    await session.leave();
  };

  const changeBackground = async () => {
    let backgrounds;
    try {
      backgrounds = Api.listOf(await fetchRoomBackgrounds());
    } catch (error) {
      showError(error);
      return;
    }
    if (!page.isShown()) return;
    const chosen = await showSheet<number>((done) => <BackgroundSheet backgrounds={backgrounds} onPick={done} />, { tall: true });
    if (chosen === undefined || !page.isShown()) return;
    await change({ background: chosen });
  };

  const pkInvite = async () => {
    if (!session.isOwner) {
      toast(tr('pk_owner_only'));
      return;
    }
    const target = pkTargetOf(await ask(tr('pk_target'), { hint: tr('pk_target_hint'), number: true }));
    if (target === undefined || !page.isShown()) return;
    const reply = await session.call('pk/invite/', { target_room_id: target, minutes: PK_MINUTES });
    if (isMap(reply)) toast(tr('pk_invite_sent'));
  };

  const leave = async () => {
    if ((await confirm(tr('leave_room_confirm'), { ok: tr('leave') })) && page.isShown()) await session.leave();
  };

  const minimize = () => {
    session.minimize();
    page.close();
  };

  const entries: Record<MenuKey, () => unknown> = {
    world,
    follow,
    host: applyHost,
    games: openGames,
    pk: pkInvite,
    background: changeBackground,
    rename,
    edit: editAnnouncement,
    lock,
    password,
    clear: clearChat,
    minimize,
    leave,
    close,
  };

  return {
    /** The room menu; the chosen entry's command, nothing for a dismissal. */
    async menu(): Promise<void> {
      const key = await showSheet<MenuKey>((done) => <RoomMenuSheet entries={roomMenuEntries(session)} onPick={done} />);
      if (key !== undefined && page.isShown()) await entries[key]();
    },
    /** One entry's command, as the menu runs it. */
    run: (key: MenuKey) => Promise.resolve(entries[key]()),
    changeBackground,
    pkInvite,
    /** A tapped shortcut, by its "action". */
    async shortcut(shortcut: RoomShortcut): Promise<void> {
      const action = text(shortcut, 'action');
      if (action === 'games') openGames();
      else if (action === 'pk') await pkInvite();
      else if (action === 'box') toast(trp('box_hint', { n: String(boxReward(session)) }));
      else openLink(action);
    },
    /** The gift sheet with the room's recipients; the room hears of a sent gift by its event. */
    async openGifts(): Promise<void> {
      await showGiftSheet(roomGiftTargets(session, session.app.myId), { account: page.account, roomId: id });
    },
    /** The music sheet, for a seated user whose voice is (or gets) joined. */
    async openMusic(): Promise<void> {
      if (!session.mySeat) {
        toast(tr('music_need_seat'));
        return;
      }
      if (!session.voiceOk) toast(tr('voice_connecting'));
      if (!(await session.ensureVoice())) {
        toast(`${tr('voice_not_connected')}\n(${session.voice.lastError ?? ''})`);
        return;
      }
      if (page.isShown()) await showSheet(() => <MusicSheet session={session} />);
    },
    leave,
    minimize,
  };
}
