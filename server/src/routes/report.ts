// Reports of a person to the service's team: POST /api/social/report/<id>/ with {"reason"}.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { ServiceContext } from '../http/context';
import { notFound, refused } from '../domain/refusals';
import { REPORT_REASONS, reportsOf } from '../domain/reports';

export function reportRoutes(app: FastifyInstance, { store, currentUser }: ServiceContext): void {
  const reports = reportsOf(store);

  app.post('/api/social/report/:id/', async (request) => {
    const me = currentUser(request);
    const { id } = request.params as { id: string };
    const userId = /^\d+$/.test(id) ? Number(id) : NaN;
    if (!store.users.has(userId)) throw notFound('Not found.');
    if (userId === me.id) throw refused('You cannot report yourself.');
    const reason = bodyOf(request).choice('reason', REPORT_REASONS);
    reports.push({ reporterId: me.id, userId, reason, at: Date.now() });
    return { detail: 'Thanks. The report was received.' };
  });
}
