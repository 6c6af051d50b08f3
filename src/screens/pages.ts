// Every area's pages, handed to the navigator at start-up. The compiler checks that every
// page name has a loader and that each loader's component takes that page's props.
import { registerPages, type PageTable } from '@/navigation/pages';
import { authPages } from './auth/pages';
import { callPages } from './calls/pages';
import { communityPages } from './community/pages';
import { gamePages } from './games/pages';
import { mePages } from './me/pages';
import { messagePages } from './messages/pages';
import { momentPages } from './moments/pages';
import { profilePages } from './profile/pages';
import { roomPages } from './rooms/pages';

export const allPages: PageTable = {
  ...authPages,
  ...profilePages,
  ...mePages,
  ...communityPages,
  ...callPages,
  ...roomPages,
  ...messagePages,
  ...momentPages,
  ...gamePages,
};

export function registerAllPages(): void {
  registerPages(allPages);
}
