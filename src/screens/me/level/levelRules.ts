// What the level centre shows of one kind (wealth or charm): the level, the experience and the
// share of the way to the next level, the badge of the level held and the milestones with their
// rewards. Plain functions over the JSON, so tests reach them without drawing.
import { Api } from '@/api/Api';
import { int, isMap, num, obj, type JsonMap } from '@/api/json';

export type LevelKind = 'wealth' | 'charm';

/**
 * A number in a few characters: from 10,000 in thousands ("K"), from 1,000,000 in millions
 * ("M"), with one decimal unless the quotient is whole; below 10,000 as it is.
 */
export function shortNumber(value: number): string {
  const scaled = (quotient: number, unit: string) =>
    // Rounded on the tenths themselves: 12.35 is 12.349… in binary, and toFixed alone gives 12.3.
    `${Number.isInteger(quotient) ? String(quotient) : (Math.round(quotient * 10) / 10).toFixed(1)}${unit}`;
  if (value >= 1_000_000) return scaled(value / 1_000_000, 'M');
  if (value >= 10_000) return scaled(value / 1_000, 'K');
  return String(value);
}

export interface LevelView {
  level: number;
  exp: number;
  /** The experience at which the next level begins; undefined at the top level. */
  next: number | undefined;
  /** From 0 to 1: how far the experience has come from this level's start to the next one's. */
  progress: number;
  /** The badge of the level held, when the table has one. */
  badge: unknown;
  milestones: JsonMap[];
}

/** The steps that give a reward; a table without any takes levels 6, 11, 16, … instead. */
export function milestonesOf(steps: JsonMap[]): JsonMap[] {
  const rewarded = steps.filter((step) => isMap(step['reward']));
  if (rewarded.length > 0) return rewarded;
  return steps.filter((step) => {
    const level = int(step, 'level');
    return level >= 2 && level % 5 === 1;
  });
}

export function levelViewOf(info: unknown, kind: LevelKind): LevelView {
  const side = obj(info, kind);
  const steps = Api.listOf(side?.['levels']);
  const exp = num(side, 'exp');
  const level = int(side, 'level', 1);
  const nextValue = side?.['next_exp'];
  const next = typeof nextValue === 'number' && Number.isFinite(nextValue) ? nextValue : undefined;
  const own = steps.filter((step) => int(step, 'level') === level).at(-1);
  const cur = Math.trunc(num(own, 'exp_required'));
  const progress = next === undefined || next <= cur ? 1 : Math.min(1, Math.max(0, (exp - cur) / (next - cur)));
  return { level, exp, next, progress, badge: own?.['badge'], milestones: milestonesOf(steps) };
}
