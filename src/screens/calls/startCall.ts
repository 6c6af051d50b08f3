// Calling someone by voice: the guards, the price and its confirmation, the start request and the
// caller's call page. The server decides the price, who pays and whether the person can be reached.
import { ApiException } from '@/api/Api';
import { fetchCallInfo, endCall, placeCall } from '@/api/calls';
import { flag, idOf, int, obj, type JsonMap } from '@/api/json';
import { formatNumber, nameOf } from '@/format';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { open } from '@/navigation';
import { activeCallId } from '@/state/calls';
import { RoomSession } from '@/state/room/RoomSession';
import { askTopUp, confirm, showError } from '@/widgets/dialogs';

/** The dialog's body: what the caller pays, else what they earn, else nothing. */
export function priceQuestion(info: unknown): string | undefined {
  if (flag(info, 'i_pay')) return trp('call_price_you_pay', { n: formatNumber(int(info, 'price_per_minute')) });
  const earn = int(info, 'i_earn');
  return earn >= 1 ? trp('call_you_earn', { n: formatNumber(earn) }) : undefined;
}

const codeOf = (error: unknown) => (error instanceof ApiException ? error.code : undefined);

/**
 * Calls `user` ("id", and the name that `nameOf` shows); completes when the call page has closed or the
 * attempt has stopped. `isShown` tells whether the calling screen is still there.
 */
export async function startCall(user: JsonMap, isShown: () => boolean = () => true): Promise<void> {
  if (RoomSession.current !== undefined || activeCallId !== undefined) {
    toast(tr('leave_room_for_call'));
    return;
  }
  const userId = idOf(user) ?? 0;
  try {
    const info = await fetchCallInfo(userId);
    if (!isShown()) return;
    const name = nameOf(user);
    const body = priceQuestion(info);
    const yes = await confirm(trp('call_confirm', { name }), { ...(body !== undefined ? { body } : {}), ok: tr('call') });
    if (!yes) return;
    const reply = await placeCall(userId);
    const call = obj(reply, 'call');
    const callId = idOf(call);
    if (!isShown()) {
      // Nobody is left to follow it: it must not ring on without a screen.
      if (callId !== undefined) endCall(callId).catch(() => {});
      return;
    }
    if (!call) throw new Error('the start reply carries no call');
    await open('call', { call: { ...call } });
  } catch (error) {
    const code = codeOf(error);
    if (code === 'not_enough_coins' && isShown()) {
      if (await askTopUp()) {
        if (isShown()) void open('wallet', { initialTab: 0, creditsMode: false });
        return;
      }
    }
    if (code === 'busy') toast(tr('call_busy'));
    else if (code === 'other_no_coins') toast(tr('call_other_no_coins'));
    else showError(error);
  }
}
