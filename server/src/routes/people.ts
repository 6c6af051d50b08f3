// The Discover list ("/auth/users/"): people to greet, narrowed by gender, by who is online now,
// by country, or the newest accounts first.
import type { FastifyInstance } from 'fastify';
import type { RouteOptions } from '../http/context';
import { fieldError } from '../domain/refusals';
import { userRecord, type Json, type Store, type UserRow } from '../domain/accounts';
import { SUPPORT_USERNAME } from '../domain/accounts';
import { socialOf } from '../domain/social';

export interface PeopleFilter {
  gender?: 'female' | 'male';
  online: boolean;
  /** Newest accounts first, instead of the people online first. */
  newest: boolean;
  country?: string;
}

/** What a person shows of themselves to strangers: no balances, no e-mail, no log-in name. */
const PUBLIC_KEYS = [
  'id',
  'shown_id',
  'display_name',
  'nickname',
  'avatar',
  'gender',
  'age',
  'vip_level',
  'wealth_level',
  'charm_level',
  'bio',
  'country',
  'equipped',
  'rich',
] as const;

const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);

/** The filters of a query; a switch is on only for "1" or "true". An unknown gender is refused. */
export function peopleFilterOf(query: unknown): PeopleFilter {
  const read = (key: string) => {
    const value = firstOf(typeof query === 'object' && query !== null ? (query as Json)[key] : undefined);
    return typeof value === 'string' ? value.trim() : '';
  };
  const on = (key: string) => ['1', 'true'].includes(read(key).toLowerCase());
  const gender = read('gender').toLowerCase();
  if (gender !== '' && gender !== 'female' && gender !== 'male') throw fieldError('gender', 'Choose male or female.');
  const country = read('country');
  return {
    ...(gender !== '' ? { gender } : {}),
    online: on('online'),
    newest: on('new'),
    ...(country !== '' ? { country } : {}),
  };
}

/** A person as the Discover list shows them. */
export function discoverRecord(user: UserRow): Json {
  const full = userRecord(user);
  const record: Json = {};
  for (const key of PUBLIC_KEYS) if (full[key] !== undefined) record[key] = full[key];
  record.is_online = full.is_online === true;
  return record;
}

/**
 * The people `viewerId` may greet: everybody but themselves, the customer-service account,
 * hidden-identity people and anybody either side has blocked; people online first (or the newest
 * accounts first when asked), newest first among equals.
 */
export function discoverPeople(store: Store, viewerId: number, filter: PeopleFilter): Json[] {
  const graph = socialOf(store);
  const country = filter.country?.toLowerCase();
  return [...store.users.values()]
    .filter((user) => user.id !== viewerId && user.username !== SUPPORT_USERNAME && user.extra.mystery !== true)
    .filter((user) => !graph.apart(user.id, viewerId))
    .filter((user) => filter.gender === undefined || user.gender === filter.gender)
    .filter((user) => !filter.online || user.extra.is_online === true)
    .filter((user) => country === undefined || String(user.extra.country ?? '').toLowerCase() === country)
    .sort((a, b) => {
      if (filter.newest) return b.id - a.id;
      const online = Number(b.extra.is_online === true) - Number(a.extra.is_online === true);
      return online || b.id - a.id;
    })
    .map(discoverRecord);
}

export async function peopleRoutes(app: FastifyInstance, { context: { store } }: RouteOptions): Promise<void> {
  app.get('/auth/users/', async (request) => {
    const me = request.person;
    return discoverPeople(store, me.id, peopleFilterOf(request.query));
  });
}
