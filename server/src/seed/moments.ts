// Demo moments, so that the feeds and the profiles show posts, likes and comments from the first
// start. Lara and Bilal (who follows her) are used by the moments browser test and nowhere else.
import { momentsOf } from '../domain/moments';
import { socialOf } from '../domain/social';
import type { Store } from '../domain/accounts';

const HOUR = 3_600_000;

export function seedMoments(store: Store, password: string): void {
  const lara = store.addUser({
    username: 'lara',
    password,
    nickname: 'Lara',
    email: 'lara@tambiko.test',
    gender: 'female',
    birthday: '1998-06-12',
    deviceId: '',
    extra: { coins: 200, vip_level: 1, country: 'Beirut', is_online: true, avatar: '/media/avatars/3.png' },
  });
  const bilal = store.addUser({
    username: 'bilal',
    password,
    nickname: 'Bilal',
    email: 'bilal@tambiko.test',
    gender: 'male',
    birthday: '1995-01-30',
    deviceId: '',
    extra: { coins: 200, country: 'Amman', is_online: true, avatar: '/media/avatars/2.png' },
  });
  socialOf(store).follow(bilal.id, lara.id);

  const id = (username: string) => store.findByLogin(username)?.id;
  const moments = momentsOf(store);
  const now = Date.now();
  // Only Lara and Bilal write the seeded posts: the "For you" feed is built with the tab shell
  // of every signed-in person, and other browser tests look for the other seeded names on screen.
  // Lara's own profile starts empty. [writer, text, photo, hours ago, who liked it, comments]
  const posts: [number | undefined, string, string | undefined, number, (number | undefined)[], [number | undefined, string][]][] = [
    [bilal.id, 'Who is on the mic tonight?', undefined, 30, [id('demo'), id('layla')], [[id('demo'), 'Count me in!']]],
    [bilal.id, 'Sunset from the balcony.', '/media/moments/sunset.svg', 20, [lara.id, id('omar'), id('rana')], [[lara.id, 'Beautiful colours.'], [id('omar'), 'Wow.']]],
    [bilal.id, '', '/media/moments/tea.svg', 6, [id('karim')], []],
  ];
  for (const [author, text, image, hoursAgo, likers, comments] of posts) {
    if (author === undefined) continue;
    const created = new Date(now - hoursAgo * HOUR);
    const post = moments.add(author, text, image, created);
    for (const liker of likers) if (liker !== undefined) post.likes.add(liker);
    comments.forEach(([writer, line], i) => {
      if (writer !== undefined) moments.comment(post.id, writer, line, new Date(created.getTime() + (i + 1) * 60_000));
    });
  }
}
