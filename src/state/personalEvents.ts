// The application-wide reaction to the personal socket's events: toasts, the world banner, a
// refresh of the user's record, and the incoming call page, each published as an effect for the
// interface to show. Screens add their own reactions through `appState.events`; they never
// replace these.
import { endCall } from '@/api/calls';
import { flag, idOf, int, obj, text, type JsonMap } from '@/api/json';
import { openPage, publish, showToast } from '@/effects';
import { genderOf } from '@/format';
import { tr, trp } from '@/l10n';
import { activeCallId, matchPagesWaiting, setActiveCallId } from './calls';
import { runningRoom } from './runningRoom';

/** What the reactions need of the application state (handed in, so the two modules do not import each other). */
export interface EventState {
  refreshMe(): Promise<void>;
}

function rechargeText(frame: JsonMap): string {
  // Only an exact true approves; "yes", 1 or an absent flag are all declines.
  if (!flag(frame, 'approved')) return tr('recharge_rejected');
  const credits = int(frame, 'game_credits');
  if (credits >= 1) return trp('recharge_approved_game', { n: String(credits) });
  return trp('recharge_approved', { n: String(int(frame, 'coins')) });
}

function loveText(frame: JsonMap): string | undefined {
  switch (text(frame, 'status')) {
    case 'accepted':
      return `💞 ${tr('love_now_partners')}`;
    case 'proposed':
      return `💍 ${trp('love_asks_you', { name: text(obj(frame, 'from'), 'name'), gender: genderOf(obj(frame, 'from')) })}\n${tr('love_answer_where')}`;
    case 'declined':
      return tr('love_declined_toast');
    default:
      return undefined;
  }
}

/** The banner's tap: opens the announced room unless a room is joined already. */
function worldTap(frame: JsonMap): () => void {
  return () => {
    const room = obj(frame, 'room');
    if (!room || runningRoom()) return;
    void openPage('room', { room });
  };
}

function onCall(kind: string, frame: JsonMap): void {
  const record = obj(frame, 'call');
  const id = idOf(record);
  // A call without a record or an id can be neither shown nor refused.
  if (record === undefined || id === undefined) return;
  // The page keeps its own copy: later changes to the frame do not reach it.
  const call: JsonMap = { ...record };
  if (activeCallId === id) return;
  if (kind === 'call_matched') {
    // A waiting voice-match page opens it. With none (the page was left as the match was made)
    // nobody follows the call here: it is ended rather than left to bill the other person.
    if (matchPagesWaiting === 0) endCall(id).catch(() => {});
    return;
  }
  if (runningRoom() === undefined && activeCallId === undefined) {
    const closed = openPage('call', { call });
    if (closed) {
      // On screen from now on: a repeated ring while the page's code still loads finds it.
      setActiveCallId(id);
      void closed.then(() => {
        if (activeCallId === id) setActiveCallId(undefined);
      });
      return;
    }
  }
  // Busy: the caller is told at once; the outcome of the refusal does not matter here.
  endCall(id, 'busy').catch(() => {});
  showToast(trp('missed_call_from', { name: text(obj(call, 'caller'), 'name') }));
}

/** Reacts to one frame of the personal socket. Kinds without a reaction here are left alone. */
export function reactToPersonalEvent(frame: JsonMap, state: EventState): void {
  const refreshMe = () => void state.refreshMe();
  const kind = text(frame, 'event');
  switch (kind) {
    case 'match':
      showToast(trp('toast_match', { name: text(obj(frame, 'user'), 'display_name') }));
      return;
    case 'gift': {
      const gift = obj(frame, 'gift');
      showToast(
        trp('toast_gift', {
          name: text(obj(frame, 'from'), 'name'),
          gift: `${text(gift, 'icon')} ${text(gift, 'name')}`,
          gender: genderOf(obj(frame, 'from')),
        }),
      );
      refreshMe();
      return;
    }
    case 'follow':
      showToast(trp('toast_follow', { name: text(obj(frame, 'user'), 'display_name'), gender: genderOf(obj(frame, 'user')) }));
      return;
    case 'recharge_answer':
      showToast(rechargeText(frame));
      refreshMe();
      return;
    case 'agency_application':
      showToast(tr(flag(frame, 'approved') ? 'agency_request_approved' : 'agency_request_rejected'));
      return;
    case 'love': {
      refreshMe();
      const line = loveText(frame);
      if (line !== undefined) showToast(line);
      return;
    }
    case 'world':
      publish({ kind: 'worldBanner', event: frame, onTap: worldTap(frame) });
      return;
    case 'agency_request':
      showToast(trp('toast_agency_request', { name: text(obj(frame, 'user'), 'display_name'), gender: genderOf(obj(frame, 'user')) }));
      return;
    case 'comment':
      showToast(trp('toast_comment', { name: text(frame, 'from') }));
      return;
    case 'call_incoming':
    case 'call_matched':
      onCall(kind, frame);
      return;
    default:
      return;
  }
}
