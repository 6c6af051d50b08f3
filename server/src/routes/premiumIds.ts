// The premium-identifier shop, "/community/premium-ids/": the identifiers for sale (searched by
// "q") and buying one for coins.
import type { FastifyInstance } from 'fastify';
import { balanceOf } from '../domain/ledger';
import { buyPremiumId, premiumIdPage } from '../domain/premiumIds';
import type { RouteOptions } from '../http/context';
import { idParam, type IdParams } from '../http/params';

export async function premiumIdRoutes(app: FastifyInstance, { context }: RouteOptions): Promise<void> {
  const { store } = context;

  app.get<{ Querystring: { q?: unknown } }>('/community/premium-ids/', async (request) => {
    const { q } = request.query;
    // A missing "q", or a repeated one that arrives as an array, is treated as an empty search
    // text instead of being refused.
    return premiumIdPage(store, request.person, typeof q === 'string' ? q : '');
  });

  app.post<IdParams>('/community/premium-ids/:id/buy/', async (request) => {
    const me = request.person;
    // The text given to idParam is for an id it cannot accept. Balances are read only after the
    // purchase, so the reply shows the coins that remain, and a purchase that throws sends no
    // balances.
    buyPremiumId(store, me, idParam(request.params.id, 'This identifier is no longer for sale.'));
    return { coins: balanceOf(me, 'coins'), diamonds: balanceOf(me, 'diamonds') };
  });
}
