// Web: the browser's first language, as a lower-case code ("ar", "en"), or undefined when unknown.
// Only the code is read: the full locale records (calendar, currency, units) cost a noticeable
// part of the start and nothing here reads them.
export function deviceLanguageCode(): string | undefined {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  const code = tag?.split(/[-_]/)[0];
  return code ? code.toLowerCase() : undefined;
}
