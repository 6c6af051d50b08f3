// Named links, from banners and room shortcuts, to the pages of other areas. A key that is not
// one of the table's does nothing: a banner can never open a web address or an unknown page.
import { open } from '@/navigation';

/** One opener per link key. */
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

/** Opens the page a link key names and returns at once. */
export function openLink(key: string): void {
  if (Object.prototype.hasOwnProperty.call(LINKS, key)) void LINKS[key]!();
}
