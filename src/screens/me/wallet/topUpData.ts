// Everything the top-up tab shows, loaded in one go: the five requests run together and the
// tab takes all of their replies or, when any fails, none of them.
import { Api } from '@/api/Api';
import { fetchGamesOverview, readGamesOverview } from '@/api/games';
import type { JsonMap } from '@/api/json';
import { fetchCoinPackages, fetchPaymentMethods, fetchRechargeAgents, fetchRechargeRequests } from '@/api/wallet';

export interface TopUpData {
  agents: JsonMap[];
  methods: JsonMap[];
  packages: JsonMap[];
  requests: JsonMap[];
  creditPackages: JsonMap[];
  credits: number;
  /** Game credits per coin; 0 hides the coin exchange. */
  coinRate: number;
}

/** What a tab whose first load failed shows: its empty texts. */
export const NOTHING_LOADED: TopUpData = { agents: [], methods: [], packages: [], requests: [], creditPackages: [], credits: 0, coinRate: 0 };

export async function loadTopUp(): Promise<TopUpData> {
  const [agents, methods, packages, requests, games] = await Promise.all([
    fetchRechargeAgents(),
    fetchPaymentMethods(),
    fetchCoinPackages(),
    fetchRechargeRequests(),
    fetchGamesOverview(),
  ]);
  const overview = readGamesOverview(games);
  return {
    agents: Api.listOf(agents),
    methods: Api.listOf(methods),
    packages: Api.listOf(packages),
    requests: Api.listOf(requests),
    creditPackages: overview.packages,
    credits: overview.credits,
    coinRate: overview.coinRate,
  };
}
