// Everything the top-up tab shows, loaded in one go: the five requests run together and the
// tab takes all of their replies or, when any fails, none of them.
import { Api } from '@/api/Api';
import { withBalances } from '@/api/balances';
import { fetchGamesOverview, readGamesOverview } from '@/api/games';
import type { JsonMap } from '@/api/json';
import { fetchCoinPackages, fetchPaymentMethods, fetchRechargeAgents, fetchRechargeRequests } from '@/api/wallet';

export interface TopUpData {
  agents: JsonMap[];
  methods: JsonMap[];
  packages: JsonMap[];
  requests: JsonMap[];
  creditPackages: JsonMap[];
  /** Game credits per coin; 0 hides the coin exchange. */
  coinRate: number;
}

/** What a tab whose first load failed shows: its empty texts. */
export const NOTHING_LOADED: TopUpData = { agents: [], methods: [], packages: [], requests: [], creditPackages: [], coinRate: 0 };

export async function loadTopUp(): Promise<TopUpData> {
  // The game credits of the overview are taken with the rest of the load, or not at all.
  const [agents, methods, packages, requests, games] = await withBalances(
    Promise.all([fetchRechargeAgents(), fetchPaymentMethods(), fetchCoinPackages(), fetchRechargeRequests(), fetchGamesOverview()]),
    (replies) => replies[4],
  );
  const overview = readGamesOverview(games);
  return {
    agents: Api.listOf(agents),
    methods: Api.listOf(methods),
    packages: Api.listOf(packages),
    requests: Api.listOf(requests),
    creditPackages: overview.packages,
    coinRate: overview.coinRate,
  };
}
