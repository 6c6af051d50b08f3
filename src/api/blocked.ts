// The people the signed-in user has blocked. Lifting a block goes through the block toggle
// (`toggleBlock` in ./social), which unblocks a blocked person.
import { Api } from './Api';

export const blockedKeys = {
  list: () => ['social', 'blocked'] as const,
};

/** The blocked people, newest block last as the service lists them. */
export function fetchBlocked(): Promise<unknown> {
  return Api.get('/social/blocked/');
}
