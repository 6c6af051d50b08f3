// The own profile in the demo data: the customer service account, and Farah, whose profile is
// edited in the browser tests, with two friends who joined with her invite code.
import { recordInvite } from '../domain/invites';
import { SUPPORT_USERNAME } from '../domain/accounts';
import type { Store } from '../domain/accounts';

export function seedProfile(store: Store, password: string): void {
  store.addUser({
    username: SUPPORT_USERNAME,
    password,
    nickname: 'TAMBIKO Support',
    email: 'support@tambiko.test',
    gender: 'female',
    birthday: '1990-01-01',
    deviceId: '',
    extra: { country: 'TAMBIKO' },
  });
  const farah = store.addUser({
    username: 'farah',
    password,
    nickname: 'Farah',
    email: 'farah@tambiko.test',
    gender: 'female',
    birthday: '1997-04-09',
    deviceId: '',
    extra: { coins: 300, country: 'Jordan', bio: 'Coffee first.', interests: ['Music', 'Travel'] },
  });
  for (const [username, nickname, country] of [
    ['adam', 'Adam', 'Egypt'],
    ['mona', 'Mona', 'Morocco'],
  ] as const) {
    const friend = store.addUser({
      username,
      password,
      nickname,
      email: `${username}@tambiko.test`,
      gender: username === 'adam' ? 'male' : 'female',
      birthday: '1999-09-19',
      deviceId: `seed-device-${username}`,
      extra: { coins: 100, country },
    });
    recordInvite(store, farah, friend);
  }
}
