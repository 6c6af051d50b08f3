// Every area's pages, handed to the navigator at start-up. The compiler checks that every
// page name has a loader and that each loader's component takes that page's props.
import { registerPages, type PageTable } from '@/navigation/pages';
import { authPages } from './auth/pages';
import { callPages } from './calls/pages';
import { familyPages } from './community/familyPages';
import { clubPages } from './community/clubPages';
import { communityPages } from './community/pages';
import { gamePages } from './games/pages';
import { crashPages } from './games/crashPages';
import { lovePages } from './community/lovePages';
import { boardPages } from './me/boardPages';
import { dailyPages } from './me/dailyPages';
import { mePages } from './me/pages';
import { settingsPages } from './me/settings/pages';
import { storePages } from './me/store/pages';
import { supportPages } from './me/support/pages';
import { messagePages } from './messages/pages';
import { momentPages } from './moments/pages';
import { profilePages } from './profile/pages';
import { roomPages } from './rooms/pages';

export const allPages: PageTable = {
  ...authPages,
  ...profilePages,
  ...mePages,
  ...settingsPages,
  ...storePages,
  ...dailyPages,
  ...boardPages,
  ...supportPages,
  ...communityPages,
  ...lovePages,
  ...familyPages,
  ...clubPages,
  ...callPages,
  ...roomPages,
  ...messagePages,
  ...momentPages,
  ...gamePages,
  ...crashPages,
};

export function registerAllPages(): void {
  registerPages(allPages);
}
