// Requests of a recharge agent: sending coins from the agent's own balance to a person.
import { Api } from './Api';
import { withBalances } from './balances';

/** POST /core/agent/transfer/: the reply carries the agent's new "coins" and "diamonds". */
export function transferCoins(userId: number, coins: number): Promise<unknown> {
  return withBalances(Api.post('/core/agent/transfer/', { user_id: userId, coins }));
}
