// VIP: the plans the service sells for coins, the privileges of each level, buying and extending
// a plan, and the daily coin gift that VIP brings. A person's level and its end live on the user
// record ("vip_level", "vip_expires_at"); every coin that moves goes through the ledger.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../http/context';
import { refused, notFound } from '../domain/refusals';
import { balanceOf, ledgerOf, move } from '../domain/ledger';
import { VIP_PLANS, DAY, dailyClaimsOf, dayOf, vipLevelOf, wearPlanFrame, planForLevel, vipInfo } from '../domain/vip';

export async function vipRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  const { store } = ctx;

  app.get('/wallet/vip/', async (request) => vipInfo(store, request.person, new Date()));

  app.post<{ Params: { id: string } }>('/wallet/vip/:id/buy/', async (request) => {
    const user = request.person;
    const now = new Date();
    const plan = VIP_PLANS.find((p) => String(p.id) === request.params.id);
    if (!plan) throw notFound('VIP plan not found.');
    const level = vipLevelOf(user, now);
    if (level > plan.level) throw refused('You already have a higher VIP level.', 'vip_higher');
    if (balanceOf(user, 'coins') < plan.price_coins) throw refused('Not enough coins.', 'not_enough_coins');

    move(ledgerOf(store), user, { kind: 'vip', note: plan.name, coins: -plan.price_coins }, now);
    // The same level runs on from its end; a higher one starts its own period now.
    const ends = typeof user.extra.vip_expires_at === 'string' ? Date.parse(user.extra.vip_expires_at) : NaN;
    const from = level === plan.level && !Number.isNaN(ends) ? Math.max(ends, now.getTime()) : now.getTime();
    user.extra.vip_level = plan.level;
    user.extra.vip_expires_at = new Date(from + plan.days * DAY).toISOString();
    wearPlanFrame(user, plan);

    return { coins: balanceOf(user, 'coins'), diamonds: balanceOf(user, 'diamonds') };
  });

  app.post('/wallet/vip/daily/', async (request) => {
    const user = request.person;
    const now = new Date();
    const plan = planForLevel(vipLevelOf(user, now));
    if (!plan) throw refused('Only VIP members get the daily gift.', 'not_vip');
    const claims = dailyClaimsOf(store);
    if (claims.get(user.id) === dayOf(now)) throw refused("You have already collected today's gift.", 'already_claimed');
    claims.set(user.id, dayOf(now));
    move(ledgerOf(store), user, { kind: 'vip', note: 'Daily gift', coins: plan.daily_coins }, now);
    return { coins: balanceOf(user, 'coins'), diamonds: balanceOf(user, 'diamonds'), coins_added: plan.daily_coins };
  });
}
