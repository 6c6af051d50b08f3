// Host agencies and premium identifiers in the demo data. Ghada owns an agency in which Sara is
// a host with this month's gift diamonds; Nabil belongs to none and may join; Sara has coins for
// an identifier. Ghada, Nabil and Sara are used by no other browser test.
import { agencyBookOf } from '../domain/agencies';
import { ledgerOf, move } from '../domain/ledger';
import { premiumShelfOf } from '../domain/premiumIds';
import { addDemoPerson, type Store, type UserRow } from '../domain/accounts';

/** The offers in the shop's order: tier by tier, a dearer one in the middle of the gold tier. */
const OFFERS: [code: string, tier: string, price: number][] = [
  ['777', 'Diamond', 20000],
  ['999', 'Diamond', 20000],
  ['1212', 'Gold', 5000],
  ['2626', 'Gold', 6500],
  ['5151', 'Gold', 5000],
  ['10101', 'Silver', 1500],
  ['12321', 'Silver', 1500],
  ['24680', 'Silver', 1200],
];

export function seedCommunity(store: Store, password: string): void {
  const person = (username: string, nickname: string, gender: UserRow['gender'], coins: number, avatar: number) =>
    addDemoPerson(store, password, { username, nickname, gender, birthday: '1995-06-18', extra: { coins, diamonds: 0, country: 'Jordan', is_online: true, avatar: `/media/avatars/${avatar}.png` } });
  const ghada = person('ghada', 'Ghada', 'female', 1000, 3);
  person('nabil', 'Nabil', 'male', 2000, 2);
  const sara = person('sara', 'Sara', 'female', 3000, 1);

  const book = agencyBookOf(store);
  const stars = book.addAgency({
    name: 'Ghada Stars',
    logo: '/media/agencies/stars.svg',
    intro: 'Singers and storytellers who host every evening. We help new hosts plan their first shows.',
    ownerId: ghada.id,
    commissionPercent: 12,
  });
  book.addMember({ agencyId: stars.id, userId: sara.id, status: 'approved', face: '' });
  move(ledgerOf(store), sara, { kind: 'gift_received', note: 'Rose', diamonds: 1250 });

  const yusuf = store.findByLogin('yusuf');
  if (yusuf) {
    book.addAgency({ name: 'Desert Voices', logo: '/media/agencies/dunes.svg', intro: '', ownerId: yusuf.id, commissionPercent: 10 });
  }

  const shelf = premiumShelfOf(store);
  for (const [code, tier, price] of OFFERS) shelf.add(code, tier, price);
}
