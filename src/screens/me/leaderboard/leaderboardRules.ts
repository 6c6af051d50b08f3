// What the leaderboard does with a reply: it reads the page, and it answers a failure only while
// the ranking that was asked for is still the one selected. Several loads may run at once when
// the person switches type or period quickly; a reply for a ranking that is no longer selected,
// success or failure, changes nothing on the screen.
import { Api } from '@/api/Api';
import { isMap, obj, type JsonMap } from '@/api/json';
import type { RankingPeriod, RankingType } from '@/api/leaderboard';

export interface RankingChoice {
  type: RankingType;
  period: RankingPeriod;
}

export interface LeaderboardPage {
  ranking: JsonMap[];
  me: JsonMap | null;
}

export const EMPTY_PAGE: LeaderboardPage = { ranking: [], me: null };

/** Rooms and families are listed plainly; the other rankings rank people, with a podium. */
export const isGroupType = (type: RankingType) => type === 'rooms' || type === 'families';

export const sameChoice = (a: RankingChoice, b: RankingChoice) => a.type === b.type && a.period === b.period;

export function pageOf(reply: unknown): LeaderboardPage {
  const me = obj(reply, 'me');
  return { ranking: Api.listOf(isMap(reply) ? reply['ranking'] : undefined), me: me ? { ...me } : null };
}

/**
 * Loads the ranking `asked` for. A failure is reported (`onFailure`) only when `asked` is still
 * the selection when it arrives, and leaves an empty page in that load's own place; the page of
 * the ranking on screen is never touched by another load's answer.
 */
export async function loadRanking(
  fetch: (choice: RankingChoice) => Promise<unknown>,
  asked: RankingChoice,
  selected: () => RankingChoice,
  onFailure: (error: unknown) => void,
): Promise<LeaderboardPage> {
  try {
    return pageOf(await fetch(asked));
  } catch (error) {
    if (sameChoice(asked, selected())) onFailure(error);
    return EMPTY_PAGE;
  }
}
