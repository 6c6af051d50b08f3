/**
 * Holds the rows read in Arabic; `tr` falls back to English for absent keys.
 */
export const arabicStrings: Readonly<Record<string, string>> = {};
