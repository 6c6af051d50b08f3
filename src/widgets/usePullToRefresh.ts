// Pull to refresh on a page's list: the spinner shows from the pull until the reload has ended,
// failed or not, and a page that has gone meanwhile is left alone. Spread the result into the
// list's RefreshControl, which keeps the page's own colours.
import { useCallback, useState } from 'react';
import { useIsShown } from '@/navigation';

export interface PullToRefresh {
  refreshing: boolean;
  onRefresh: () => void;
}

export function usePullToRefresh(reload: () => Promise<unknown>): PullToRefresh {
  const isShown = useIsShown();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void (async () => {
      try {
        await reload();
      } finally {
        if (isShown()) setRefreshing(false);
      }
    })();
  }, [reload, isShown]);
  return { refreshing, onRefresh };
}
