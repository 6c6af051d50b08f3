// Wealth and charm levels: the level table, how experience turns into a level, and the rewards
// that milestone levels give. Wealth grows by sending gifts, charm by receiving them; the coins a
// gift is worth are its experience.
import { perStore, type Json, type UserRow } from './accounts';

export type LevelKind = 'wealth' | 'charm';

export const LEVEL_KINDS: readonly LevelKind[] = ['wealth', 'charm'];

export const MAX_LEVEL = 50;

const EXP_KEY: Record<LevelKind, string> = { wealth: 'wealth_exp', charm: 'charm_exp' };
const LEVEL_KEY: Record<LevelKind, string> = { wealth: 'wealth_level', charm: 'charm_level' };

/** The experience at which a level begins: 100 × (level − 1)², so level 2 at 100, level 11 at 10,000. */
export function expRequired(level: number): number {
  return 100 * (level - 1) ** 2;
}

/** The level that an amount of experience has reached, 1 … `MAX_LEVEL`. */
export function levelForExp(exp: number): number {
  const earned = 1 + Math.floor(Math.sqrt(Math.max(0, exp) / 100));
  return Math.min(MAX_LEVEL, earned);
}

export interface LevelReward {
  /** A kind of the store's items: "frame", "vehicle", "bubble", … */
  kind: string;
  name: string;
  name_ar: string;
  image: string;
  animation?: string;
}

interface Milestone {
  reward: LevelReward;
  days: number;
}

const goldFrame: LevelReward = { kind: 'frame', name: 'Gold frame', name_ar: 'إطار ذهبي', image: '/media/frames/gold.png' };
const neonFrame: LevelReward = {
  kind: 'frame',
  name: 'Neon frame',
  name_ar: 'إطار نيون',
  image: '/media/frames/gold.png',
  animation: '/media/frames/neon.json',
};
const sportsCar: LevelReward = {
  kind: 'vehicle',
  name: 'Sports car',
  name_ar: 'سيارة رياضية',
  image: '/media/vehicles/car.png',
  animation: '/media/vehicles/car.json',
};
const goldRing: LevelReward = { kind: 'ring', name: 'Gold ring', name_ar: 'خاتم ذهبي', image: '/media/rings/gold.png' };

const MILESTONES: Record<LevelKind, ReadonlyMap<number, Milestone>> = {
  wealth: new Map([
    [5, { reward: goldFrame, days: 3 }],
    [10, { reward: sportsCar, days: 7 }],
    [20, { reward: neonFrame, days: 15 }],
    [30, { reward: sportsCar, days: 30 }],
    [40, { reward: neonFrame, days: 60 }],
  ]),
  charm: new Map([
    [5, { reward: neonFrame, days: 3 }],
    [10, { reward: goldRing, days: 7 }],
    [20, { reward: goldFrame, days: 15 }],
    [30, { reward: neonFrame, days: 30 }],
  ]),
};

/** The level table of a kind, as the level centre reads it; levels carry no badge picture of their own. */
export function levelTable(kind: LevelKind): Json[] {
  const steps: Json[] = [];
  for (let level = 1; level <= MAX_LEVEL; level++) {
    const milestone = MILESTONES[kind].get(level);
    steps.push({
      level,
      exp_required: expRequired(level),
      reward: milestone ? { ...milestone.reward } : null,
      reward_days: milestone?.days ?? 0,
    });
  }
  return steps;
}

const numberOn = (user: UserRow, key: string) => {
  const value = user.extra[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/**
 * A person's standing in a kind. An account may hold a level above what its experience gives
 * (granted by staff, or earned before experience was counted): the level never falls, and its
 * experience shows at least the start of that level.
 */
export function standingOf(user: UserRow, kind: LevelKind): { level: number; exp: number } {
  const held = Math.min(MAX_LEVEL, Math.max(1, numberOn(user, LEVEL_KEY[kind])));
  const exp = numberOn(user, EXP_KEY[kind]);
  const level = Math.max(held, levelForExp(exp));
  return { level, exp: Math.max(exp, expRequired(level)) };
}

/** A reward that a milestone gave to a person, kept until it runs out. */
export interface GrantedReward {
  levelKind: LevelKind;
  level: number;
  reward: LevelReward;
  expires_at: string;
}

/** The rewards each person got from reaching milestone levels, oldest first. */
export const levelRewardsOf = perStore(() => new Map<number, GrantedReward[]>());

/**
 * Adds experience of a kind to a person, raises the level it reaches and hands out the reward
 * of every milestone passed on the way.
 */
export function addExperience(
  rewards: Map<number, GrantedReward[]>,
  user: UserRow,
  kind: LevelKind,
  amount: number,
  now = new Date(),
): void {
  const before = standingOf(user, kind).level;
  const exp = numberOn(user, EXP_KEY[kind]) + amount;
  const level = Math.max(before, levelForExp(exp));
  user.extra[EXP_KEY[kind]] = exp;
  user.extra[LEVEL_KEY[kind]] = level;
  for (let passed = before + 1; passed <= level; passed++) {
    const milestone = MILESTONES[kind].get(passed);
    if (!milestone) continue;
    const list = rewards.get(user.id) ?? [];
    list.push({
      levelKind: kind,
      level: passed,
      reward: { ...milestone.reward },
      expires_at: new Date(now.getTime() + milestone.days * 86_400_000).toISOString(),
    });
    rewards.set(user.id, list);
  }
}
