// The daily check-in and the tasks, opened by name.
import type { NoProps, PageTablePart } from '@/navigation';

declare module '@/navigation/pages' {
  interface PageProps {
    checkin: NoProps;
    tasks: NoProps;
  }
}

export const dailyPages: PageTablePart<'checkin' | 'tasks'> = {
  checkin: () => import('./CheckinScreen').then((m) => m.CheckinScreen),
  tasks: () => import('./TasksScreen').then((m) => m.TasksScreen),
};
