// Families in the demo data: Night Owls (led by Omar, with Dalia as his deputy and a chat
// with some history) and Desert Roses (led by Basma, joined by request), and two people of
// their own with no family for the family flows: Yara, who can pay for one, and Fares.
import { addMember, FAMILY_LIMIT, familyBookOf } from '../domain/families';
import type { Store } from '../domain/accounts';

const MINUTE = 60_000;

export function seedFamilies(store: Store, password: string, now = Date.now()): void {
  const person = (username: string, nickname: string, gender: 'male' | 'female', birthday: string, extra: Record<string, unknown>) =>
    store.addUser({ username, password, nickname, email: `${username}@tambiko.test`, gender, birthday, deviceId: '', extra });
  person('yara', 'Yara', 'female', '1998-03-12', { coins: 5000, wealth_level: 6, charm_level: 4, avatar: '/media/avatars/3.png', country: 'Beirut' });
  person('fares', 'Fares', 'male', '1995-06-21', { coins: 300, wealth_level: 3, charm_level: 2, avatar: '/media/avatars/2.png', country: 'Amman' });
  const dalia = person('dalia', 'Dalia', 'female', '1997-11-30', { coins: 800, vip_level: 1, wealth_level: 5, charm_level: 7, avatar: '/media/avatars/1.png' });

  const book = familyBookOf(store);
  const omar = store.findByLogin('omar');
  const basma = store.findByLogin('basma');
  if (omar) {
    const owls = book.add({
      id: 1,
      name: 'Night Owls',
      avatar: '/media/avatars/2.png',
      notice: 'We meet in the Night Owls room after ten. Be kind!',
      ownerId: omar.id,
      members: [],
      maxMembers: FAMILY_LIMIT,
      needsApproval: false,
      createdAt: now - 30 * 24 * 60 * MINUTE,
    });
    addMember(store, owls, omar.id);
    addMember(store, owls, dalia.id);
    owls.deputies.add(dalia.id);
    book.say(owls, omar, 'Welcome to the Night Owls family!', new Date(now - 90 * MINUTE));
    book.say(owls, dalia, 'Room at ten tonight, who is in?', new Date(now - 30 * MINUTE));
  }
  if (basma) {
    const roses = book.add({
      id: 2,
      name: 'Desert Roses',
      notice: '',
      ownerId: basma.id,
      members: [],
      maxMembers: 30,
      needsApproval: true,
      createdAt: now - 7 * 24 * 60 * MINUTE,
    });
    addMember(store, roses, basma.id);
  }
}
