// The rich club in the demo data: Walid has topped up enough for the middle of the Rich Club,
// Rola for the Super Rich Club, so that both club pages, the emblem on their profiles and their
// held privileges (switches, title, blessing) are there to try.
import { ledgerOf } from '../domain/ledger';
import { syncRichRecord } from '../domain/richClub';
import { addDemoPerson, type Store } from '../domain/accounts';

const DAY = 86_400_000;

export function seedRichClub(store: Store, password: string, now = Date.now()): void {
  const people: [string, string, 'male' | 'female', string, number[]][] = [
    ['walid', 'Walid', 'male', '1989-05-14', [20_000, 15_000, 15_000]],
    ['rola', 'Rola', 'female', '1992-11-03', [150_000, 120_000, 80_000]],
  ];
  people.forEach(([username, nickname, gender, birthday, topUps], i) => {
    const user = addDemoPerson(store, password, { username, nickname, gender, birthday, extra: { coins: 5_000, diamonds: 0, wealth_level: 20 + i * 10, charm_level: 8, avatar: `/media/avatars/${i + 1}.png` } });
    topUps.forEach((coins, n) => {
      const at = new Date(now - (topUps.length - n) * 20 * DAY).toISOString();
      ledgerOf(store).add(user.id, { kind: 'purchase', note: 'Bank transfer', coins, diamonds: 0, created_at: at });
    });
    syncRichRecord(store, user);
  });
}
