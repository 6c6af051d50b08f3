// The signed-in user's daily tasks, counted by the service, and the claim of a finished one.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { withBalances } from './balances';
import type { JsonMap, ServiceId } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const taskKeys = {
  /** Today's tasks with their progress. */
  list: () => ['tasks', 'list'] as const,
};

export function fetchTasks(): Promise<unknown> {
  return Api.get('/core/tasks/');
}

/** Claims a finished task's reward; the reply carries the new balance. */
export function claimTask(id: ServiceId): Promise<unknown> {
  return withBalances(Api.post(`/core/tasks/${id}/claim/`));
}

/** Today's tasks for one opening of their page. */
export function useTasksQuery(options?: ScreenQueryOptions<JsonMap[]>): UseQueryResult<JsonMap[]> {
  return useScreenQuery(taskKeys.list(), async () => Api.listOf(await fetchTasks()), options);
}
