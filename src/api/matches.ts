// New matches: the people to greet, shown above the conversation list.
import { Api } from './Api';

/** GET /social/matches/: each match a {"user"} object (bare array or "results"). */
export function fetchMatches(): Promise<unknown> {
  return Api.get('/social/matches/');
}
