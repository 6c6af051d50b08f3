// Invitations: who joined with whose invite code, and the coins both sides get for it. A device
// earns the reward once: new accounts made on it afterwards join, but pay nobody.
import { ledgerOf, move } from './ledger';
import { perStore, type Store, type UserRow } from './accounts';

/** Coins the owner of the code gets for each friend who joins with it. */
export const REWARD_INVITER = 500;
/** Extra coins the friend gets for joining with a code. */
export const REWARD_NEW = 200;

class Invites {
  /** Inviter id → the ids of the people who joined with their code, in the order they joined. */
  readonly joined = new Map<number, number[]>();
  /** The device identifiers whose sign-up was already rewarded. */
  readonly rewardedDevices = new Set<string>();
}

export const invitesOf = perStore(() => new Invites());

/**
 * Notes that `newcomer` joined with `inviter`'s code and pays both rewards, when the newcomer's
 * device is known and was never rewarded before; otherwise nothing happens. Whether it paid.
 */
export function recordInvite(store: Store, inviter: UserRow, newcomer: UserRow): boolean {
  const invites = invitesOf(store);
  const device = newcomer.deviceId.trim();
  if (device === '' || invites.rewardedDevices.has(device)) return false;
  invites.rewardedDevices.add(device);
  invites.joined.set(inviter.id, [...(invites.joined.get(inviter.id) ?? []), newcomer.id]);
  const ledger = ledgerOf(store);
  move(ledger, inviter, { kind: 'invite', coins: REWARD_INVITER });
  move(ledger, newcomer, { kind: 'invite', coins: REWARD_NEW });
  return true;
}

/** The people who joined with a user's code, in the order they joined. */
export function invitedBy(store: Store, inviter: UserRow): UserRow[] {
  return (invitesOf(store).joined.get(inviter.id) ?? []).flatMap((id) => store.users.get(id) ?? []);
}
