// The call page, opened by name (the incoming call opens it from the personal events).
import type { PageTablePart } from '@/navigation';
import type { CallScreenProps } from './CallScreen';

declare module '@/navigation/pages' {
  interface PageProps {
    call: CallScreenProps;
  }
}

export const callPages: PageTablePart<'call'> = {
  call: () => import('./CallScreen').then((m) => m.CallScreen),
};
