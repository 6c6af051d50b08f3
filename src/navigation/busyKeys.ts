// Busy flags of one page's actions, one per key (an item, a row): the same action on the same
// thing never runs twice at once, while actions on other things go on.
import { useCallback, useRef, useState } from 'react';
import { useIsShown } from './pageContext';

/**
 * `run(key, action)` ignores a call while an action of the same key is running, so a second tap
 * on a toggle never undoes the first one before the service has answered; `isBusy(key)` tells a
 * button to show it. The flags are cleared only while the page is still shown.
 */
export function useBusyKeys(): [isBusy: (key: string) => boolean, run: (key: string, action: () => Promise<void>) => Promise<void>] {
  const isShown = useIsShown();
  const running = useRef(new Set<string>());
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(
    async (key: string, action: () => Promise<void>) => {
      if (running.current.has(key)) return;
      running.current.add(key);
      setBusy(new Set(running.current));
      try {
        await action();
      } finally {
        running.current.delete(key);
        if (isShown()) setBusy(new Set(running.current));
      }
    },
    [isShown],
  );
  const isBusy = useCallback((key: string) => busy.has(key), [busy]);
  return [isBusy, run];
}
