// The stand-in service's in-memory state. Everything lives for one run of the process;
// `createStore` seeds it with demo data so that a person can sign in at once.
import { randomBytes } from 'node:crypto';

export type Json = Record<string, unknown>;

/** The username of the customer service account. */
export const SUPPORT_USERNAME = 'support';

export interface UserRow {
  id: number;
  username: string;
  password: string;
  nickname: string;
  email: string;
  gender: 'male' | 'female';
  birthday: string; // YYYY-MM-DD
  deviceId: string;
  inviteCode: string;
  /** Every other key of the user record, as the service sends it. */
  extra: Json;
}

interface TokenRow {
  userId: number;
  expiresAt: number;
}

export interface StoreOptions {
  /** Life of an access token in milliseconds. */
  accessTtlMs: number;
}

export class Store {
  readonly users = new Map<number, UserRow>();
  private nextUserId = 1;
  private readonly access = new Map<string, TokenRow>();
  private readonly refresh = new Map<string, number>();

  constructor(readonly options: StoreOptions) {}

  addUser(row: Omit<UserRow, 'id' | 'extra' | 'inviteCode'> & { extra?: Json; id?: number }): UserRow {
    // A second account under a taken name could never sign in, and the seeded people that one
    // browser test owns would quietly be another test's.
    if (this.findByLogin(row.username)) throw new Error(`The user name "${row.username}" is taken.`);
    const id = row.id ?? this.nextUserId;
    this.nextUserId = Math.max(this.nextUserId, id + 1);
    const user: UserRow = { ...row, id, inviteCode: `TB${1000 + id}`, extra: row.extra ?? {} };
    this.users.set(id, user);
    return user;
  }

  findByLogin(login: string): UserRow | undefined {
    const wanted = login.toLowerCase();
    for (const user of this.users.values()) {
      if (user.username.toLowerCase() === wanted || (user.email && user.email.toLowerCase() === wanted)) return user;
    }
    return undefined;
  }

  /** Issues a fresh access and refresh token pair for a user. */
  issueTokens(userId: number): { access: string; refresh: string } {
    const access = token();
    const refresh = token();
    this.access.set(access, { userId, expiresAt: Date.now() + this.options.accessTtlMs });
    this.refresh.set(refresh, userId);
    return { access, refresh };
  }

  /** Refresh tokens rotate: a spent one is refused. */
  rotate(refreshToken: string): { access: string; refresh: string } | undefined {
    const userId = this.refresh.get(refreshToken);
    if (userId === undefined) return undefined;
    this.refresh.delete(refreshToken);
    return this.issueTokens(userId);
  }

  userForAccess(accessToken: string | undefined): UserRow | undefined {
    if (!accessToken) return undefined;
    const row = this.access.get(accessToken);
    if (!row) return undefined;
    if (row.expiresAt <= Date.now()) {
      this.access.delete(accessToken);
      return undefined;
    }
    return this.users.get(row.userId);
  }
}

/** A seeded account: it signs in with `password` and the e-mail address "<username>@tambiko.test". */
export function addDemoPerson(
  store: Store,
  password: string,
  person: { username: string; nickname: string; gender: UserRow['gender']; birthday: string; extra?: Json },
): UserRow {
  return store.addUser({ ...person, password, email: `${person.username}@tambiko.test`, deviceId: '' });
}

/** Gives the state of one area, made on first use and kept as long as its store lives. */
export function perStore<T>(create: () => T): (store: Store) => T {
  const parts = new WeakMap<Store, T>();
  return (store) => {
    let part = parts.get(store);
    if (part === undefined) parts.set(store, (part = create()));
    return part;
  };
}

function token(): string {
  return randomBytes(24).toString('base64url');
}

/**
 * Whole years between a YYYY-MM-DD birthday and today (local time); undefined when the text
 * is not a real calendar date (2001-02-30) or lies after today.
 */
export function ageOn(birthday: string, today = new Date()): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (date.getTime() > startOfToday.getTime()) return undefined;
  let age = today.getFullYear() - y;
  const month = today.getMonth() + 1;
  if (month < mo || (month === mo && today.getDate() < d)) age -= 1;
  return age;
}

/** The full user record as the service sends it for the signed-in user and for profiles. */
export function userRecord(user: UserRow): Json {
  const age = ageOn(user.birthday);
  return {
    id: user.id,
    shown_id: user.id,
    username: user.username,
    nickname: user.nickname,
    display_name: user.nickname || user.username,
    gender: user.gender,
    ...(age !== undefined ? { age } : {}),
    coins: 0,
    diamonds: 0,
    vip_level: 0,
    wealth_level: 0,
    charm_level: 0,
    following_count: 0,
    followers_count: 0,
    ...user.extra,
  };
}

/** What only the person themselves sees of their own record: balances, contact, their visitors. */
const OWN_KEYS = ['coins', 'diamonds', 'game_credits', 'email', 'visitors_count', 'is_recharge_agent'];
/** What a hidden-identity person keeps to themselves when somebody else looks. */
export const IDENTITY_KEYS = ['username', 'nickname', 'display_name', 'avatar', 'cover', 'bio', 'country', 'interests', 'email'];

/** Whether the person hides their identity from everybody else. */
export const isHidden = (user: UserRow): boolean => user.extra.mystery === true;

/** The name the service shows others: none for a hidden-identity person. */
export function shownName(user: UserRow): string {
  return isHidden(user) ? '' : user.nickname || user.username;
}

/**
 * The record of a person as anybody else sees it: without balances and contact, and for a
 * hidden-identity person without name, picture and the rest that would tell who they are.
 */
export function publicRecord(user: UserRow): Json {
  const record = userRecord(user);
  for (const key of OWN_KEYS) delete record[key];
  if (record.mystery === true) for (const key of IDENTITY_KEYS) delete record[key];
  return record;
}

/** The short form used in rooms, events and lists; a hidden-identity person goes without name or picture. */
export function shortRecord(user: UserRow): Json {
  const full = userRecord(user);
  const hidden = full.mystery === true;
  return {
    id: full.id,
    name: hidden ? '' : full.display_name,
    ...(hidden ? {} : { avatar: full.avatar }),
    vip_level: full.vip_level,
    wealth_level: full.wealth_level,
    charm_level: full.charm_level,
    ...(full.mystery === true ? { mystery: true } : {}),
  };
}
