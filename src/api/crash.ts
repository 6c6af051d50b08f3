// Requests of the crash game: the game with its current round, a bet, a cash-out and the
// automatic cash-out target; and the path of its live socket.
import { Api } from './Api';
import { wholeCredits, withBalances } from './balances';

export const crashKeys = {
  overview: () => ['games', 'crash'] as const,
};

/** The crash game's live socket, which tells every change of the shared round. */
export const CRASH_SOCKET_PATH = '/crash/';

/**
 * GET /games/crash/: the game, the round on the table, the person's bet in it, credits and past
 * turns. The page's opening load (`whole`) reads the credits whole, so none sent counts as 0; a
 * refresh leaves them as they were.
 */
export function fetchCrashOverview(whole = false): Promise<unknown> {
  return withBalances(Api.get('/games/crash/'), whole ? wholeCredits : undefined);
}

/** POST /games/crash/bet/: stakes credits on the round in its betting time, with the automatic target when set. */
export function placeCrashBet(stake: number, auto: number | undefined): Promise<unknown> {
  return withBalances(Api.post('/games/crash/bet/', auto === undefined ? { stake } : { stake, auto }));
}

/** POST /games/crash/cashout/: takes the prize at the multiplier the service reads now. */
export function cashOutCrash(): Promise<unknown> {
  return withBalances(Api.post('/games/crash/cashout/'));
}

/** POST /games/crash/auto/: changes the automatic cash-out target of the person's bet (null: off). */
export function setCrashAuto(auto: number | null): Promise<unknown> {
  return Api.post('/games/crash/auto/', { auto });
}
