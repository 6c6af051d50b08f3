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

// Keys are often built from server values ("tx_" + kind), so only the table's own rows count:
// a plain index would also answer names such as "constructor" from the object prototype.
function rowOf(strings: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(strings, key) ? strings[key] : undefined;
}

/** The text of a key in the current language, else in English, else the key itself. */
export function tr(key: string): string {
  return rowOf(table(), key) ?? rowOf(englishStrings, key) ?? key;
}

/**
 * `tr` with every "{name}" replaced by its value, entry by entry in the map's order. The
 * replacement is literal: "$&" or "$1" in a value is not a pattern.
 */
export function trp(key: string, values: Readonly<Record<string, string>>): string {
  let out = tr(key);
  for (const [name, value] of Object.entries(values)) out = out.split(`{${name}}`).join(value);
  return out;
}

/**
 * The shown name of a VIP tier or plan as the server sends it ("Gold", "1 month"). Only the
 * current table is asked; a name without a row there is shown as sent.
 */
export function vipName(name: string): string {
  return rowOf(table(), `vip_${name.toLowerCase()}`) ?? name;
}
