// The shop's shelf and the bag: wearable items sold for coins by the month, the items each person
// owns with their expiry, and what wearing one writes onto the person's record (the full record's
// "equipped", and the room form's "frame", "bubble" and "mic"; a worn entry effect is the
// record's "vehicle").
import { perStore, type Json, type UserRow } from './accounts';

export const ITEM_KINDS = ['frame', 'vehicle', 'ring', 'bubble', 'mic'] as const;
export type ItemKind = (typeof ITEM_KINDS)[number];

export interface CatalogueItem {
  id: number;
  kind: ItemKind;
  name: string;
  name_ar: string;
  image?: string;
  animation?: string;
  /** A chat bubble's or a microphone's colour, "#RRGGBB". */
  color?: string;
  /** An entry effect's sound. */
  sound?: string;
  /** The price of one period, before the VIP discount. */
  price_coins: number;
  /** Days of one period; 0 for an item that never expires. */
  days: number;
}

export interface OwnedItem {
  user_item_id: number;
  item: CatalogueItem;
  /** Milliseconds since the epoch; undefined for an item that never expires. */
  expiresAt: number | undefined;
  worn: boolean;
}

/** What a purchase of 1, 3 or 12 months costs in periods: a year costs ten months. */
export const MONTH_FACTORS: Readonly<Record<number, number>> = { 1: 1, 3: 3, 12: 10 };
export const MONTHS: readonly number[] = [1, 3, 12];
export const DAY_MS = 86_400_000;

/** The discount a VIP level gives on every item, in percent: 5 a level, at most 30. */
export function vipDiscount(vipLevel: number): number {
  return Math.max(0, Math.min(30, Math.trunc(vipLevel) * 5));
}

/** The price of one period after the discount, cut down to whole coins. */
export function discounted(price: number, off: number): number {
  return Math.trunc((price * (100 - off)) / 100);
}

export class StoreShelf {
  readonly items: CatalogueItem[] = [];
  private readonly bags = new Map<number, OwnedItem[]>();
  private nextOwnedId = 1;

  add(item: Omit<CatalogueItem, 'id'> & { id?: number }): CatalogueItem {
    const row: CatalogueItem = { ...item, id: item.id ?? (this.items.at(-1)?.id ?? 0) + 1 };
    this.items.push(row);
    return row;
  }

  item(id: number): CatalogueItem | undefined {
    return this.items.find((item) => item.id === id);
  }

  bagOf(userId: number): OwnedItem[] {
    let bag = this.bags.get(userId);
    if (!bag) this.bags.set(userId, (bag = []));
    return bag;
  }

  /** Gives a person an item (or more time on one they own) and returns their copy. */
  grant(user: UserRow, item: CatalogueItem, days: number, now = Date.now()): OwnedItem {
    const bag = this.bagOf(user.id);
    const owned = bag.find((entry) => entry.item.id === item.id);
    if (owned) {
      if (owned.expiresAt !== undefined) owned.expiresAt = Math.max(owned.expiresAt, now) + days * DAY_MS;
      return owned;
    }
    const entry: OwnedItem = { user_item_id: this.nextOwnedId++, item, expiresAt: item.days === 0 ? undefined : now + days * DAY_MS, worn: false };
    bag.push(entry);
    return entry;
  }

  /** Drops the person's expired items, taking off any of them that was worn. */
  sweep(user: UserRow, now = Date.now()): void {
    const bag = this.bagOf(user.id);
    for (const entry of bag.filter((e) => e.expiresAt !== undefined && e.expiresAt <= now)) {
      if (entry.worn) dress(user, entry.item.kind, undefined);
      bag.splice(bag.indexOf(entry), 1);
    }
  }

  /** Wears an item that is not worn (taking off the one of its kind) and takes off one that is. */
  toggle(user: UserRow, entry: OwnedItem): void {
    if (entry.worn) {
      entry.worn = false;
      dress(user, entry.item.kind, undefined);
      return;
    }
    for (const other of this.bagOf(user.id)) if (other.item.kind === entry.item.kind) other.worn = false;
    entry.worn = true;
    dress(user, entry.item.kind, entry.item);
  }
}

export const storeShelfOf = perStore(() => new StoreShelf());

export const pictureOf = (item: CatalogueItem): Json => ({
  ...(item.animation ? { animation: item.animation } : {}),
  ...(item.image ? { image: item.image } : {}),
});

/** Writes what a person wears of one kind onto their record, or takes it off (`item` undefined). */
export function dress(user: UserRow, kind: ItemKind, item: CatalogueItem | undefined): void {
  const equipped: Json = { ...((user.extra.equipped as Json | undefined) ?? {}) };
  const set = (key: string, value: unknown) => {
    if (value === undefined) delete user.extra[key];
    else user.extra[key] = value;
  };
  switch (kind) {
    case 'frame':
      equipped.frame = item && pictureOf(item);
      set('frame', item && (item.animation ?? item.image));
      break;
    case 'ring':
      equipped.ring = item && pictureOf(item);
      break;
    case 'bubble':
      equipped.bubble = item && { color: item.color };
      set('bubble', item?.color);
      break;
    case 'mic':
      set('mic', item?.color);
      break;
    case 'vehicle':
      set('vehicle', item && { ...pictureOf(item), ...(item.sound ? { sound: item.sound } : {}) });
      break;
  }
  for (const key of Object.keys(equipped)) if (equipped[key] === undefined) delete equipped[key];
  set('equipped', Object.keys(equipped).length > 0 ? equipped : undefined);
}

export function looks(item: CatalogueItem): Json {
  return {
    kind: item.kind,
    name: item.name,
    name_ar: item.name_ar,
    ...pictureOf(item),
    ...(item.color ? { color: item.color } : {}),
  };
}
