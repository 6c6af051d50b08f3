// Text lookup over the two tables.
import { arabicStrings } from './arabicStrings';
import { englishStrings, type TextKey, type TextTable } from './englishStrings';
import { familyKey, type TextFamily } from './families';

export { arabicStrings, englishStrings };
export type { TextKey, TextTable };
export { textFamilies, type TextFamily } from './families';
export { latinDigits, wholeNumberOf } from './digits';

export type LanguageCode = 'en' | 'ar';

/** The language that selects the table; English until the saved language is loaded. */
export let currentLanguage: LanguageCode = 'en';

export function setCurrentLanguage(code: LanguageCode): void {
  currentLanguage = code;
}

function table(): TextTable {
  return currentLanguage === 'ar' ? arabicStrings : englishStrings;
}

// Keys are often built from server values ("tx_" + kind), so only the table's own rows count:
// a plain index would also answer names such as "constructor" from the object prototype.
function rowOf(strings: TextTable, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(strings, key) ? strings[key as TextKey] : undefined;
}

function lookup(key: string): string {
  return rowOf(table(), key) ?? rowOf(englishStrings, key) ?? key;
}

/** The text of a key in the current language, else in English, else the key itself. */
export function tr(key: TextKey): string {
  return lookup(key);
}

/**
 * The text of a key built from a server value: the family's prefix followed by the value, looked
 * up like `tr`; a value without a row shows as the built key.
 */
export function trCode(family: TextFamily, value: string): string {
  return lookup(familyKey(family, value));
}

/**
 * `tr` with every "{name}" replaced by its value, entry by entry in the map's order. The
 * replacement is literal: "$&" or "$1" in a value is not a pattern.
 */
export function trp(key: TextKey, values: Readonly<Record<string, string>>): string {
  let out = tr(key);
  for (const [name, value] of Object.entries(values)) out = out.split(`{${name}}`).join(value);
  return out;
}

/**
 * The shown name of a VIP tier or plan as the server sends it ("Gold", "1 month"). Only the
 * current table is asked; a name without a row there is shown as sent.
 */
export function vipName(name: string): string {
  return rowOf(table(), familyKey('vip', name.toLowerCase())) ?? name;
}
