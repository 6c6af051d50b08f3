// Text lookup over the two tables.
import { arabicTable, loadArabicTable } from './arabicTable';
import { englishStrings, type TextKey, type TextTable } from './englishStrings';
import { arabicForms, arabicPluralCategory } from './arabicForms';
import { latinDigits } from './digits';
import { familyKey, type TextFamily } from './families';

export { englishStrings };
export type { TextKey, TextTable };
export { textFamilies, type TextFamily } from './families';
export { latinDigits, wholeNumberOf } from './digits';

export type LanguageCode = 'en' | 'ar';

/** The language that selects the table; English until the saved language is loaded. */
export let currentLanguage: LanguageCode = 'en';

export function setCurrentLanguage(code: LanguageCode): void {
  currentLanguage = code;
}

/**
 * Brings the table of a language before it is shown (`setCurrentLanguage` after it); undefined
 * when the table is already there. A language whose table could not be loaded reads English.
 */
export function loadLanguageTable(code: LanguageCode): Promise<void> | undefined {
  return code === 'ar' ? loadArabicTable() : undefined;
}

function table(): TextTable {
  return currentLanguage === 'ar' ? (arabicTable() ?? englishStrings) : englishStrings;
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

/** A placeholder's value as the number it shows ("1,000", "١٢"), or NaN when it is none. */
function countOf(value: string | undefined): number {
  if (value === undefined) return Number.NaN;
  const plain = latinDigits(value).replace(/[,\u066c\s]/g, '');
  return /^[+-]?\d+(\.\d+)?$/.test(plain) ? Number(plain) : Number.NaN;
}

/**
 * The Arabic text of a key for these values: a woman's form when "gender" is "female" and
 * the key has one, and every counted noun in the form its number takes.
 */
function arabicText(key: TextKey, values: Readonly<Record<string, string>>): string {
  const forms = arabicForms[key];
  if (forms === undefined) return tr(key);
  let out = values.gender === 'female' && forms.female !== undefined ? forms.female : tr(key);
  for (const [name, { noun, forms: counted }] of Object.entries(forms.counted ?? {})) {
    const n = countOf(values[name]);
    if (Number.isNaN(n)) continue;
    const form = counted[arabicPluralCategory(n)] ?? counted.other;
    out = out.split(`{${name}} ${noun}`).join(form.split('{#}').join(`{${name}}`));
  }
  return out;
}

/**
 * `tr` with every "{name}" replaced by its value, entry by entry in the map's order. The
 * replacement is literal: "$&" or "$1" in a value is not a pattern. In Arabic the form of the
 * text follows the values (see `arabicForms`): a "gender" entry, which fills no placeholder,
 * says whether the person the text tells of is a woman.
 */
export function trp(key: TextKey, values: Readonly<Record<string, string>>): string {
  let out = formOf(key, values);
  for (const [name, value] of Object.entries(values)) out = out.split(`{${name}}`).join(value);
  return out;
}

function formOf(key: TextKey, values: Readonly<Record<string, string>>): string {
  const arabic = currentLanguage === 'ar' ? arabicTable() : undefined;
  return arabic !== undefined && rowOf(arabic, key) !== undefined ? arabicText(key, values) : tr(key);
}

/**
 * A mark to put before a number that follows a filled-in text: in Arabic a name in Latin letters
 * ("R6") would otherwise run together with the number after it and swap places with the words
 * around it; English needs none.
 */
export function beforeNumber(): string {
  return currentLanguage === 'ar' ? '\u200F' : '';
}

/** A piece of a filled text: the value of `placeholder`, or the text between values. */
export interface TextPart {
  text: string;
  placeholder?: string;
}

/**
 * `trp` in pieces, in the order the language puts them, so that a caller can draw a filled-in
 * value in a style of its own ("Silver privileges", "امتيازات فضي").
 */
export function trpParts(key: TextKey, values: Readonly<Record<string, string>>): TextPart[] {
  const parts: TextPart[] = [];
  for (const piece of formOf(key, values).split(/(\{\w+\})/)) {
    const name = /^\{(\w+)\}$/.exec(piece)?.[1];
    if (name !== undefined && Object.hasOwn(values, name)) parts.push({ text: values[name] ?? '', placeholder: name });
    else if (piece !== '') parts.push({ text: piece });
  }
  return parts;
}

/**
 * The shown name of a VIP tier or plan as the server sends it ("Gold", "1 month"). Only the
 * current table is asked; a name without a row there is shown as sent.
 */
export function vipName(name: string): string {
  return rowOf(table(), familyKey('vip', name.toLowerCase())) ?? name;
}
