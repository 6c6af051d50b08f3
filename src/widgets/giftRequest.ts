// The rules of the gift sheet that need no screen: who the gift is for, which categories and
// gifts are offered, the body of the send request, what the reply's "love" says, and how a
// send ends.
import { ApiException } from '@/api/Api';
import { sendGiftOrder } from '@/api/gifts';
import { idOf, text, type JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import type { LiveSource } from '@/platform/live';

/**
 * What the sheet needs of the signed-in person, handed in by the page that opens it: the coins
 * it shows, which it follows while open, and the record to fetch again after a gift.
 */
export interface GiftAccount extends LiveSource {
  readonly coins: number;
  refreshMe(): Promise<void>;
}

/** One recipient choice offered by the caller. */
export class GiftTarget {
  constructor(
    /** The user identifier; −1 for everyone on a seat, −2 for everyone in the room. */
    readonly id: number,
    /** Shown under the choice. */
    readonly name: string,
    /** The person's picture; group choices have none. */
    readonly avatar?: string,
    /** Absent for one person; "mic" for everyone on a seat, "room" for everyone in the room. */
    readonly target?: 'mic' | 'room',
  ) {}
}

/** The categories of the sheet's tabs, in the order they are always shown. */
export const GIFT_CATEGORIES = ['gift', 'event', 'exclusive', 'country', 'ring'] as const;

export const GIFT_QUANTITIES = [1, 9, 99] as const;

/** The first target with the identifier, or the first target when none has it. */
export function chosenTarget(targets: readonly GiftTarget[], targetId: number): GiftTarget | undefined {
  return targets.find((t) => t.id === targetId) ?? targets[0];
}

/** The categories that at least one loaded gift carries, in the fixed order. */
export function shownCategories(gifts: readonly JsonMap[]): string[] {
  const carried = new Set(gifts.map((g) => text(g, 'category')));
  return GIFT_CATEGORIES.filter((c) => carried.has(c));
}

/** The gifts of one category, in catalogue order. */
export function giftsIn(gifts: readonly JsonMap[], category: string): JsonMap[] {
  return gifts.filter((g) => text(g, 'category') === category);
}

/** The identifier of the first gift of the category, preselected when the sheet opens. */
export function firstGiftId(gifts: readonly JsonMap[], category: string): number | undefined {
  const first = giftsIn(gifts, category)[0];
  return first === undefined ? undefined : idOf(first);
}

export interface GiftChoice {
  giftId: number;
  target: GiftTarget;
  quantity: number;
  roomId?: number;
}

/** The body of POST "/wallet/gifts/send/", keys in the order the service documents them. */
export function giftRequestBody({ giftId, target, quantity, roomId }: GiftChoice): JsonMap {
  const body: JsonMap = { gift_id: giftId };
  if (target.target === undefined) body.receiver_id = target.id;
  else body.target = target.target;
  body.quantity = quantity;
  if (roomId !== undefined) body.room_id = roomId;
  return body;
}

/** The toast for the reply's "love", or undefined when there is nothing to tell. */
export function loveToast(love: unknown): string | undefined {
  switch (love) {
    case 'proposed':
      return `💍 ${tr('love_ring_sent')}`;
    case 'accepted':
      return `💞 ${tr('love_now_partners')}`;
    case 'has_partner':
      return tr('love_gift_only_me');
    case 'other_has_partner':
      return tr('love_gift_only_them');
    case 'pending':
      return tr('love_gift_only_pending');
    default:
      return undefined;
  }
}

export type SendOutcome = { kind: 'sent' } | { kind: 'short' } | { kind: 'failed'; error: unknown };

/**
 * Sends the gift. On success the balance comes from the reply, the user record is fetched
 * again in the background and the couple's news is toasted; a coin shortage and other
 * failures are handed back for the sheet to answer.
 */
export async function sendGift(body: JsonMap, account: GiftAccount): Promise<SendOutcome> {
  let reply: unknown;
  try {
    reply = await sendGiftOrder(body);
  } catch (error) {
    if (error instanceof ApiException && error.code === 'not_enough_coins') return { kind: 'short' };
    return { kind: 'failed', error };
  }
  void account.refreshMe();
  const message = loveToast(text(reply, 'love'));
  if (message !== undefined) toast(message);
  return { kind: 'sent' };
}
