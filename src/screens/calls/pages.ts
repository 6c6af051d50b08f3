// The call pages, opened by name: the call itself (the incoming call opens it from the personal
// events), voice match and the call history.
import type { NoProps, PageTablePart } from '@/navigation';
import type { CallScreenProps } from './CallScreen';

declare module '@/navigation/pages' {
  interface PageProps {
    call: CallScreenProps;
    match: NoProps;
    callHistory: NoProps;
  }
}

export const callPages: PageTablePart<'call' | 'match' | 'callHistory'> = {
  call: () => import('./CallScreen').then((m) => m.CallScreen),
  match: () => import('./MatchScreen').then((m) => m.MatchScreen),
  callHistory: () => import('./CallHistoryScreen').then((m) => m.CallHistoryScreen),
};
