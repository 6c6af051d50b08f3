// Text lookup over the two tables.
import { arabicStrings } from './arabicStrings';
import { englishStrings } from './englishStrings';

export { arabicStrings, englishStrings };

export type LanguageCode = 'en' | 'ar';

/** The language that selects the table; English until the saved language is loaded. */
export let currentLanguage: LanguageCode = 'en';

export function setCurrentLanguage(code: LanguageCode): void {
  currentLanguage = code;
}

function table(): Readonly<Record<string, string>> {
  return currentLanguage === 'ar' ? arabicStrings : englishStrings;
}

/** The text of a key in the current language, else in English, else the key itself. */
export function tr(key: string): string {
  return table()[key] ?? englishStrings[key] ?? key;
}

/** `tr` with every "{name}" replaced, literally, by its value. */
export function trp(key: string, values: Readonly<Record<string, string>>): string {
  let out = tr(key);
  for (const [name, value] of Object.entries(values)) out = out.split(`{${name}}`).join(value);
  return out;
}

/** The shown name of a VIP tier or plan as the server sends it ("Gold", "1 month"). */
export function vipName(name: string): string {
  return table()[`vip_${name.toLowerCase()}`] ?? name;
}
