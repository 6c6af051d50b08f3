// Android: the Arabic table is part of the app; it is there from the start.
import { arabicStrings } from './arabicStrings';
import type { TextTable } from './englishStrings';

/** The Arabic table, or undefined while it is not loaded (never, here). */
export function arabicTable(): TextTable | undefined {
  return arabicStrings;
}

/** Loads the Arabic table; undefined when it is already there, as here. */
export function loadArabicTable(): Promise<void> | undefined {
  return undefined;
}
