// Lines held on screen and lines loaded afresh (after a reconnect) become one list: each "id"
// once, in "id" order, and lines without an id (added by the app itself) where they stood.
import type { JsonMap } from '@/api/json';

const idOf = (line: JsonMap): number | undefined => {
  const id = line.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : undefined;
};

/**
 * `held` with every line of `fresh` whose "id" it does not hold yet. A fresh line goes in
 * before the first held line with a higher "id", else at the end; a held line keeps its place.
 */
export function mergeById<T extends JsonMap>(held: readonly T[], fresh: readonly T[]): T[] {
  const seen = new Set(held.map(idOf).filter((id) => id !== undefined));
  const merged = [...held];
  for (const line of fresh) {
    const id = idOf(line);
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    const at = merged.findIndex((other) => {
      const otherId = idOf(other);
      return otherId !== undefined && otherId > id;
    });
    if (at < 0) merged.push(line);
    else merged.splice(at, 0, line);
  }
  return merged;
}
