// The gift catalogue, what the rooms part is told of a gift sent in a room, the count of gifts
// each person received, and their gift wall.
import { perStore, type Json, type Store, type UserRow } from './accounts';

export type GiftCategory = 'gift' | 'event' | 'exclusive' | 'country' | 'ring';

export interface GiftRow {
  id: number;
  name: string;
  name_ar: string;
  category: GiftCategory;
  price_coins: number;
  icon: string;
  image: string;
  animation?: string;
}

export const picture = (slug: string) => `/media/gifts/${slug}.svg`;

export const GIFTS: readonly GiftRow[] = [
  { id: 1, name: 'Rose', name_ar: 'وردة', category: 'gift', price_coins: 10, icon: '🌹', image: picture('rose') },
  { id: 2, name: 'Heart', name_ar: 'قلب', category: 'gift', price_coins: 20, icon: '❤️', image: picture('heart'), animation: '/media/gifts/heart.json' },
  { id: 3, name: 'Kiss', name_ar: 'قبلة', category: 'gift', price_coins: 50, icon: '💋', image: picture('kiss') },
  { id: 4, name: 'Teddy bear', name_ar: 'دبدوب', category: 'gift', price_coins: 99, icon: '🧸', image: picture('teddy') },
  { id: 5, name: 'Crown', name_ar: 'تاج', category: 'gift', price_coins: 520, icon: '👑', image: picture('crown') },
  { id: 6, name: 'Lantern', name_ar: 'فانوس', category: 'event', price_coins: 99, icon: '🏮', image: picture('lantern') },
  { id: 7, name: 'Fireworks', name_ar: 'ألعاب نارية', category: 'event', price_coins: 199, icon: '🎆', image: picture('fireworks') },
  { id: 8, name: 'Sports car', name_ar: 'سيارة رياضية', category: 'exclusive', price_coins: 2999, icon: '🏎️', image: picture('car') },
  { id: 9, name: 'Castle', name_ar: 'قلعة', category: 'exclusive', price_coins: 9999, icon: '🏰', image: picture('castle') },
  { id: 10, name: 'Palm tree', name_ar: 'نخلة', category: 'country', price_coins: 66, icon: '🌴', image: picture('palm') },
  { id: 11, name: 'Coffee pot', name_ar: 'دلة قهوة', category: 'country', price_coins: 30, icon: '☕', image: picture('coffee') },
  { id: 12, name: 'Silver ring', name_ar: 'خاتم فضة', category: 'ring', price_coins: 999, icon: '💍', image: picture('ring-silver') },
  { id: 13, name: 'Gold ring', name_ar: 'خاتم ذهب', category: 'ring', price_coins: 2999, icon: '💍', image: picture('ring-gold') },
];

/** What the receiver gets in diamonds, as a share of the coins spent on them. */
export const DIAMOND_SHARE = 0.5;
export const MAX_QUANTITY = 9999;

export function giftRecord(gift: GiftRow): Json {
  return { ...gift };
}

/** What a gift sent in a room was: the rooms part of the service tells the room about it. */
export interface RoomGift {
  roomId: number;
  sender: UserRow;
  gift: GiftRow;
  quantity: number;
  receivers: readonly UserRow[];
  /** The group it was sent to, or undefined for a gift to one person. */
  group?: 'mic' | 'room';
}

/**
 * The rooms part of the service answers whether somebody is in a room (undefined when it knows
 * no such room) and who a group gift for a room's seats or the whole room is meant for, and hears
 * of every gift sent in a room.
 */
export interface RoomAudience {
  admits: (roomId: number, userId: number) => boolean | undefined;
  resolve: (roomId: number, target: 'mic' | 'room', senderId: number) => number[] | undefined;
  delivered: (gift: RoomGift) => void;
}

export const roomAudienceOf = perStore<RoomAudience>(() => ({ admits: () => undefined, resolve: () => undefined, delivered: () => undefined }));

export class GiftLedger {
  /** receiver id → gift id → how many were received. */
  private readonly received = new Map<number, Map<number, number>>();

  add(receiverId: number, giftId: number, quantity: number): void {
    let counts = this.received.get(receiverId);
    if (!counts) this.received.set(receiverId, (counts = new Map()));
    counts.set(giftId, (counts.get(giftId) ?? 0) + quantity);
  }

  countsOf(receiverId: number): Map<number, number> {
    return this.received.get(receiverId) ?? new Map();
  }
}

export const giftsOf = perStore(() => new GiftLedger());

/** Lit gifts with their counts (most received first, then catalogue order) and the unlit rest. */
export function giftWall(store: Store, userId: number): Json {
  const counts = giftsOf(store).countsOf(userId);
  const lit = GIFTS.filter((g) => (counts.get(g.id) ?? 0) > 0)
    .map((g) => ({ ...giftRecord(g), count: counts.get(g.id) ?? 0 }))
    .sort((a, b) => b.count - a.count);
  const unlit = GIFTS.filter((g) => !counts.has(g.id)).map(giftRecord);
  return { lit, unlit, lit_count: lit.length, total: GIFTS.length };
}
