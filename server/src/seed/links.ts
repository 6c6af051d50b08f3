// Tarek and Sana, who follow each other, talk in a conversation and meet in Sana's room
// "Rooftop Talk": the browser tests of a bad link use them, and no other test does.
import { chatOf } from '../domain/chat';
import { roomsOf, textLine } from '../domain/rooms';
import { socialOf, syncCounts } from '../domain/social';
import { addDemoPerson, type Store } from '../domain/accounts';

export function seedLinks(store: Store, password: string): void {
  const extra = { coins: 3000, diamonds: 0, vip_level: 0, is_online: true, country: 'Jordan' };
  const tarek = addDemoPerson(store, password, { username: 'tarek', nickname: 'Tarek', gender: 'male', birthday: '1996-04-09', extra: { ...extra } });
  const sana = addDemoPerson(store, password, { username: 'sana', nickname: 'Sana', gender: 'female', birthday: '1997-10-21', extra: { ...extra } });
  const graph = socialOf(store);
  graph.follow(tarek.id, sana.id);
  graph.follow(sana.id, tarek.id);
  for (const user of [tarek, sana]) syncCounts(store, user.id);

  const book = chatOf(store);
  const conversation = book.open(sana.id, tarek.id);
  book.add(conversation, { sender: sana.id, kind: 'text', text: 'Hi Tarek, are you on the rooftop tonight?' });

  const rooms = roomsOf(store);
  const room = rooms.add({
    title: 'Rooftop Talk',
    topic: 'chat',
    announcement: 'City lights and slow talks.',
    ownerId: sana.id,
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
  if (seat) seat.userId = sana.id;
  room.members.push(sana.id);
  room.messages.push({ id: rooms.messageId(), ...textLine(sana, 'Welcome to the rooftop') });
}
