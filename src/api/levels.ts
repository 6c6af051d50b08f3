// The signed-in user's wealth and charm levels, with the level table and its rewards.
import { Api } from './Api';

export const levelKeys = {
  all: ['levels'] as const,
  /** The signed-in user's own levels. */
  mine: () => ['levels', 'mine'] as const,
};

/** "wealth" and "charm", each with "level", "exp", "next_exp" and the "levels" table. */
export function fetchMyLevels(): Promise<unknown> {
  return Api.get('/core/levels/');
}
