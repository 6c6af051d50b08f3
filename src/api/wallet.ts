// Requests about buying coins and game credits: the coin packs, the payment methods, the
// recharge agents, and the person's manual recharge requests (sending one, listing them).
import type { ServiceId } from './json';
import { Api } from './Api';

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
