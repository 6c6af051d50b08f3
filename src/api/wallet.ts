// Requests about buying coins and game credits: the coin packs, the payment methods, the
// recharge agents, and the person's manual recharge requests (sending one, listing them).
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { wholeCredits, withBalances } from './balances';
import { fetchGamesOverview, readGamesOverview } from './games';
import type { JsonMap, ServiceId } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export const walletKeys = {
  all: ['wallet'] as const,
  /** Everything the top-up tab shows, loaded together. */
  topUp: () => ['wallet', 'top-up'] as const,
};

/** GET /wallet/packages/: the coin packs on sale. */
export function fetchCoinPackages(): Promise<unknown> {
  return Api.get('/wallet/packages/');
}

/** GET /core/payment-methods/: how a manual recharge can be paid. */
export function fetchPaymentMethods(): Promise<unknown> {
  return Api.get('/core/payment-methods/');
}

/** GET /core/agents/: the people who sell coins in chat. */
export function fetchRechargeAgents(): Promise<unknown> {
  return Api.get('/core/agents/');
}

/** GET /core/recharge/: the signed-in person's recharge requests, in the service's order. */
export function fetchRechargeRequests(): Promise<unknown> {
  return Api.get('/core/recharge/');
}

/** One manual recharge as it is sent for review. */
export interface RechargeOrder {
  /** Which kind of pack is bought: it names the field that carries the pack's id. */
  packKind: 'coins' | 'credits';
  packId: ServiceId;
  methodId: number;
  transactionId: string;
  /** The method's further details, one "label: value" line each; empty when it asks none. */
  details: string;
  /** The local address of the payment screenshot, when one is attached. */
  proof?: string;
}

/** POST /core/recharge/ (multipart): sends a paid recharge for review. */
export function sendRechargeRequest(order: RechargeOrder): Promise<unknown> {
  const fields: Record<string, string> = {
    [order.packKind === 'credits' ? 'game_package_id' : 'package_id']: String(order.packId),
    method_id: String(order.methodId),
    transaction_id: order.transactionId,
    details: order.details,
  };
  return Api.multipart('/core/recharge/', order.proof !== undefined ? { proof: order.proof } : {}, { fields });
}

/** Everything the top-up tab shows. */
export interface TopUpData {
  agents: JsonMap[];
  methods: JsonMap[];
  packages: JsonMap[];
  requests: JsonMap[];
  creditPackages: JsonMap[];
  /** Game credits per coin; 0 hides the coin exchange. */
  coinRate: number;
}

/**
 * The top-up tab's data for one opening, loaded in one go: the five requests run together and
 * the tab takes all of their replies or, when any fails, none of them (the games overview's
 * balance included, which goes to the person's record).
 */
export function useTopUpQuery(options?: ScreenQueryOptions<TopUpData>): UseQueryResult<TopUpData> {
  return useScreenQuery(
    walletKeys.topUp(),
    async () => {
      const [agents, methods, packages, requests, games] = await withBalances(
        Promise.all([fetchRechargeAgents(), fetchPaymentMethods(), fetchCoinPackages(), fetchRechargeRequests(), fetchGamesOverview()]),
        (replies) => wholeCredits(replies[4]),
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
    },
    options,
  );
}
