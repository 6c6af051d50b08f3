// Named links, from banners and room shortcuts, to the pages of other areas. A key whose page
// is not built yet opens a stand-in page named for it; a key that is not a link does nothing.
import { open } from '@/navigation';
import { STAND_IN_LINKS, type StandInLink } from './standInLinks';

function isStandIn(key: string): key is StandInLink {
  return Object.prototype.hasOwnProperty.call(STAND_IN_LINKS, key);
}

/** Opens the page a link key names and returns at once. */
export function openLink(key: string): void {
  switch (key) {
    case 'recharge':
      void open('wallet', { initialTab: 0, creditsMode: false });
      return;
    case 'games':
      void open('games', {});
      return;
    case 'store':
      void open('store', { bag: false });
      return;
    case 'rich':
      void open('richClub');
      return;
    case 'checkin':
      void open('checkin');
      return;
    case 'tasks':
      void open('tasks');
      return;
    case 'vip':
      void open('vip');
      return;
    case 'invite':
      void open('invite');
      return;
    default:
      if (isStandIn(key)) void open('linkStandIn', { link: key });
  }
}
