// Amal and Zain, who are not a couple yet. Amal owns a ring from the store, and the two follow
// each other, so she finds his profile in her lists and can ask from their conversation or with
// a ring gift.
import { socialOf, syncCounts } from '../domain/social';
import { storeShelfOf } from '../domain/shop';
import { addDemoPerson, type Store } from '../domain/accounts';

export function seedLove(store: Store, password: string): void {
  const add = (username: string, nickname: string, gender: 'male' | 'female', avatar: string, coins: number) =>
    addDemoPerson(store, password, { username, nickname, gender, birthday: '1996-02-14', extra: { coins, diamonds: 0, vip_level: 0, wealth_level: 4, charm_level: 4, is_online: true, avatar } });
  const amal = add('amal', 'Amal', 'female', '/media/avatars/3.png', 20000);
  const zain = add('zain', 'Zain', 'male', '/media/avatars/2.png', 2000);
  const graph = socialOf(store);
  graph.follow(amal.id, zain.id);
  graph.follow(zain.id, amal.id);
  syncCounts(store, amal.id);
  syncCounts(store, zain.id);
  const shelf = storeShelfOf(store);
  const ring = shelf.items.find((item) => item.kind === 'ring');
  if (ring) shelf.grant(amal, ring, 0);
}
