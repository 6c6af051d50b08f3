// What the games hub loads and shows, as plain functions: the overview and the history loaded
// together (both or neither), the names in the interface's language, the counts and the rows.
import { ApiException, Api } from '@/api/Api';
import { withBalances } from '@/api/balances';
import { crashPointsOf, fetchCrashPointsForHub, fetchGameHistory, fetchGamesOverview, readGamesOverview, type GamesOverview } from '@/api/games';
import { flag, isMap, text, type JsonMap } from '@/api/json';
import { currentLanguage, tr } from '@/l10n';
import { showError } from '@/widgets/dialogs';

export interface HubData {
  overview: GamesOverview;
  turns: JsonMap[];
}

/** What the page shows after a first load that failed: no credits and no games. */
export const NOTHING_LOADED: HubData = { overview: readGamesOverview({ credits: 0, games: [] }), turns: [] };

/** Both requests together; a failure of either is toasted and drops the other's reply too. */
export async function loadHub(): Promise<HubData> {
  try {
    // The balance is taken with the rest of the load: not at all when either request fails.
    const [overview, history] = await withBalances(Promise.all([fetchGamesOverview(), fetchGameHistory()]), ([games]) => games);
    if (!isMap(overview)) throw new ApiException(0, tr('something_wrong'));
    return { overview: readGamesOverview(overview), turns: Api.listOf(history) };
  } catch (error) {
    showError(error);
    throw error;
  }
}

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
