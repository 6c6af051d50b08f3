// What a follow toggle changes in the records that screens hold of a person.
import type { QueryClient } from '@tanstack/react-query';
import type { JsonMap } from '@/api/json';
import { userKeys } from '@/api/users';
import { afterFollow } from './profileRules';

/**
 * Writes the reply of a follow toggle into every loaded copy of the person (the profile page,
 * the user card beneath it): the new state and the follower count moved by one. No copy is
 * loaded again for it.
 */
export function rememberFollow(client: QueryClient, userId: number, following: boolean): void {
  client.setQueriesData<JsonMap | null>({ queryKey: userKeys.profile(userId) }, (record) =>
    record ? afterFollow(record, following) : record,
  );
}
