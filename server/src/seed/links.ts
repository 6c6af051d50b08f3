// Two pairs of people who follow each other, talk in a conversation and meet in a room of the
// second one's: Tarek and Sana in "Rooftop Talk", Basim and Nadia in "Harbour Lights". The
// browser tests of a bad link use them, one pair a test, and no other test does; so does Salim,
// who plays the crash game behind a link that goes down.
import { chatOf } from '../domain/chat';
import { roomsOf, textLine } from '../domain/rooms';
import { socialOf, syncCounts } from '../domain/social';
import { addDemoPerson, type Store } from '../domain/accounts';

const PAIRS = [
  { guest: ['tarek', 'Tarek', 'male'], host: ['sana', 'Sana', 'female'], room: 'Rooftop Talk' },
  { guest: ['basim', 'Basim', 'male'], host: ['nadia', 'Nadia', 'female'], room: 'Harbour Lights' },
] as const;

export function seedLinks(store: Store, password: string): void {
  const extra = { coins: 3000, diamonds: 0, vip_level: 0, is_online: true, country: 'Jordan' };
  addDemoPerson(store, password, { username: 'salim', nickname: 'Salim', gender: 'male', birthday: '1993-02-14', extra: { ...extra, game_credits: 2000 } });
  for (const pair of PAIRS) {
    const [guest, host] = [pair.guest, pair.host].map(([username, nickname, gender]) =>
      addDemoPerson(store, password, { username, nickname, gender, birthday: '1996-04-09', extra: { ...extra } }),
    );
    if (!guest || !host) continue;
    const graph = socialOf(store);
    graph.follow(guest.id, host.id);
    graph.follow(host.id, guest.id);
    for (const user of [guest, host]) syncCounts(store, user.id);

    const book = chatOf(store);
    const conversation = book.open(host.id, guest.id);
    book.add(conversation, { sender: host.id, kind: 'text', text: `Hi ${guest.nickname}, see you in ${pair.room}?` });

    const rooms = roomsOf(store);
    const room = rooms.add({
      title: pair.room,
      topic: 'chat',
      announcement: 'City lights and slow talks.',
      ownerId: host.id,
      locked: false,
      password: '',
      canApplyHost: false,
      seatsByRequest: false,
      hostIds: [],
      shortcuts: [],
      box: { reward: 100, progress: 0, threshold: 2000 },
      seatCount: 8,
    });
    const seat = room.seats[0];
    if (seat) seat.userId = host.id;
    room.members.push(host.id);
    room.messages.push({ id: rooms.messageId(), ...textLine(host, `Welcome to ${pair.room}`) });
  }
}
