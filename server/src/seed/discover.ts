// The Discover list's demo data: its banners, and Hiba and Kamal, who greet each other in the
// browser tests.
import { bannersOf } from '../domain/banners';
import { addDemoPerson, type Store } from '../domain/accounts';

export function seedHome(store: Store, password: string): void {
  bannersOf(store).push(
    { image: '/media/banners/recharge.svg', link: 'recharge' },
    { image: '/media/banners/vip.svg', link: 'vip' },
    { image: '/media/banners/family.svg', link: 'family' },
  );
  const people: [string, string, 'male' | 'female', string, string][] = [
    ['hiba', 'Hiba', 'female', '1998-09-03', 'Songs in the evening, tea in the morning.'],
    ['kamal', 'Kamal', 'male', '1993-05-17', ''],
  ];
  people.forEach(([username, nickname, gender, birthday, bio], i) =>
    addDemoPerson(store, password, { username, nickname, gender, birthday, extra: { coins: 500, vip_level: i === 0 ? 3 : 0, wealth_level: 4 + i, charm_level: 7 - i, is_online: true, country: 'Jordan', bio, avatar: `/media/avatars/${i + 3}.png` } }),
  );
}
