// Coins from a recharge agent: POST /api/core/agent/transfer/ {"user_id", "coins"}. The agent
// sells coins outside the app and sends them here from their own balance; the pair's
// conversation gets a notice of the transfer, which both sides see.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import { postChatMessage } from '../domain/chat';
import type { RouteOptions } from '../http/context';
import { refused, forbidden, notFound, fieldError } from '../domain/refusals';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import type { UserRow } from '../domain/accounts';

/** Only people whose record says so may send coins to others. */
export function isRechargeAgent(user: UserRow): boolean {
  return user.extra.is_recharge_agent === true;
}

function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export async function agentRoutes(app: FastifyInstance, { context: context }: RouteOptions): Promise<void> {
  const { store } = context;
  const ledger = ledgerOf(store);

  app.post('/core/agent/transfer/', async (request) => {
    const agent = request.person;
    if (!isRechargeAgent(agent)) throw forbidden('Only recharge agents can send coins.');
    const body = bodyOf(request);
    const receiverId = wholeNumber(body.value('user_id'));
    const receiver = receiverId !== undefined ? store.users.get(receiverId) : undefined;
    if (!receiver) throw notFound('No such user.');
    if (receiver.id === agent.id) throw refused('You cannot send coins to yourself.');
    const coins = wholeNumber(body.value('coins'));
    if (coins === undefined || coins < 1) throw fieldError('coins', 'Enter a whole number of coins above 0.');
    if (balanceOf(agent, 'coins') < coins) throw refused('Not enough coins.', 'not_enough_coins');
    move(ledger, agent, { kind: 'agent_sale', note: receiver.nickname || receiver.username, coins: -coins });
    move(ledger, receiver, { kind: 'agent_topup', note: agent.nickname || agent.username, coins });
    postChatMessage(context, agent.id, receiver.id, { kind: 'system', text: `${coins} coins sent`, extra: { type: 'agent_transfer', coins } });
    return { coins: balanceOf(agent, 'coins'), diamonds: balanceOf(agent, 'diamonds') };
  });
}
