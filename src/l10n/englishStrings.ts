/**
 * Holds the rows `lookup` tries last, before showing the key itself.
 */
export const englishStrings: Readonly<Record<string, string>> = {};
