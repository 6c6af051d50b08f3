// The signed-in person's wealth and charm levels with the level table and its rewards.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../http/context';
import { expRequired, LEVEL_KINDS, levelTable, MAX_LEVEL, standingOf } from '../domain/levels';
import type { Json } from '../domain/accounts';

export function levelRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/core/levels/', async (request) => {
    const user = ctx.currentUser(request);
    const reply: Json = {};
    for (const kind of LEVEL_KINDS) {
      const { level, exp } = standingOf(user, kind);
      reply[kind] = { level, exp, next_exp: level >= MAX_LEVEL ? null : expRequired(level + 1), levels: levelTable(kind) };
    }
    return reply;
  });
}
