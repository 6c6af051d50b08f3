// Blocks in the demo data: Badr has blocked two people, so that the blocked list has entries
// to lift from the first start. No other account has blocked anyone. Tariq renames himself from
// the Me tab in the browser tests, and nobody else uses him.
import { socialOf } from '../domain/social';
import type { Store } from '../domain/accounts';

export function seedSettings(store: Store, password: string): void {
  const person = (username: string, nickname: string, avatar: string, country: string) =>
    store.addUser({
      username,
      password,
      nickname,
      email: `${username}@tambiko.test`,
      gender: 'male',
      birthday: '1994-02-11',
      deviceId: '',
      extra: { avatar, country, coins: 500 },
    });
  const badr = person('badr', 'Badr', '/media/avatars/2.png', 'Amman');
  const jana = person('jana', 'Jana', '/media/avatars/4.png', 'Beirut');
  const qais = person('qais', 'Qais', '/media/avatars/1.png', '');
  person('tariq', 'Tariq', '/media/avatars/3.png', 'Irbid');
  const graph = socialOf(store);
  graph.toggleBlock(badr.id, jana.id);
  graph.toggleBlock(badr.id, qais.id);
}
