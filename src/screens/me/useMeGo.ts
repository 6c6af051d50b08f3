// How the Me tab opens a page: once the page closes, and the tab is still shown, the user's
// record is reloaded without waiting, so what changed there shows on return.
import { useIsShown } from '@/navigation';
import { useAppState } from '@/state/AppStateContext';
import { openPage, type PageTarget } from './meRows';

export function useMeGo(): (target: PageTarget) => void {
  const state = useAppState();
  const isShown = useIsShown();
  return (target) =>
    void openPage(target).then(() => {
      if (isShown()) void state.refreshMe();
    });
}
