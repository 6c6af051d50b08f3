// People of the daily check-in and the tasks: Hala, a VIP member whose streak of three days ran
// through yesterday (so today continues it, doubled), and Sami, who has never checked in.
import { dailyClockOf, dayBefore } from '../domain/daily';
import { checkinsOf } from '../domain/checkin';
import type { Store } from '../domain/accounts';

/** `password` is the demo accounts' one. */
export function seedDaily(store: Store, password: string): void {
  const hala = store.addUser({
    username: 'hala',
    password,
    nickname: 'Hala',
    email: 'hala@tambiko.test',
    gender: 'female',
    birthday: '1995-06-18',
    deviceId: '',
    extra: { coins: 300, diamonds: 0, vip_level: 1, wealth_level: 6, charm_level: 4, is_online: true, avatar: '/media/avatars/3.png' },
  });
  store.addUser({
    username: 'sami',
    password,
    nickname: 'Sami',
    email: 'sami@tambiko.test',
    gender: 'male',
    birthday: '1994-09-03',
    deviceId: '',
    extra: { coins: 100, diamonds: 0, vip_level: 0, wealth_level: 3, charm_level: 2, is_online: true, avatar: '/media/avatars/2.png' },
  });
  checkinsOf(store).set(hala.id, { streak: 3, lastDay: dayBefore(dailyClockOf(store).now()) });
}
