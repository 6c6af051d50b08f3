// The leaderboards, by ranking type and period, and the visitors of the signed-in person's profile.
import type { FastifyInstance } from 'fastify';
import { leaderboard, PERIODS, RANKING_TYPES, visitorsOf, type Period, type RankingType } from '../domain/boards';
import type { RouteOptions } from '../http/context';
import { fieldError } from '../domain/refusals';
import { shortRecord, userRecord, type UserRow } from '../domain/accounts';
import { vipLevelOf } from '../domain/vip';

/**
 * Reads one query value and narrows it to one of the choices. A missing or empty value gives the
 * fallback, so "?type=" means the same as no type. Anything else outside the list, including a
 * value that is not a string, throws instead of falling back silently.
 */
function pick<T extends string>(query: unknown, key: string, choices: readonly T[], fallback: T): T {
  const value = typeof query === 'object' && query !== null ? (query as Record<string, unknown>)[key] : undefined;
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !(choices as readonly string[]).includes(value)) {
    throw fieldError(key, '"{value}" is not a valid choice.', { value: String(value) });
  }
  return value as T;
}

export async function boardRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  app.get('/core/leaderboard/', async (request) => {
    const me = request.person;
    const type = pick<RankingType>(request.query, 'type', RANKING_TYPES, 'supporters');
    const period = pick<Period>(request.query, 'period', PERIODS, 'daily');
    return leaderboard(store, type, period, me);
  });

  // Who visited is shown to VIP members only; everybody else learns how many.
  app.get('/core/visitors/', async (request) => {
    const me = request.person;
    // A person without recorded visits has no entry, which gives a count of 0.
    const ids = visitorsOf(store).get(me.id) ?? [];
    // Ids whose user is not in the store are dropped before counting, so the count agrees with the
    // list a VIP member sees. The order of the visits is kept.
    const users = ids.map((id) => store.users.get(id)).filter((u): u is UserRow => !!u);
    const locked = vipLevelOf(me) < 1;
    return {
      count: users.length,
      locked,
      users: locked ? [] : users.map((user) => ({ ...shortRecord(user), display_name: shortRecord(user).name, country: userRecord(user).country ?? '' })),
    };
  });
}
