// The rules of the store and the bag, apart from drawing: which kinds show and which is chosen,
// prices after the VIP discount, the period and expiry lines, what a purchase asks, and how an
// item is previewed.
import { int, text, type JsonMap } from '@/api/json';
import { formatNumber, localName, parseIsoMoment } from '@/format';
import { tr, trp } from '@/l10n';

/** The kinds of item, in the order their chips show. Items of any other kind are never shown. */
export const ITEM_KINDS = ['frame', 'vehicle', 'ring', 'bubble', 'mic'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

/** The kinds that at least one item has, in the fixed order. */
export function presentKinds(items: readonly JsonMap[]): ItemKind[] {
  const kinds = new Set(items.map((item) => text(item, 'kind')));
  return ITEM_KINDS.filter((kind) => kinds.has(kind));
}

/** The chosen kind, moved to the first present one when the items no longer have it. */
export function chosenKind(present: readonly ItemKind[], current: string): string {
  return present.length > 0 && !present.includes(current as ItemKind) ? present[0]! : current;
}

/** The price of one period after the VIP discount, in whole coins (the division cuts toward zero). */
export function priceOf(item: JsonMap): number {
  const price = BigInt(int(item, 'price_coins'));
  const off = BigInt(int(item, 'vip_off'));
  return Number((price * (100n - off)) / 100n);
}

/** How long one period lasts: "Forever" for 0 days, else "{n} days". */
export function periodText(days: number): string {
  return days === 0 ? tr('forever') : trp('n_days', { n: String(days) });
}

const DAY_MS = 86_400_000;

/**
 * The days-left line of a bag item: "Forever" without an expiry, nothing for an unreadable one,
 * else the whole days left plus the day under way (0 once a full day has passed since it ran out).
 */
export function expiryText(expiresAt: unknown, now = Date.now()): string {
  if (expiresAt === undefined || expiresAt === null) return tr('forever');
  const moment = typeof expiresAt === 'string' ? parseIsoMoment(expiresAt) : undefined;
  if (!moment) return '';
  const days = Math.trunc((moment.getTime() - now) / DAY_MS);
  return trp('n_days_left', { n: String(days < 0 ? 0 : days + 1) });
}

/** A colour of exactly six hexadecimal digits (any "#" removed) as "#RRGGBB", else undefined. */
export function hexOf(value: unknown): string | undefined {
  const digits = (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '').split('#').join('');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : undefined;
}

export type Months = 1 | 3 | 12;

export interface PeriodChoice {
  months: Months;
  days: number;
  price: number;
}

/** What buying an item asks: a yes/no question, or a choice of 1, 3 or 12 months. */
export type BuyPlan = { kind: 'confirm'; title: string } | { kind: 'periods'; choices: PeriodChoice[] };

/** A year costs ten months; the service charges what it decides, these are the sheet's own figures. */
const PERIODS: readonly [Months, number][] = [
  [1, 1],
  [3, 3],
  [12, 10],
];

export function buyPlan(item: JsonMap): BuyPlan {
  const days = int(item, 'days');
  const price = priceOf(item);
  if (days < 1 || price < 1) {
    const title = trp('buy_item_confirm', { name: localName(item), price: formatNumber(price), days: periodText(days) });
    return { kind: 'confirm', title };
  }
  return { kind: 'periods', choices: PERIODS.map(([months, factor]) => ({ months, days: days * months, price: price * factor })) };
}

export type Preview =
  | { kind: 'frame'; frame: string }
  | { kind: 'swatch'; color: string | undefined }
  | { kind: 'media'; media: string };

/** How an item shows on its card: a frame around a blank avatar, a colour swatch, or its picture. */
export function previewOf(item: JsonMap): Preview {
  const animation = text(item, 'animation');
  const image = text(item, 'image');
  if (text(item, 'kind') === 'frame' && (animation || image)) return { kind: 'frame', frame: animation || image };
  if (!image) return { kind: 'swatch', color: hexOf(item.color) };
  return { kind: 'media', media: animation || image };
}

