// The edit form's texts: filled from the user record when the form opens, trimmed when saved.
import { list, text } from '@/api/json';
import type { ProfileForm } from '@/api/profile';
import { tr } from '@/l10n';

export const MAX_NICKNAME = 40;
export const MAX_BIO = 300;

export interface ProfileTexts {
  nick: string;
  bio: string;
  country: string;
  interests: string;
}

/** The four fields as the form starts: absent texts empty, the interests joined with ", ". */
export function profileTextsOf(me: unknown): ProfileTexts {
  return {
    nick: text(me, 'nickname'),
    bio: text(me, 'bio'),
    country: text(me, 'country'),
    interests: list(me, 'interests').filter((item): item is string => typeof item === 'string').join(', '),
  };
}

/** What is sent: every text trimmed (also when empty or unchanged), each picture only when picked. */
export function profileFormOf(texts: ProfileTexts, avatar?: string, cover?: string): ProfileForm {
  return {
    nickname: texts.nick.trim(),
    bio: texts.bio.trim(),
    country: texts.country.trim(),
    interestsRaw: texts.interests.trim(),
    ...(avatar !== undefined ? { avatar } : {}),
    ...(cover !== undefined ? { cover } : {}),
  };
}

/** The fixed gender chip: "Male"/"Female" in the current language, another value as it is, "-" for none. */
export function genderLabel(gender: string): string {
  if (gender === 'male') return tr('male');
  if (gender === 'female') return tr('female');
  return gender === '' ? '-' : gender;
}
