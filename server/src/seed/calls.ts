// The people of the voice-call browser tests: Wael calls Dina (he pays, she earns), Majd and
// Reem meet by voice match. Nobody else calls them, so their balances are theirs to check.
import { socialOf, syncCounts } from '../domain/social';
import { addDemoPerson, type Store } from '../domain/accounts';

export function seedCalls(store: Store, password: string): void {
  const people: [string, string, 'male' | 'female', number][] = [
    ['wael', 'Wael', 'male', 3000],
    ['dina', 'Dina', 'female', 200],
    ['majd', 'Majd', 'male', 2000],
    ['reem', 'Reem', 'female', 2000],
  ];
  const ids: number[] = [];
  for (const [username, nickname, gender, coins] of people) {
    const user = addDemoPerson(store, password, { username, nickname, gender, birthday: '1995-06-18', extra: { coins, diamonds: 0, country: 'Jordan', is_online: true } });
    ids.push(user.id);
  }
  // Wael and Dina are friends, so each finds the other on their profile's lists.
  const [wael, dina] = ids as [number, number];
  const graph = socialOf(store);
  graph.follow(wael, dina);
  graph.follow(dina, wael);
  syncCounts(store, wael);
  syncCounts(store, dina);
}
