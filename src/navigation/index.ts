import type { ReactNode } from 'react';
import { navigatorKey } from '@/globals';
import { StackNavigator as Nav } from './StackNavigator';

export { AppNavigator, navigationRef, type AppNavigatorProps, type NavigatorColors } from './AppNavigator';
export { useBackIgnored } from './backKey';
export { useBusyKeys } from './busyKeys';
export { useBusy, useClosePage, useIsShown, useModalClosing, usePageInView } from './pageContext';
export { overlay } from './overlay';
export {
  deferred,
  open,
  pageOf,
  registerPages,
  type NoProps,
  type PageLoader,
  type PageName,
  type PageOpener,
  type PageProps,
  type PagePropsArg,
  type PageRegistration,
  type PageTable,
  type PageTablePart,
} from './pages';
export { MESSAGE_MS, MESSAGE_EXIT_MS } from './MessageLine';
export { StackNavigator } from './StackNavigator';

/**
 * Opens a modal route above the current page (dialogs and sheets draw themselves in it);
 * resolves with undefined at once when the interface does not exist yet.
 */
export function openModal<T>(render: (close: (value?: T) => void) => ReactNode, exitMs: number): Promise<T | undefined> {
  const navigator = navigatorKey.current;
  return navigator instanceof Nav ? navigator.openModal<T>(render, exitMs) : Promise.resolve(undefined);
}
