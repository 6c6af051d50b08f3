// Requests of the games that the wallet uses: the games overview (game credits, their packs and
// the coin rate) and the one-way exchange of coins into game credits.
import { Api } from './Api';

export const gameKeys = {
  all: ['games'] as const,
  overview: () => ['games', 'overview'] as const,
};

/** GET /games/: the person's game credits, the credit packs, the coin rate and the games. */
export function fetchGamesOverview(): Promise<unknown> {
  return Api.get('/games/');
}

/** POST /games/exchange/: turns a whole number of coins into game credits; the reply carries the new balances. */
export function exchangeCoinsForCredits(coins: number): Promise<unknown> {
  return Api.post('/games/exchange/', { coins });
}
