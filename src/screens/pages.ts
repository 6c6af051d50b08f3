// Every area's pages, handed to the navigator at start-up. The compiler checks that every
// page name has a loader and that each loader's component takes that page's props.
import { queriesReady } from '@/api/queryRoot';
import { registerPages, type PageRegistration, type PageTable } from '@/navigation/pages';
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

/** A page's registration that also waits for the server-data client, which every page may read. */
function withQueries<P>(registration: PageRegistration<P>): PageRegistration<P> {
  if (typeof registration === 'object') {
    return { opener: () => Promise.all([registration.opener(), queriesReady()]).then(([opener]) => opener) };
  }
  return () => Promise.all([registration(), queriesReady()]).then(([component]) => component);
}

export function registerAllPages(): void {
  const pages = Object.fromEntries(Object.entries(allPages).map(([name, registration]) => [name, withQueries(registration as PageRegistration<object>)]));
  registerPages(pages as Partial<PageTable>);
}
