// What the games hub shows, as plain functions: the names in the interface's language, the
// counts and the rows, and the crash card's points that load after the hub's data.
import { crashPointsOf, fetchCrashPointsForHub, readGamesOverview, type HubData } from '@/api/games';
import { flag, text, type JsonMap } from '@/api/json';
import { currentLanguage, tr } from '@/l10n';

/** What the page shows after a first load that failed: no credits and no games. */
export const NOTHING_LOADED: HubData = { overview: readGamesOverview({ credits: 0, games: [] }), turns: [] };

/** The crash card's recent points; a failure is silent (the card keeps the points it had). */
export async function loadCrashPoints(): Promise<number[]> {
  return crashPointsOf(await fetchCrashPointsForHub());
}

/** "name_ar" in Arabic when not empty, else "name" (values of other kinds in their text form). */
export function gameName(record: JsonMap, nameKey = 'name', arabicKey = 'name_ar'): string {
  const arabic = text(record, arabicKey);
  return currentLanguage === 'ar' && arabic !== '' ? arabic : text(record, nameKey);
}

export function gameSubtitle(key: string): string {
  if (key === 'crash') return tr('crash_tagline');
  if (key === 'wheel') return tr('wheel_tagline');
  return tr('games');
}

export const winsOf = (turns: readonly JsonMap[]) => turns.filter((turn) => flag(turn, 'is_winner')).length;

/** The turns the panel lists. */
export const LISTED_TURNS = 15;
