// Reports of a person to the service's team, kept for the run.
import { perStore } from './accounts';

export const REPORT_REASONS = ['spam', 'harassment', 'inappropriate', 'underage', 'fake', 'other'];

export interface ReportRow {
  reporterId: number;
  userId: number;
  reason: string;
  at: number;
}

export const reportsOf = perStore<ReportRow[]>(() => []);
