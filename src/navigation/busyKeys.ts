// The busy flags of actions on the items of a list (claim this task, wear that item): each item
// runs one request at a time, so a second tap on it while the first request runs sends nothing,
// and a server toggle is never undone by a double tap. Other items stay free.
import { useCallback, useRef, useState } from 'react';
import { useIsShown } from './pageContext';

export function useBusyKeys<K>(): [isBusy: (key: K) => boolean, run: (key: K, action: () => Promise<void>) => Promise<void>] {
  const isShown = useIsShown();
  const running = useRef(new Set<K>());
  // A copy for drawing: the ref answers at once, before the next redraw.
  const [shown, setShown] = useState<ReadonlySet<K>>(() => new Set());
  const redraw = useCallback(() => setShown(new Set(running.current)), []);
  const run = useCallback(
    async (key: K, action: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      redraw();
      try {
        await action();
      } finally {
        running.current.delete(key);
        if (isShown()) redraw();
      }
    },
    [isShown, redraw],
  );
  const isBusy = useCallback((key: K) => shown.has(key), [shown]);
  return [isBusy, run];
}
