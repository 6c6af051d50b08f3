// Families: the lists and creation, one family's page and its actions, and the family chat's
// history and sending. The chat's live lines come over the socket of `familyChatPath`.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { withBalances } from './balances';
import { int, isMap, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

export type FamilyTab = 'top' | 'new';

export const familyKeys = {
  all: ['families'] as const,
  list: (tab: FamilyTab) => ['families', 'list', tab] as const,
  detail: (id: number) => ['families', 'detail', id] as const,
};

const familyPath = (id: number) => `/community/families/${id}/`;

/** "families" of the tab in the order shown, "my_family_id" and "create_cost". */
export function fetchFamilies(tab: FamilyTab): Promise<unknown> {
  return Api.get('/community/families/', { query: { tab } });
}

/** A tab of the family list: its families in the order shown, the user's own family and the price of a new one. */
export interface FamilyList {
  families: JsonMap[];
  myFamilyId: number | undefined;
  createCost: number;
}

export function readFamilyList(reply: unknown): FamilyList {
  const mine = isMap(reply) ? reply.my_family_id : undefined;
  return {
    families: Api.listOf(isMap(reply) ? reply.families : undefined),
    myFamilyId: typeof mine === 'number' ? mine : undefined,
    createCost: int(reply, 'create_cost'),
  };
}

/** One tab of the family list, for one opening of the page. */
export function useFamilyListQuery(tab: FamilyTab, options?: ScreenQueryOptions<FamilyList>): UseQueryResult<FamilyList> {
  return useScreenQuery(familyKeys.list(tab), async () => readFamilyList(await fetchFamilies(tab)), options);
}

/** Pays for a new family; the reply is the new balance with the family's "id". */
export function createFamily(name: string, notice: string): Promise<unknown> {
  return withBalances(Api.post('/community/families/', { name, notice }));
}

export function fetchFamily(id: number): Promise<unknown> {
  return Api.get(familyPath(id));
}

/** One family's page for one opening of it; a reply that is no object reads as an empty family. */
export function useFamilyQuery(id: number, options?: ScreenQueryOptions<JsonMap>): UseQueryResult<JsonMap> {
  return useScreenQuery(
    familyKeys.detail(id),
    async () => {
      const reply = await fetchFamily(id);
      return isMap(reply) ? reply : {};
    },
    options,
  );
}

export function joinFamily(id: number): Promise<unknown> {
  return Api.post(`${familyPath(id)}join/`, {});
}

export function leaveFamily(id: number): Promise<unknown> {
  return Api.post(`${familyPath(id)}leave/`, {});
}

export function removeFamilyMember(id: number, userId: number): Promise<unknown> {
  return Api.post(`${familyPath(id)}kick/${userId}/`, {});
}

export function deleteFamily(id: number): Promise<unknown> {
  return Api.delete(familyPath(id));
}

/** The stored chat lines of the family. */
export function fetchFamilyMessages(id: number): Promise<unknown> {
  return Api.get(`${familyPath(id)}messages/`);
}

/** Sends a chat line without the live connection; the reply is the stored line. */
export function postFamilyMessage(id: number, text: string): Promise<unknown> {
  return Api.post(`${familyPath(id)}messages/`, { text });
}

/** The path of the family chat's live connection. */
export const familyChatPath = (id: number) => `/family/${id}/`;
