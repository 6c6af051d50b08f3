// Requests about people: the full record of one person, and the people of the Discover list.
import type { QueryClient, UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { mapOr, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

/** Who the Discover list shows: everyone (''), women or men, and whether only people online now. */
export interface PeopleFilter {
  gender: '' | 'female' | 'male';
  onlineOnly: boolean;
}

export const userKeys = {
  all: ['users'] as const,
  /** One person's full record. Every screen that shows the person reads under this key. */
  profile: (id: number) => ['users', 'profile', id] as const,
  /** The Discover list under one filter. */
  people: (filter: PeopleFilter) => ['users', 'people', filter.gender, filter.onlineOnly] as const,
};

/** The person's full user record. */
export function fetchProfile(id: number): Promise<unknown> {
  return Api.get(`/auth/users/${id}/`);
}

/** The person's full record for one opening of a page or card; a reply that is no object gives null. */
export function useProfileQuery(id: number, options?: ScreenQueryOptions<JsonMap | null>): UseQueryResult<JsonMap | null> {
  return useScreenQuery(
    userKeys.profile(id),
    async () => mapOr(await fetchProfile(id), null),
    options,
  );
}

/**
 * Changes every loaded copy of the person (the profile page, the user card beneath it) without
 * loading any again; a copy that is no record stays as it is.
 */
export function changeProfile(client: QueryClient, id: number, change: (record: JsonMap) => JsonMap): void {
  client.setQueriesData<JsonMap | null>({ queryKey: userKeys.profile(id) }, (record) => (record ? change(record) : record));
}

/** The query of the Discover list: only the filters that narrow it, so everyone asks with none. */
export function peopleQuery(filter: PeopleFilter): Record<string, string> {
  const query: Record<string, string> = {};
  if (filter.gender !== '') query.gender = filter.gender;
  if (filter.onlineOnly) query.online = '1';
  return query;
}

/** The people of the Discover list, as a plain or paged list (read with `Api.listOf`). */
export function fetchPeople(filter: PeopleFilter): Promise<unknown> {
  return Api.get('/auth/users/', { query: peopleQuery(filter) });
}

/**
 * The Discover list under a filter, for one opening of the tab. Each applied filter is a `round`
 * of its own, so that the list loads afresh even when the filter did not change.
 */
export function usePeopleQuery(filter: PeopleFilter, round: number, options?: ScreenQueryOptions<JsonMap[]>): UseQueryResult<JsonMap[]> {
  return useScreenQuery([...userKeys.people(filter), round], async () => Api.listOf(await fetchPeople(filter)), options);
}
