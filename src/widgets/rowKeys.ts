// Keys for the rows of a list of server records. A row is keyed by its record's id alone, so
// that a row keeps its element (a picture its size, an animation its frame) when rows are added
// above it or the list is reloaded; a key that held the position would rebuild every row each
// time one is added. A record without an id gets a key of its own that no other row of the list
// has, kept for as long as the same record object is listed.

import { isMap } from '@/api/json';

const ownKeys = new WeakMap<object, string>();
let nextOwnKey = 1;

/** The id of a record as a key: a whole number or a non-empty text, as the service sends it. */
function idKey(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

function ownKey(record: unknown, index: number): string {
  if (typeof record !== 'object' || record === null) return `~at${index}`;
  let key = ownKeys.get(record);
  if (key === undefined) {
    key = `~${nextOwnKey++}`;
    ownKeys.set(record, key);
  }
  return key;
}

/** The "id" of a record, the default way to find a row's id. */
export const recordId = (record: unknown): unknown => (isMap(record) ? record.id : undefined);

/**
 * The key of every row of `items`, for `keyExtractor` or `key`: the record's id; a record
 * without one gets a key unique in the list; an id listed again (a catalogue may repeat one)
 * is told apart by how many times it came before.
 */
export function rowKeys<T>(items: readonly T[], idOfRow: (item: T) => unknown = recordId): (item: T, index: number) => string {
  const keys: string[] = [];
  const seen = new Map<string, number>();
  items.forEach((item, index) => {
    const id = idKey(idOfRow(item));
    if (id === undefined) {
      keys.push(ownKey(item, index));
      return;
    }
    const before = seen.get(id) ?? 0;
    seen.set(id, before + 1);
    keys.push(before === 0 ? id : `${id}~${before}`);
  });
  return (item, index) => keys[index] ?? ownKey(item, index);
}
