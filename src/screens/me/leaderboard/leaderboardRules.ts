// The leaderboard's choices and what it shows without a reply. Several loads may run at once
// when the person switches type or period quickly; a reply for a ranking that is no longer
// selected, success or failure, changes nothing on the screen, and its failure is not told.
import type { LeaderboardPage, RankingPeriod, RankingType } from '@/api/leaderboard';

export interface RankingChoice {
  type: RankingType;
  period: RankingPeriod;
}

/** What a failed load leaves in its own place. */
export const EMPTY_PAGE: LeaderboardPage = { ranking: [], me: null };

/** Rooms and families are listed plainly; the other rankings rank people, with a podium. */
export const isGroupType = (type: RankingType) => type === 'rooms' || type === 'families';

export const sameChoice = (a: RankingChoice, b: RankingChoice) => a.type === b.type && a.period === b.period;
