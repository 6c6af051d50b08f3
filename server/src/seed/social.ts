// Demo follows, gift history and a few decorations of the seeded people, so that profiles,
// lists and gift walls have something to show from the first start.
import { giftsOf } from '../domain/gifts';
import { socialOf, syncCounts } from '../domain/social';
import type { Store } from '../domain/accounts';

export function seedSocial(store: Store): void {
  const id = (username: string) => store.findByLogin(username)?.id;
  const demo = id('demo');
  const omar = id('omar');
  const layla = id('layla');
  const shadow = id('shadow');
  if (demo === undefined || omar === undefined || layla === undefined || shadow === undefined) return;

  const graph = socialOf(store);
  const follows: [number, number][] = [
    [demo, omar],
    [demo, layla],
    [omar, demo],
    [layla, demo],
    [layla, omar],
    [shadow, demo],
  ];
  for (const [from, to] of follows) graph.follow(from, to);
  for (const user of [demo, omar, layla, shadow]) syncCounts(store, user);

  const ledger = giftsOf(store);
  const received: [number, number, number][] = [
    // receiver, gift id, count
    [demo, 1, 9],
    [demo, 5, 1],
    [demo, 2, 3],
    [demo, 10, 2],
    [demo, 6, 1],
    [omar, 4, 1],
    [layla, 1, 99],
  ];
  for (const [receiver, gift, count] of received) ledger.add(receiver, gift, count);

  // Omar shows the richer card: a rich-club tier, a premium identifier and (seedFamilies) a family.
  const omarRow = store.users.get(omar);
  if (omarRow) {
    Object.assign(omarRow.extra, {
      shown_id: '8888',
      country: 'Cairo',
      bio: 'Always on the mic.',
      rich: { code: 'R5', card: true, is_super: false, title: 'Duke', title_ar: 'دوق', color: '#F5C542' },
    });
  }
}
