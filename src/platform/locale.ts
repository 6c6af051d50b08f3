// The device's language, as a lower-case code ("ar", "en"), or undefined when unknown.
import { getLocales } from 'expo-localization';

export function deviceLanguageCode(): string | undefined {
  try {
    const code = getLocales()[0]?.languageCode;
    return code ? code.toLowerCase() : undefined;
  } catch {
    return undefined;
  }
}
