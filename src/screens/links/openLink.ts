// Named links, from banners and room shortcuts, to the pages of other areas. A key whose page
// is not built yet opens a stand-in page named for it; a key that is not a link does nothing.
import { open } from '@/navigation';
import { STAND_IN_LINKS, type StandInLink } from './standInLinks';

/** The built pages, one opener per link key. */
const LINKS: Readonly<Record<string, () => Promise<unknown>>> = {
  recharge: () => open('wallet', { initialTab: 0, creditsMode: false }),
  games: () => open('games', {}),
  store: () => open('store', { bag: false }),
  rich: () => open('richClub'),
  checkin: () => open('checkin'),
  tasks: () => open('tasks'),
  vip: () => open('vip'),
  leaderboard: () => open('leaderboard'),
  invite: () => open('invite'),
  family: () => open('families'),
  match: () => open('match'),
  agency: () => open('agency'),
  premium_id: () => open('premiumId'),
};

const owns = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function isStandIn(key: string): key is StandInLink {
  return owns(STAND_IN_LINKS, key);
}

/** Opens the page a link key names and returns at once. */
export function openLink(key: string): void {
  if (owns(LINKS, key)) void LINKS[key]!();
  else if (isStandIn(key)) void open('linkStandIn', { link: key });
}
