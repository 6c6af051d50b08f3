// Fouad and Haya, who play the crash game: each holds game credits to bet with.
import { addDemoPerson, type Store } from '../domain/accounts';

export function seedCrash(store: Store, password: string): void {
  const add = (username: string, nickname: string, gender: 'male' | 'female', avatar: string) =>
    addDemoPerson(store, password, { username, nickname, gender, birthday: '1994-08-21', extra: { coins: 1000, diamonds: 0, game_credits: 5000, vip_level: 0, wealth_level: 3, charm_level: 3, is_online: true, avatar } });
  add('fouad', 'Fouad', 'male', '/media/avatars/4.png');
  add('haya', 'Haya', 'female', '/media/avatars/1.png');
}
