// The people of the browser tests that use the app the hard way: a reply held over a logout and
// another sign-in (Sahar and Taha, Basima and Fadia), a double tap on a paid spin (Nader, Huda),
// and voice match from inside one's own room, where a hang-up the service never hears of still
// closes the call (Ramez with Adel, Lama with Siham). Nobody else uses them or their rooms.
import { roomsOf } from '../domain/rooms';
import { addDemoPerson, type Store } from '../domain/accounts';

export function seedHardWay(store: Store, password: string): void {
  const add = (username: string, nickname: string, gender: 'male' | 'female', extra: Record<string, unknown>) =>
    addDemoPerson(store, password, { username, nickname, gender, birthday: '1994-02-11', extra: { is_online: true, vip_level: 0, ...extra } });
  for (const [first, second] of [
    ['sahar', 'taha'],
    ['basima', 'fadia'],
  ] as const) {
    add(first, first[0]!.toUpperCase() + first.slice(1), 'female', { coins: 100, diamonds: 500 });
    add(second, second[0]!.toUpperCase() + second.slice(1), second === 'taha' ? 'male' : 'female', { coins: 777, diamonds: 3 });
  }
  add('nader', 'Nader', 'male', { coins: 1000, diamonds: 0, game_credits: 1000 });
  add('huda', 'Huda', 'female', { coins: 1000, diamonds: 0, game_credits: 1000 });
  for (const [owner, name, partner, partnerName, title] of [
    ['ramez', 'Ramez', 'adel', 'Adel', 'Quiet Porch'],
    ['lama', 'Lama', 'siham', 'Siham', 'Rooftop Tea'],
  ] as const) {
    const host = add(owner, name, owner === 'lama' ? 'female' : 'male', { coins: 2000, diamonds: 0 });
    add(partner, partnerName, partner === 'adel' ? 'male' : 'female', { coins: 2000, diamonds: 0 });
    roomsOf(store).add({
      title,
      topic: 'chat',
      announcement: '',
      ownerId: host.id,
      locked: false,
      password: '',
      canApplyHost: false,
      seatsByRequest: false,
      hostIds: [],
      // The room's own way to voice match, which works from inside the room.
      shortcuts: [{ image: '/media/gifts/heart.svg', title: 'Voice match', title_ar: 'توافق صوتي', action: 'match' }],
      box: { reward: 100, progress: 0, threshold: 1000 },
      seatCount: 8,
    });
  }
}
