// The signed-in person's balances travel in the replies of many actions (a gift, a purchase,
// a claim, a spin, a bet). Rather than each caller copying them into the state (and a new
// action forgetting to), the request functions of those actions hand their reply here, and the
// one writer the state installs takes the coins, diamonds and game credits it carries.
import { Api } from './Api';
import { isMap, toNumber } from './json';

/** The balances a reply tells, each only when it carries it. */
export interface ReplyBalances {
  /** "coins" and "diamonds" as the service sent them (they go into the user record unchanged). */
  coins?: unknown;
  diamonds?: unknown;
  /** "credits", the game-credit balance, as a whole number; a value that is no number tells none. */
  credits?: number;
}

/** What a reply says of the signed-in person's balances; a reply that is no object says nothing. */
export function balancesOf(reply: unknown): ReplyBalances {
  if (!isMap(reply)) return {};
  const told: ReplyBalances = {};
  if (reply.coins !== undefined && reply.coins !== null) told.coins = reply.coins;
  if (reply.diamonds !== undefined && reply.diamonds !== null) told.diamonds = reply.diamonds;
  const credits = toNumber(reply.credits, NaN);
  if (Number.isFinite(credits)) told.credits = Math.trunc(credits);
  return told;
}

/**
 * What a load that reads the whole game-credit balance tells (a page opening on the games
 * overview or on the crash game): credits it does not carry count as 0 there, while a refresh or
 * an action that leaves them out leaves them as they were. A reply that is no object tells nothing.
 */
export function wholeCredits(reply: unknown): unknown {
  return isMap(reply) ? { ...reply, credits: Math.trunc(toNumber(reply.credits)) } : reply;
}

type BalanceWriter = (reply: unknown) => void;

let writer: BalanceWriter | undefined;

/** Installs the one writer of balance replies (the application state's `setBalance`). */
export function writeBalancesWith(write: BalanceWriter | undefined): void {
  writer = write;
}

/**
 * What `request` gives, after the balances of its reply have been written. A load made of
 * several requests that is taken whole or not at all passes them together and names the reply
 * that carries the balances (`pick`): when any of them fails nothing is written.
 *
 * A reply that arrives in another session than the one it was asked in is never written: the
 * REST client already fails such a request with `SessionChanged`, and this checks once more at
 * the moment of writing, so that nothing of an earlier person reaches the next one's record.
 */
export async function withBalances<T>(request: Promise<T>, pick: (value: T) => unknown = (value) => value): Promise<T> {
  const session = Api.session;
  const value = await request;
  if (Api.session === session) writer?.(pick(value));
  return value;
}
