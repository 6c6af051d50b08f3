// Web: most people read the app in English, so the Arabic table arrives in a chunk of its own,
// loaded before the app first shows in Arabic (at start with Arabic saved, or on a switch).
import type { TextTable } from './englishStrings';

let loaded: TextTable | undefined;
let loading: Promise<void> | undefined;

/** The Arabic table, or undefined until `loadArabicTable` has brought it. */
export function arabicTable(): TextTable | undefined {
  return loaded;
}

/**
 * Loads the Arabic table once; undefined when it is already there. A failed load is not kept:
 * the texts stay English and the next switch tries again.
 */
export function loadArabicTable(): Promise<void> | undefined {
  if (loaded) return undefined;
  loading ??= import('./arabicStrings').then(
    (m) => {
      loaded = m.arabicStrings;
    },
    () => {
      loading = undefined;
    },
  );
  return loading;
}
