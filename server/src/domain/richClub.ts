// The rich club: two ladders of tiers, the Rich Club and the Super Rich Club after it, climbed by
// the coins a person has topped up over their whole life (the wallet's purchases in the ledger).
// Each tier opens privileges; a few carry a switch, two set a custom title, one pays a daily
// blessing. The club's code and look are written onto the person's record ("rich"), so that
// profiles, cards and rooms show them.
import { ledgerOf } from './ledger';
import { perStore, type Json, type Store, type UserRow } from './accounts';

export interface RichTier {
  code: string;
  recharge_required: number;
  color: string;
  /** The daily blessing at this tier, for those who hold the blessing privilege. */
  blessing: number;
  /** Free world messages per day at this tier, for those who hold the world privilege. */
  free_world: number;
  title: string;
  title_ar: string;
}

export const RICH_TIERS: readonly RichTier[] = [
  { code: 'R1', recharge_required: 1_000, color: '#C9A66B', blessing: 0, free_world: 0, title: 'Knight', title_ar: 'فارس' },
  { code: 'R2', recharge_required: 5_000, color: '#8FD3FE', blessing: 0, free_world: 0, title: 'Baron', title_ar: 'بارون' },
  { code: 'R3', recharge_required: 15_000, color: '#7CE0B5', blessing: 30, free_world: 1, title: 'Earl', title_ar: 'إيرل' },
  { code: 'R4', recharge_required: 40_000, color: '#C084FC', blessing: 60, free_world: 2, title: 'Marquis', title_ar: 'ماركيز' },
  { code: 'R5', recharge_required: 80_000, color: '#F5C542', blessing: 100, free_world: 3, title: 'Duke', title_ar: 'دوق' },
  { code: 'R6', recharge_required: 150_000, color: '#FF8A65', blessing: 150, free_world: 5, title: 'Prince', title_ar: 'أمير' },
];

export const SUPER_TIERS: readonly RichTier[] = [
  { code: 'SR1', recharge_required: 300_000, color: '#F472B6', blessing: 300, free_world: 8, title: 'King', title_ar: 'ملك' },
  { code: 'SR2', recharge_required: 600_000, color: '#E879F9', blessing: 500, free_world: 12, title: 'Emperor', title_ar: 'إمبراطور' },
  { code: 'SR3', recharge_required: 1_200_000, color: '#FDE68A', blessing: 800, free_world: 20, title: 'Legend', title_ar: 'أسطورة' },
];

const ALL_TIERS = [...RICH_TIERS, ...SUPER_TIERS];

interface Privilege {
  key: string;
  name: string;
  name_ar: string;
  description: string;
  description_ar: string;
  /** The code of the tier that opens it. */
  tier: string;
}

const p = (key: string, tier: string, name: string, name_ar: string, description: string, description_ar: string): Privilege => ({
  key,
  tier,
  name,
  name_ar,
  description,
  description_ar,
});

const RICH_PRIVILEGES: readonly Privilege[] = [
  p('rich_badge', 'R1', 'Rich badge', 'شارة الأثرياء', 'Your club code beside your name everywhere.', 'رمز ناديك بجانب اسمك في كل مكان.'),
  p('entry_banner', 'R1', 'Entrance banner', 'لافتة الدخول', 'A banner announces you when you enter a room.', 'لافتة تعلن عن دخولك إلى الغرفة.'),
  p('rich_title', 'R1', 'Club title', 'لقب النادي', 'The title of your tier on your profile.', 'لقب مستواك في ملفك الشخصي.'),
  p('frame', 'R2', 'Avatar frame', 'إطار الصورة', 'A club frame around your picture.', 'إطار النادي حول صورتك.'),
  p('colored_name', 'R2', 'Coloured name', 'اسم ملوّن', 'Your name in the colour of your tier.', 'اسمك بلون مستواك.'),
  p('charm_boost', 'R2', 'Charm boost', 'تعزيز الجاذبية', 'Gifts you receive raise your charm faster.', 'ترفع الهدايا التي تتلقاها جاذبيتك أسرع.'),
  p('card_decor', 'R3', 'Card decoration', 'زينة البطاقة', 'A golden card when people open your profile in a room.', 'بطاقة ذهبية عندما يفتح الناس ملفك في الغرفة.'),
  p('blessing', 'R3', 'Daily blessing', 'البركة اليومية', 'Collect free coins every day.', 'اجمع عملات مجانية كل يوم.'),
  p('vehicle', 'R3', 'Club vehicle', 'مركبة النادي', 'Arrive in rooms with the club vehicle.', 'ادخل الغرف بمركبة النادي.'),
  p('avatar_glow', 'R3', 'Avatar glow', 'توهج الصورة', 'Your picture glows in the colour of your tier.', 'تتوهج صورتك بلون مستواك.'),
  p('float_comment', 'R4', 'Floating comments', 'تعليقات عائمة', 'Your room messages float across the screen.', 'تطفو رسائلك في الغرفة عبر الشاشة.'),
  p('world_danmaku', 'R4', 'World messages', 'رسائل عالمية', 'Free world messages every day.', 'رسائل عالمية مجانية كل يوم.'),
  p('room_notice', 'R4', 'Room notice', 'إعلان الغرفة', 'Your arrival is announced to the whole room.', 'يُعلَن وصولك للغرفة كلها.'),
  p('custom_title', 'R5', 'Custom title', 'لقب مخصص', 'Write a title of your own under your name.', 'اكتب لقبًا خاصًا بك تحت اسمك.'),
  p('anti_mute', 'R5', 'No muting', 'منع الكتم', 'Room admins cannot mute you.', 'لا يستطيع مشرفو الغرف كتمك.'),
  p('mystery_rich', 'R5', 'Hidden rank', 'رتبة مخفية', 'Keep your place off the rich ranking.', 'أخفِ مكانك من ترتيب الأثرياء.'),
  p('animated_avatar', 'R6', 'Animated picture', 'صورة متحركة', 'Use a moving picture as your avatar.', 'استخدم صورة متحركة كصورتك الشخصية.'),
  p('dynamic_name', 'R6', 'Shining name', 'اسم لامع', 'A light runs across your name.', 'يمر ضوء عبر اسمك.'),
];

const SUPER_PRIVILEGES: readonly Privilege[] = [
  p('sr_badge', 'SR1', 'Super badge', 'شارة الكبار', 'The super club badge beside your name.', 'شارة نادي الكبار بجانب اسمك.'),
  p('sr_entry_banner', 'SR1', 'Super entrance', 'دخول الكبار', 'A super entrance banner in every room.', 'لافتة دخول الكبار في كل غرفة.'),
  p('sr_frame', 'SR1', 'Super frame', 'إطار الكبار', 'The super club frame around your picture.', 'إطار نادي الكبار حول صورتك.'),
  p('hide_online', 'SR1', 'Hide online', 'إخفاء الاتصال', 'Nobody sees when you are online.', 'لا يرى أحد متى تكون متصلًا.'),
  p('anti_kick', 'SR1', 'No kicking', 'منع الطرد', 'Room admins cannot kick you out.', 'لا يستطيع مشرفو الغرف طردك.'),
  p('sr_vehicle', 'SR2', 'Super vehicle', 'مركبة الكبار', 'Arrive in rooms with the super vehicle.', 'ادخل الغرف بمركبة الكبار.'),
  p('sr_custom_title', 'SR2', 'Super title', 'لقب الكبار', 'Write a super title of your own.', 'اكتب لقبًا خاصًا بالكبار.'),
  p('photo_wall', 'SR2', 'Photo wall', 'جدار الصور', 'Keep full-size photos on your profile.', 'احتفظ بصور بحجمها الكامل في ملفك.'),
  p('hide_visits', 'SR2', 'Hidden visits', 'زيارات مخفية', 'Visit profiles without being listed.', 'زر الملفات دون أن تظهر في قائمة الزوار.'),
  p('stealth_entry', 'SR3', 'Stealth entry', 'دخول خفي', 'Enter rooms without an announcement.', 'ادخل الغرف دون إعلان.'),
  p('mystery_identity', 'SR3', 'Mystery identity', 'هوية غامضة', 'Appear in rooms without name or picture.', 'اظهر في الغرف دون اسم أو صورة.'),
  p('super_admin', 'SR3', 'Super admin', 'مشرف أعلى', 'Special powers in every room.', 'صلاحيات خاصة في كل غرفة.'),
];

/** The privileges with a switch, and the key of their switch. */
export const SWITCH_KEYS: Readonly<Record<string, string>> = {
  mystery_rich: 'hide_rank',
  mystery_identity: 'mystery',
  hide_online: 'hide_online',
  hide_visits: 'hide_visits',
  stealth_entry: 'stealth_entry',
};

export const TITLE_MAX = 20;

const tierByCode = new Map(ALL_TIERS.map((tier) => [tier.code, tier]));
const requirementOf = (privilege: Privilege) => tierByCode.get(privilege.tier)?.recharge_required ?? Number.POSITIVE_INFINITY;

/** What each person set in the club: switches, the custom title, the day of the last blessing. */
interface RichSettings {
  switches: Record<string, boolean>;
  title: string;
  blessedOn?: string;
}

const settingsOf = perStore(() => new Map<number, RichSettings>());

/** People whose "rich" record the club writes (others' records, given by staff, are left alone). */
const membersOf = perStore(() => new Set<number>());

function settings(store: Store, user: UserRow): RichSettings {
  const all = settingsOf(store);
  let row = all.get(user.id);
  if (!row) {
    row = { switches: {}, title: '' };
    all.set(user.id, row);
  }
  return row;
}

const dayOf = (now: Date) => now.toISOString().slice(0, 10);

/** The coins a person has topped up over their whole life: every purchase in the wallet's history. */
export function rechargeTotalOf(store: Store, user: UserRow): number {
  let total = 0;
  for (const movement of ledgerOf(store).of(user.id)) {
    if (movement.kind === 'purchase' && movement.coins > 0) total += movement.coins;
  }
  return total;
}

/** The highest tier a total reaches, or undefined below the first one. */
export function tierFor(total: number): RichTier | undefined {
  return [...ALL_TIERS].reverse().find((tier) => total >= tier.recharge_required);
}

/** The first tier a total has not reached, with the coins still to top up; undefined at the top. */
export function nextTierFor(total: number): { code: string; needed: number } | undefined {
  const next = ALL_TIERS.find((tier) => total < tier.recharge_required);
  return next ? { code: next.code, needed: next.recharge_required - total } : undefined;
}

export const isSuperTier = (tier: RichTier | undefined) => tier !== undefined && SUPER_TIERS.includes(tier);

/** Whether a total holds a privilege. */
export function holds(total: number, key: string): boolean {
  const privilege = [...RICH_PRIVILEGES, ...SUPER_PRIVILEGES].find((row) => row.key === key);
  return privilege !== undefined && total >= requirementOf(privilege);
}

/** The privilege of a switch key, or undefined for a key that is no switch. */
export function privilegeOfSwitch(switchKey: string): string | undefined {
  return Object.entries(SWITCH_KEYS).find(([, key]) => key === switchKey)?.[0];
}

/** The code of the tier where a privilege opens. */
export function tierOfPrivilege(key: string): string | undefined {
  return [...RICH_PRIVILEGES, ...SUPER_PRIVILEGES].find((row) => row.key === key)?.tier;
}

/**
 * Writes the person's club onto their record ("rich"), as profiles and rooms read it, from
 * their total and settings. A person the club never ranked keeps the record they have.
 */
export function syncRichRecord(store: Store, user: UserRow): void {
  const total = rechargeTotalOf(store, user);
  const tier = tierFor(total);
  const members = membersOf(store);
  if (!tier) {
    if (members.has(user.id)) {
      delete user.extra.rich;
      members.delete(user.id);
    }
    return;
  }
  members.add(user.id);
  const own = settings(store, user);
  const canTitle = holds(total, 'custom_title') || holds(total, 'sr_custom_title');
  const custom = canTitle ? own.title : '';
  user.extra.rich = {
    code: tier.code,
    color: tier.color,
    is_super: isSuperTier(tier),
    title: custom || tier.title,
    title_ar: custom || tier.title_ar,
    card: holds(total, 'card_decor'),
    glow: holds(total, 'avatar_glow'),
    colored_name: holds(total, 'colored_name'),
    float: holds(total, 'float_comment'),
    name_fx: holds(total, 'dynamic_name'),
    animated_avatar: holds(total, 'animated_avatar'),
    photo_wall: holds(total, 'photo_wall'),
  };
}

/** Brings every ranked person's record up to date (after top-ups have been credited). */
export function syncAllRichRecords(store: Store): void {
  for (const user of store.users.values()) syncRichRecord(store, user);
}

function privilegeRows(list: readonly Privilege[], total: number): Json[] {
  return list.map((row) => ({
    key: row.key,
    name: row.name,
    name_ar: row.name_ar,
    description: row.description,
    description_ar: row.description_ar,
    min_required: requirementOf(row),
    min_tier: row.tier,
    mine: total >= requirementOf(row),
  }));
}

const tierRows = (list: readonly RichTier[], total: number): Json[] =>
  list.map((tier) => ({ code: tier.code, recharge_required: tier.recharge_required, reached: total >= tier.recharge_required, color: tier.color, badge: null }));

/** The club's reply for a person: their total, tier, next tier, both clubs and their settings. */
export function richClubInfo(store: Store, user: UserRow, now = new Date()): Json {
  const total = rechargeTotalOf(store, user);
  const tier = tierFor(total);
  const own = settings(store, user);
  const switches: Record<string, boolean> = {};
  for (const key of Object.values(SWITCH_KEYS)) switches[key] = own.switches[key] === true;
  return {
    recharge_total: total,
    current: tier ? { code: tier.code, is_super: isSuperTier(tier), color: tier.color } : null,
    next: nextTierFor(total) ?? null,
    clubs: [
      { name: 'Rich Club', name_ar: 'نادي الأثرياء', tiers: tierRows(RICH_TIERS, total), privileges: privilegeRows(RICH_PRIVILEGES, total) },
      { name: 'Super Rich Club', name_ar: 'نادي الأثرياء الكبار', tiers: tierRows(SUPER_TIERS, total), privileges: privilegeRows(SUPER_PRIVILEGES, total) },
    ],
    switches,
    custom_title: own.title,
    blessing: { claimed: own.blessedOn === dayOf(now), coins: holds(total, 'blessing') ? (tier?.blessing ?? 0) : 0 },
    free_world_per_day: holds(total, 'world_danmaku') ? (tier?.free_world ?? 0) : 0,
  };
}

/** Sets a switch of the person's. */
export function setRichSwitch(store: Store, user: UserRow, key: string, on: boolean): void {
  settings(store, user).switches[key] = on;
}

/** Sets the person's custom title and shows it on their record. */
export function setRichTitle(store: Store, user: UserRow, title: string): void {
  settings(store, user).title = title;
  syncRichRecord(store, user);
}

/** Whether today's blessing was collected, and marks it collected. */
export function takeBlessing(store: Store, user: UserRow, now: Date): boolean {
  const own = settings(store, user);
  if (own.blessedOn === dayOf(now)) return false;
  own.blessedOn = dayOf(now);
  return true;
}

/** The blessing a total pays each day (0 without the privilege). */
export function blessingFor(total: number): number {
  return holds(total, 'blessing') ? (tierFor(total)?.blessing ?? 0) : 0;
}
