// The people who opened the signed-in user's profile.
import { Api } from './Api';

export const visitorKeys = {
  all: ['visitors'] as const,
  mine: () => ['visitors', 'mine'] as const,
};

/** "count", "locked" (the names are kept from this user) and "users". */
export function fetchVisitors(): Promise<unknown> {
  return Api.get('/core/visitors/');
}
