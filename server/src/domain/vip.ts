// VIP: the plans sold for coins, the privileges of each level, a person's level and its end on
// the user record ("vip_level", "vip_expires_at"), the plan frame worn with it, and the daily gift.
import type { ServiceContext } from '../http/context';
import { perStore, type Json, type Store, type UserRow } from './accounts';

export interface VipPlan {
  id: number;
  level: number;
  name: string;
  price_coins: number;
  days: number;
  frame: { animation?: string; image: string };
  daily_coins: number;
  store_discount_percent: number;
  free_world_per_day: number;
  wealth_bonus_percent: number;
}

export const VIP_PLANS: readonly VipPlan[] = [
  {
    id: 1,
    level: 1,
    name: 'Silver',
    price_coins: 900,
    days: 30,
    frame: { image: '/media/frames/gold.png' },
    daily_coins: 30,
    store_discount_percent: 0,
    free_world_per_day: 0,
    wealth_bonus_percent: 0,
  },
  {
    id: 2,
    level: 2,
    name: 'Gold',
    price_coins: 3000,
    days: 30,
    frame: { image: '/media/frames/gold.png?fs=1.35' },
    daily_coins: 120,
    store_discount_percent: 5,
    free_world_per_day: 1,
    wealth_bonus_percent: 5,
  },
  {
    id: 3,
    level: 3,
    name: 'Diamond',
    price_coins: 9000,
    days: 30,
    frame: { animation: '/media/frames/neon.json?fs=1.35', image: '/media/frames/gold.png' },
    daily_coins: 400,
    store_discount_percent: 10,
    free_world_per_day: 3,
    wealth_bonus_percent: 10,
  },
];

export interface Privilege {
  key: string;
  name: string;
  name_ar: string;
  description: string;
  description_ar: string;
  min_level: number;
}

export const PRIVILEGES: readonly Privilege[] = [
  { key: 'vip_badge', name: 'VIP badge', name_ar: 'شارة VIP', description: 'A VIP badge beside your name everywhere.', description_ar: 'شارة VIP بجانب اسمك في كل مكان.', min_level: 1 },
  { key: 'vip_frame', name: 'VIP frame', name_ar: 'إطار VIP', description: 'The frame of your plan around your picture.', description_ar: 'إطار باقتك حول صورتك.', min_level: 1 },
  { key: 'daily_coins', name: 'Daily coins', name_ar: 'عملات يومية', description: 'Collect a coin gift every day.', description_ar: 'اجمع هدية من العملات كل يوم.', min_level: 1 },
  { key: 'checkin_double', name: 'Double check-in', name_ar: 'تسجيل مضاعف', description: 'Daily check-in rewards are doubled.', description_ar: 'تتضاعف مكافآت تسجيل الحضور اليومي.', min_level: 1 },
  { key: 'visitors', name: 'Visitors', name_ar: 'الزوار', description: 'See who visited your profile.', description_ar: 'اعرف من زار ملفك الشخصي.', min_level: 1 },
  { key: 'vip_stickers', name: 'VIP stickers', name_ar: 'ملصقات VIP', description: 'Stickers only VIP members can send.', description_ar: 'ملصقات لا يرسلها إلا أعضاء VIP.', min_level: 1 },
  { key: 'vip_bubble', name: 'Chat bubble', name_ar: 'فقاعة الدردشة', description: 'A coloured bubble for your room messages.', description_ar: 'فقاعة ملونة لرسائلك في الغرف.', min_level: 2 },
  { key: 'vip_entry', name: 'Entrance effect', name_ar: 'تأثير الدخول', description: 'Everyone sees you arrive in a room.', description_ar: 'يرى الجميع دخولك إلى الغرفة.', min_level: 2 },
  { key: 'store_discount', name: 'Store discount', name_ar: 'خصم المتجر', description: 'Pay less for store items.', description_ar: 'ادفع أقل مقابل عناصر المتجر.', min_level: 2 },
  { key: 'unlimited_swipes', name: 'Unlimited matches', name_ar: 'مطابقات بلا حدود', description: 'Voice match as often as you like.', description_ar: 'استخدم المطابقة الصوتية كلما أردت.', min_level: 2 },
  { key: 'free_world', name: 'Free world messages', name_ar: 'رسائل عالمية مجانية', description: 'Send world messages without paying.', description_ar: 'أرسل رسائل عالمية دون أن تدفع.', min_level: 2 },
  { key: 'wealth_boost', name: 'Wealth boost', name_ar: 'تعزيز الثروة', description: 'Your gifts raise your wealth faster.', description_ar: 'ترفع هداياك ثروتك بشكل أسرع.', min_level: 3 },
  { key: 'front_row', name: 'Front row', name_ar: 'الصف الأول', description: 'You are listed first among room members.', description_ar: 'تظهر أولًا بين أعضاء الغرفة.', min_level: 3 },
];

export const DAY = 86_400_000;

/** The calendar day (UTC) each person last collected the daily gift. */
export const dailyClaimsOf = perStore(() => new Map<number, string>());

export const dayOf = (now: Date) => now.toISOString().slice(0, 10);

/** Ends every plan whose time is over, on the records of everybody. */
export function endLapsedPlans(store: Store, now = new Date()): void {
  for (const user of store.users.values()) vipLevelOf(user, now);
}

/**
 * The person's VIP level now: a plan that has run out ends here, so the record never shows a
 * level that is no longer paid for. A level without an end date (given by staff) stays.
 */
export function vipLevelOf(user: UserRow, now = new Date()): number {
  const level = typeof user.extra.vip_level === 'number' ? user.extra.vip_level : 0;
  const ends = typeof user.extra.vip_expires_at === 'string' ? Date.parse(user.extra.vip_expires_at) : NaN;
  if (level > 0 && !Number.isNaN(ends) && ends <= now.getTime()) {
    user.extra.vip_level = 0;
    delete user.extra.vip_expires_at;
    takeOffPlanFrame(user);
    return 0;
  }
  return level > 0 ? level : 0;
}

export function equippedOf(user: UserRow): Json {
  const equipped = user.extra.equipped;
  return typeof equipped === 'object' && equipped !== null ? (equipped as Json) : {};
}

/** A worn frame that came with a VIP plan rather than from the store. */
export const isVipFrame = (frame: unknown) => typeof frame === 'object' && frame !== null && (frame as Json).vip === true;

/**
 * The plan's frame comes with it, on the record ("equipped") and in the room form ("frame"); a
 * frame the person chose in the store stays on.
 */
export function wearPlanFrame(user: UserRow, plan: VipPlan): void {
  const equipped = equippedOf(user);
  if (equipped.frame && !isVipFrame(equipped.frame)) return;
  user.extra.equipped = { ...equipped, frame: { ...plan.frame, vip: true } };
  user.extra.frame = plan.frame.animation ?? plan.frame.image;
}

/** The plan's frame goes with the plan. */
export function takeOffPlanFrame(user: UserRow): void {
  const { frame, ...rest } = equippedOf(user);
  if (!isVipFrame(frame)) return;
  delete user.extra.frame;
  if (Object.keys(rest).length > 0) user.extra.equipped = rest;
  else delete user.extra.equipped;
}

/** The plan whose benefits a level brings: its own, else the highest plan below it. */
export function planForLevel(level: number): VipPlan | undefined {
  return [...VIP_PLANS].reverse().find((plan) => plan.level <= level);
}

export function vipInfo(store: ServiceContext['store'], user: UserRow, now: Date): Json {
  const level = vipLevelOf(user, now);
  const plan = planForLevel(level);
  return {
    plans: VIP_PLANS.map((p) => ({ ...p, frame: { ...p.frame } })),
    privileges: PRIVILEGES.map((p) => ({ ...p, mine: level >= p.min_level })),
    current: level > 0 ? { level, expires_at: user.extra.vip_expires_at ?? null } : null,
    daily: level > 0 && plan ? { coins: plan.daily_coins, claimed: dailyClaimsOf(store).get(user.id) === dayOf(now) } : null,
  };
}
