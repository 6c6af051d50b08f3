/*
 * Runs `mergeById` over a table of held and fresh lists and compares the merged order, written as
 * ids and texts.
 */
import type { JsonMap } from '@/api/json';
import { mergeById } from './mergeById';

/**
 * A number makes a line with that id; a string makes one without an id, known by its text.
 */
const lines = (...ids: (number | string)[]): JsonMap[] => ids.map((id) => (typeof id === 'number' ? { id } : { kind: 'join', text: id }));
const shown = (merged: JsonMap[]) => merged.map((line) => line.id ?? line.text);

describe('merging reloaded lines into the held ones', () => {
  it.each<[string, JsonMap[], JsonMap[], (number | string)[]]>([
    ['lines written during an outage go after the held ones', lines(1, 2), lines(1, 2, 3, 4), [1, 2, 3, 4]],
    ['a line the new connection brought first stays where it is, once', lines(1, 5), lines(3, 4, 5), [1, 3, 4, 5]],
    ['an id twice in the reload is taken once', lines(1), lines(2, 2), [1, 2]],
    ['lines the app added itself keep their place', lines(1, 'Rana joined', 4), lines(2, 3, 4), [1, 'Rana joined', 2, 3, 4]],
    ['reloaded lines without an id are dropped', lines(1), lines('no id', 2), [1, 2]],
    ['an empty reload keeps everything', lines(1, 'x'), [], [1, 'x']],
  ])('%s', (_name, held, fresh, expected) => {
    // Order and repeats both count: held 1, 5 with fresh 3, 4, 5 puts 3 and 4 before 5 and skips
    // the second 5.
    expect(shown(mergeById(held, fresh))).toEqual(expected);
  });
});
