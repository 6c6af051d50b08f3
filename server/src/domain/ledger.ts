// Every change of a person's coins, diamonds and game credits goes through here, so that the wallet's history
// holds each one: what moved, why, and when. The balances themselves live on the user's record.
import { perStore, type UserRow } from './accounts';

export type Currency = 'coins' | 'diamonds' | 'game_credits';

export interface Transaction {
  /** The code of the movement: "purchase", "gift_sent", "world", … */
  kind: string;
  note?: string;
  coins: number;
  diamonds: number;
  /** Only on movements that change game credits (buying them, exchanging coins for them). */
  game_credits?: number;
  created_at: string;
}

export interface Movement {
  kind: string;
  note?: string;
  /** Signed: added when positive, taken when negative. */
  coins?: number;
  diamonds?: number;
  game_credits?: number;
}

class Ledger {
  private readonly byUser = new Map<number, Transaction[]>();

  /** Newest first, as the history shows them. */
  of(userId: number): Transaction[] {
    return [...(this.byUser.get(userId) ?? [])].reverse();
  }

  add(userId: number, transaction: Transaction): void {
    const list = this.byUser.get(userId) ?? [];
    list.push(transaction);
    this.byUser.set(userId, list);
  }
}

export const ledgerOf = perStore(() => new Ledger());

/** A balance as a whole number; anything else on the record counts as none. */
export function balanceOf(user: UserRow, currency: Currency): number {
  const value = user.extra[currency];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Moves coins and diamonds in or out of a person's balances and writes the movement down.
 * The caller checks first that a payment is covered: a balance never goes below zero here.
 */
export function move(ledger: Ledger, user: UserRow, movement: Movement, now = new Date()): void {
  const coins = movement.coins ?? 0;
  const diamonds = movement.diamonds ?? 0;
  const credits = movement.game_credits ?? 0;
  if (coins === 0 && diamonds === 0 && credits === 0) return;
  if (balanceOf(user, 'coins') + coins < 0 || balanceOf(user, 'diamonds') + diamonds < 0 || balanceOf(user, 'game_credits') + credits < 0) {
    throw new Error(`a ${movement.kind} movement would leave user ${user.id} below zero`);
  }
  user.extra.coins = balanceOf(user, 'coins') + coins;
  user.extra.diamonds = balanceOf(user, 'diamonds') + diamonds;
  if (credits !== 0) user.extra.game_credits = balanceOf(user, 'game_credits') + credits;
  ledger.add(user.id, {
    kind: movement.kind,
    ...(movement.note ? { note: movement.note } : {}),
    coins,
    diamonds,
    ...(credits !== 0 ? { game_credits: credits } : {}),
    created_at: now.toISOString(),
  });
}
