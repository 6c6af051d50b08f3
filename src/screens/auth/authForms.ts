// The rules of the login and sign-up forms, apart from what the screens draw.
import type { TextKey } from '@/l10n';

/** A plain calendar date in local time; month 1-12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

export type Gender = 'male' | 'female';

export interface RegisterForm {
  username: string;
  nickname: string;
  email: string;
  password: string;
  inviteCode: string;
  gender: Gender;
  birthday: CalendarDay | undefined;
}

/** The sign-up body, keys in the order the service reads them. */
export interface RegisterRequest {
  username: string;
  nickname: string;
  email: string;
  password: string;
  gender: Gender;
  invite_code?: string;
  birthday: string;
  [key: string]: unknown;
}

export const EARLIEST_BIRTHDAY: CalendarDay = { year: 1940, month: 1, day: 1 };

export function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Local midnight of a calendar day. */
export function dateOf(day: CalendarDay): Date {
  const date = new Date(day.year, day.month - 1, day.day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(day.year);
  return date;
}

function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** What the login sends, or the text key to show when a field is missing. */
export function loginInput(username: string, password: string): { username: string; password: string } | { error: TextKey } {
  const name = username.trim();
  if (name === '' || password === '') return { error: 'fill_login' };
  return { username: name, password };
}

/** Whole years from the birthday to `today`; undefined without a birthday. */
export function ageOf(birthday: CalendarDay | undefined, today: CalendarDay): number | undefined {
  if (!birthday) return undefined;
  let age = today.year - birthday.year;
  if (today.month < birthday.month || (today.month === birthday.month && today.day < birthday.day)) age -= 1;
  return age;
}

/** The first failed check of the sign-up form as a text key, or undefined when all pass. */
export function registerProblem(form: RegisterForm, today: CalendarDay): TextKey | undefined {
  if (form.username.trim().length < 3) return 'username_short';
  if (form.password.length < 6) return 'password_short';
  if (!form.birthday) return 'birthday_required';
  if ((ageOf(form.birthday, today) ?? 0) < 18) return 'must_be_18';
  return undefined;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "2001-03-07": what the service is sent. */
export function isoDay(day: CalendarDay): string {
  return `${pad(day.year, 4)}-${pad(day.month, 2)}-${pad(day.day, 2)}`;
}

/** "2001/3/7": what the birthday row shows. */
export function shownDay(day: CalendarDay): string {
  return `${day.year}/${day.month}/${day.day}`;
}

export function registerRequest(form: RegisterForm & { birthday: CalendarDay }): RegisterRequest {
  const invite = form.inviteCode.trim();
  return {
    username: form.username.trim(),
    nickname: form.nickname.trim(),
    email: form.email.trim(),
    password: form.password,
    gender: form.gender,
    ...(invite !== '' ? { invite_code: invite } : {}),
    birthday: isoDay(form.birthday),
  };
}

/** The picker's bounds and its first shown date. */
export function birthdayPickerRange(chosen: CalendarDay | undefined, today: CalendarDay) {
  return {
    earliest: EARLIEST_BIRTHDAY,
    latest: today,
    initial: chosen ?? { year: today.year - 22, month: 1, day: 1 },
  };
}

/** True when a picked day lies within the picker's bounds. */
export function withinBirthdayRange(day: CalendarDay, today: CalendarDay): boolean {
  return compareDays(day, EARLIEST_BIRTHDAY) >= 0 && compareDays(day, today) <= 0;
}
