// VIP and levels in the demo data: the seeded VIP members hold a plan that runs for another
// month, and Rima, who is not a VIP yet, has coins for a plan but not for the dearest one, and
// levels far enough along that the level centre shows progress and passed milestones.
import { expRequired } from '../domain/levels';
import type { Store } from '../domain/accounts';

const DAY = 86_400_000;

export function seedVip(store: Store, password: string, now = Date.now()): void {
  for (const user of store.users.values()) {
    const level = user.extra.vip_level;
    if (typeof level === 'number' && level > 0 && user.extra.vip_expires_at === undefined) {
      user.extra.vip_expires_at = new Date(now + 30 * DAY).toISOString();
    }
  }
  store.addUser({
    username: 'rima',
    password,
    nickname: 'Rima',
    email: 'rima@tambiko.test',
    gender: 'female',
    birthday: '1995-06-18',
    deviceId: '',
    extra: {
      coins: 4000,
      diamonds: 30,
      wealth_level: 12,
      wealth_exp: expRequired(12) + 1_500,
      charm_level: 7,
      charm_exp: expRequired(7) + 400,
      avatar: '/media/avatars/3.png',
    },
  });
}
