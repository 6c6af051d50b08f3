// The signed-in person's wealth and charm levels with the level table and its rewards.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../http/context';
import { expRequired, LEVEL_KINDS, levelTable, MAX_LEVEL, standingOf } from '../domain/levels';
import type { Json } from '../domain/accounts';

export async function levelRoutes(app: FastifyInstance, { context: ctx }: RouteOptions): Promise<void> {
  app.get('/core/levels/', async (request) => {
    const user = request.person;
    const reply: Json = {};
    for (const kind of LEVEL_KINDS) {
      const { level, exp } = standingOf(user, kind);
      // The next level's start is asked for only below the top, where one exists: level 1 gets
      // 100, the top level gets null. The level table is sent along for each kind.
      reply[kind] = { level, exp, next_exp: level >= MAX_LEVEL ? null : expRequired(level + 1), levels: levelTable(kind) };
    }
    return reply;
  });
}
