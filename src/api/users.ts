// Requests about people: the full record of one person.
import { Api } from './Api';

export const userKeys = {
  all: ['users'] as const,
  /** One person's full record. Every screen that shows the person reads under this key. */
  profile: (id: number) => ['users', 'profile', id] as const,
};

/** The person's full user record. */
export function fetchProfile(id: number): Promise<unknown> {
  return Api.get(`/auth/users/${id}/`);
}
