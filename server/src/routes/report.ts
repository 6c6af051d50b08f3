// Reports of a person to the service's team: POST /api/social/report/<id>/ with {"reason"}.
import type { FastifyInstance } from 'fastify';
import { bodyOf } from '../http/body';
import type { ServiceContext } from '../http/context';
import { detail } from '../http/errors';

export const REPORT_REASONS = ['spam', 'harassment', 'inappropriate', 'underage', 'fake', 'other'];

export interface ReportRow {
  reporterId: number;
  userId: number;
  reason: string;
  at: number;
}

/** Registers the route; the reports received are kept in the returned list for the run. */
export function reportRoutes(app: FastifyInstance, { store, currentUser }: ServiceContext): ReportRow[] {
  const reports: ReportRow[] = [];

  app.post('/api/social/report/:id/', async (request) => {
    const me = currentUser(request);
    const { id } = request.params as { id: string };
    const userId = /^\d+$/.test(id) ? Number(id) : NaN;
    if (!store.users.has(userId)) throw detail(404, 'Not found.');
    if (userId === me.id) throw detail(400, 'You cannot report yourself.');
    const reason = bodyOf(request).choice('reason', REPORT_REASONS);
    reports.push({ reporterId: me.id, userId, reason, at: Date.now() });
    return { detail: 'Thanks. The report was received.' };
  });

  return reports;
}
