// Reports of a person to the service's team: POST /api/social/report/<id>/ with {"reason"}.
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { detail, fieldError } from '../errors';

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
    const body = request.body;
    const reason = typeof body === 'object' && body !== null && 'reason' in body ? body.reason : undefined;
    if (reason === undefined || reason === null || reason === '') throw fieldError('reason', 'This field is required.');
    if (typeof reason !== 'string' || !REPORT_REASONS.includes(reason)) {
      throw fieldError('reason', `"${String(reason)}" is not a valid choice.`);
    }
    reports.push({ reporterId: me.id, userId, reason, at: Date.now() });
    return { detail: 'Thanks. The report was received.' };
  });

  return reports;
}
