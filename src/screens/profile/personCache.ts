// What a follow toggle changes in the records that screens hold of a person.
import type { QueryClient } from '@tanstack/react-query';
import { changeProfile } from '@/api/users';
import { afterFollow } from './profileRules';

/**
 * Writes the reply of a follow toggle into every loaded copy of the person: the new state and
 * the follower count moved by one.
 */
export function rememberFollow(client: QueryClient, userId: number, following: boolean): void {
  changeProfile(client, userId, (record) => afterFollow(record, following));
}
