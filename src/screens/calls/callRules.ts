// How a call record reads: who is who, the clock, the price pill and the outcome line. Plain
// functions over the record, shared by the call screen and the call history.
import { idOf, int, obj, text, type JsonMap } from '@/api/json';
import { formatNumber, parseIsoMoment } from '@/format';
import { tr, trp } from '@/l10n';

/** The longest live clock, in seconds. */
const CLOCK_CAP_S = 1_073_741_824;

/** "mm:ss", minutes not capped: 7 → 00:07, 7503 → 125:03. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Whole seconds from "started_at" to `nowMs`, 0 without a readable start. */
export function liveSeconds(call: JsonMap, nowMs: number): number {
  const start = parseIsoMoment(text(call, 'started_at'));
  if (!start) return 0;
  return Math.min(CLOCK_CAP_S, Math.max(0, Math.floor((nowMs - start.getTime()) / 1000)));
}

/** Ringing and active calls go on; every other status, an absent one too, is final. */
export function isOpenStatus(status: string): boolean {
  return status === 'ringing' || status === 'active';
}

/** This device is the called side. */
export function isIncoming(call: JsonMap, myId: number): boolean {
  return idOf(obj(call, 'callee')) === myId;
}

/** The person on the other end. */
export function otherParty(call: JsonMap, myId: number): JsonMap {
  return (isIncoming(call, myId) ? obj(call, 'caller') : obj(call, 'callee')) ?? {};
}

/** The signed-in user pays for the call. */
export function iPay(call: JsonMap, myId: number): boolean {
  return idOf(call, 'payer_id') === myId;
}

/** The price pill's line, or undefined for a call without a price. */
export function priceLine(call: JsonMap, myId: number, coins: number): string | undefined {
  const price = int(call, 'price_per_minute');
  if (price <= 0) return undefined;
  if (iPay(call, myId)) return `${trp('call_rate', { n: formatNumber(price) })}  ·  ${tr('balance')}: ${formatNumber(coins)}`;
  const earned = int(call, 'diamonds_earned');
  return earned < 1 ? tr('call_free_for_you') : trp('call_earned_so_far', { n: formatNumber(earned) });
}

/** The toast a finished call closes with: the reason first, then the status. */
export function finishText(call: JsonMap, myId: number): string {
  const reason = text(call, 'end_reason');
  const status = text(call, 'status');
  const pays = iPay(call, myId);
  if (reason === 'no_coins') return tr(pays ? 'call_ended_no_coins' : 'call_ended_other_no_coins');
  if (status === 'declined') return tr(reason === 'busy' ? 'call_busy' : 'call_declined');
  if (status === 'missed') return tr('call_no_answer');
  if (status === 'canceled') return tr('call_canceled');
  let line = `${tr('call_ended')} · ${clockText(int(call, 'seconds'))}`;
  const coins = int(call, 'coins_spent');
  const diamonds = int(call, 'diamonds_earned');
  if (pays && coins > 0) line += ` · -${formatNumber(coins)} 🪙`;
  if (!pays && diamonds > 0) line += ` · +${formatNumber(diamonds)} 💎`;
  return line;
}
