// The Arabic forms of a text that depend on what fills it. Arabic counts nouns by the number's
// plural category (one coin "عملة واحدة", two "عملتان", three to ten "عملات", eleven to
// ninety-nine and a hundred and more "عملة"), and a verb takes the gender of the person it
// tells of ("دخل" for a man, "دخلت" for a woman). The Arabic table holds each key's general
// form; the rows listed here also have a woman's form, and name the counted nouns in them:
// the lookup picks the form by the values the caller fills the text with.
import type { TextKey } from './englishStrings';

/** The plural categories of Arabic, named as `Intl.PluralRules` names them. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/**
 * A noun as counted, by category: "{#}" stands for the number. One and two need no number:
 * the noun says it. A category without an entry takes "other".
 */
export type CountedNoun = Readonly<Partial<Record<PluralCategory, string>> & { other: string }>;

export interface ArabicForms {
  /** The row for a woman ("gender": "female" among the values); counted nouns apply to it too. */
  female?: string;
  /**
   * The counted nouns of the row: each placeholder's number and the noun after it, as it stands
   * in the row ("{n} عملة"), chosen anew by the number's category.
   */
  counted?: Readonly<Record<string, { noun: string; forms: CountedNoun }>>;
}

// A noun that is the subject (or stands alone) takes the nominative dual; after a verb's
// object or a preposition the accusative-genitive one.
const coinNom: CountedNoun = { one: 'عملة واحدة', two: 'عملتان', few: '{#} عملات', other: '{#} عملة' };
const coinObj: CountedNoun = { ...coinNom, two: 'عملتين' };
const creditNom: CountedNoun = { one: 'نقطة ألعاب واحدة', two: 'نقطتا ألعاب', few: '{#} نقاط ألعاب', other: '{#} نقطة ألعاب' };
const creditObj: CountedNoun = { ...creditNom, two: 'نقطتي ألعاب' };
const pointNom: CountedNoun = { one: 'نقطة واحدة', two: 'نقطتان', few: '{#} نقاط', other: '{#} نقطة' };
const pointObj: CountedNoun = { ...pointNom, two: 'نقطتين' };
const dayNom: CountedNoun = { one: 'يوم واحد', two: 'يومان', few: '{#} أيام', many: '{#} يومًا', other: '{#} يوم' };
const dayObj: CountedNoun = { ...dayNom, two: 'يومين' };
const yearNom: CountedNoun = { one: 'سنة واحدة', two: 'سنتان', few: '{#} سنوات', other: '{#} سنة' };
const diamondNom: CountedNoun = { one: 'ماسة واحدة', two: 'ماستان', few: '{#} ماسات', other: '{#} ماسة' };
const diamondObj: CountedNoun = { ...diamondNom, two: 'ماستين' };
const minuteNom: CountedNoun = { one: 'دقيقة واحدة', two: 'دقيقتان', few: '{#} دقائق', other: '{#} دقيقة' };
const personNom: CountedNoun = { one: 'شخص واحد', two: 'شخصان', few: '{#} أشخاص', many: '{#} شخصًا', other: '{#} شخص' };

const coins = (forms: CountedNoun, placeholder = 'n') => ({ [placeholder]: { noun: 'عملة', forms } });
const credits = (forms: CountedNoun, placeholder = 'n') => ({ [placeholder]: { noun: 'نقطة ألعاب', forms } });
const days = (forms: CountedNoun, placeholder = 'n') => ({ [placeholder]: { noun: 'يوم', forms } });

export const arabicForms: Readonly<Partial<Record<TextKey, ArabicForms>>> = {
  // Counts
  age_n: { counted: { n: { noun: 'سنة', forms: yearNom } } },
  box_hint: { counted: coins(coinNom) },
  box_opened: { counted: coins(coinObj) },
  pk_invite_from: { counted: { n: { noun: 'دقيقة', forms: minuteNom } } },
  send_coins_confirm: { counted: coins(coinObj) },
  agent_sent_coins: { counted: coins(coinObj) },
  agent_got_coins: { counted: coins(coinObj) },
  coins_added: { counted: coins(coinNom) },
  recharge_approved: { counted: coins(coinNom) },
  recharge_approved_game: { counted: credits(creditNom) },
  n_days: { counted: days(dayNom) },
  days_n: { counted: days(dayNom) },
  streak_days: { counted: days(dayObj) },
  n_days_left: { counted: days(dayNom) },
  checkin_reward: { counted: coins(coinNom) },
  vip_daily_got: { counted: coins(coinNom) },
  vip_x_daily: { counted: coins(coinNom) },
  vip_daily_claim: { counted: coins(coinNom) },
  vip_buy_confirm: { counted: { ...coins(coinObj, 'price'), ...days(dayNom, 'days') } },
  buy_item_confirm: { counted: coins(coinObj, 'price') },
  buy_id_confirm: { counted: coins(coinObj, 'price') },
  visitors_locked: { counted: { n: { noun: 'شخص', forms: personNom } } },
  rich_next: { counted: coins(coinNom) },
  rich_need_points: { counted: { n: { noun: 'نقطة', forms: pointNom } } },
  rich_join: { counted: coins(coinObj) },
  rich_blessing_claim: { counted: coins(coinObj) },
  rich_blessing_got: { counted: coins(coinNom) },
  call_price_you_pay: { counted: coins(coinObj) },
  call_you_earn: { counted: { n: { noun: 'ماسة', forms: diamondObj } } },
  call_rate: { counted: coins(coinNom) },
  call_earned_so_far: { counted: { n: { noun: 'ماسة', forms: diamondNom } } },
  wheel_won: { counted: { n: { noun: 'نقطة', forms: pointObj } } },
  credits_added: { counted: credits(creditNom) },
  credits_rate: { counted: credits(creditNom) },
  credits_from_coins_confirm: { counted: { ...coins(coinObj, 'coins'), ...credits(creditObj, 'credits') } },
  invite_hint: { counted: { ...coins(coinObj, 'a'), ...coins(coinObj, 'b') } },
  withdraw_explain: { counted: { rate: { noun: 'ماسة', forms: diamondNom } } },

  // What a woman does
  room_game_win: { female: 'ربحت {name} {n} نقطة ألعاب في عجلة الحظ', counted: credits(creditObj) },
  room_gift_line: { female: 'أرسلت {gift} ×{n} إلى {name}' },
  sent_you_gift: { female: 'أرسلت لك {gift} ×{n}' },
  toast_gift: { female: 'أرسلت لك {name} {gift}' },
  toast_follow: { female: 'بدأت {name} بمتابعتك' },
  toast_comment: { female: 'علّقت {name} على منشورك' },
  toast_agency_request: { female: 'طلبت {name} الانضمام إلى وكالتك' },
  seat_request_from: { female: '{name} تطلب مقعدًا' },
  host_request_from: { female: '{name} تريد أن تصبح مضيفة' },
  entered_room: { female: 'دخلت {name} الغرفة' },
  world_entered: { female: 'دخلت {name} إلى {room}' },
  chat_cleared_by: { female: 'مسحت {name} الدردشة' },
  love_asks_you: { female: 'تريدك {name} أن تكون شريكها' },
  love_you_asked: { female: 'طلبت من {name} أن تكون شريكتك' },
  love_sorry: { female: 'عذرًا، رفضت {name} خاتمك. أُعيد إلى حقيبتك.' },
  love_they_broke_up: { female: 'أنهت {name} العلاقة' },
};

/**
 * The Arabic plural category of a number, by the rules of Arabic (as `Intl.PluralRules`
 * gives them, which the phone's engine may not have): a fraction counts as "other".
 */
export function arabicPluralCategory(n: number): PluralCategory {
  if (!Number.isInteger(n)) return 'other';
  const whole = Math.abs(n);
  if (whole === 0) return 'zero';
  if (whole === 1) return 'one';
  if (whole === 2) return 'two';
  const lastTwo = whole % 100;
  if (lastTwo >= 3 && lastTwo <= 10) return 'few';
  if (lastTwo >= 11 && lastTwo <= 99) return 'many';
  return 'other';
}
