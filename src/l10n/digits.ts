// People type numbers with the digits of their keyboard: Arabic keyboards give the Arabic-Indic
// digits (٠–٩) or the Eastern Arabic-Indic ones (۰–۹). Every number the app reads from a field
// (an amount, a password, an identifier, a search) goes through here first, so those digits
// count exactly like 0–9 and the service gets the digits it knows.

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;
const OTHER_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** The text with every Arabic-Indic and Eastern Arabic-Indic digit written as 0–9. */
export function latinDigits(typed: string): string {
  return typed.replace(OTHER_DIGITS, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= EASTERN_ARABIC_INDIC_ZERO ? EASTERN_ARABIC_INDIC_ZERO : ARABIC_INDIC_ZERO));
  });
}

/**
 * A typed whole number, blanks around it and a sign allowed, in any of those digits; undefined
 * for anything else ("12a", "1.5", an empty field, a number too large to be exact).
 */
export function wholeNumberOf(typed: string): number | undefined {
  const trimmed = latinDigits(typed).trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}
