// Requests about gifts: the catalogue, sending, and a person's gift wall.
import { Api } from './Api';
import { withBalances } from './balances';
import type { JsonMap } from './json';

export const giftKeys = {
  all: ['gifts'] as const,
  catalogue: () => ['gifts', 'catalogue'] as const,
  /** The gifts a person has received and not yet received. */
  wall: (userId: number) => ['gifts', 'wall', userId] as const,
};

/** Every gift on offer (a bare list or a paged object). */
export function fetchGiftCatalogue(): Promise<unknown> {
  return Api.get('/wallet/gifts/');
}

/** Sends a gift; the body names the gift, the recipient or group, the quantity and the room. */
export function sendGiftOrder(body: JsonMap): Promise<unknown> {
  return withBalances(Api.post('/wallet/gifts/send/', body));
}

/** The person's gift wall. */
export function fetchGiftWall(userId: number): Promise<unknown> {
  return Api.get(`/wallet/gift-wall/${userId}/`);
}
