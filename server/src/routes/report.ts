// Reports of a person to the service's team: POST /api/social/report/<id>/ with {"reason"}.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { RouteOptions } from '../http/context';
import { notFound, refused } from '../domain/refusals';
import { REPORT_REASONS, reportsOf } from '../domain/reports';

export async function reportRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  const reports = reportsOf(store);

  app.post<{ Params: { id: string } }>('/social/report/:id/', async (request) => {
    const me = request.person;
    const { id } = request.params;
    // Only digits are converted. Number alone would also take forms such as 1e3 or 0x2; here they
    // become NaN and end in the same 404 as an unknown id.
    const userId = /^\d+$/.test(id) ? Number(id) : NaN;
    if (!store.users.has(userId)) throw notFound('Not found.');
    if (userId === me.id) throw refused('You cannot report yourself.');
    const reason = bodyOf(request).choice('reason', REPORT_REASONS);
    // Storing comes last, after the checks of person and reason have had their chance to throw, so
    // a refused report leaves no row.
    reports.push({ reporterId: me.id, userId, reason, at: Date.now() });
    return { detail: 'Thanks. The report was received.' };
  });
}
