// Omid and Leen, who play the games: Omid has game credits and a room of his own with the games
// shortcut, Leen follows him there. A few turns give the hub's history and the wheel's feed
// something to show from the start. Kenan and Mira turn coins into game credits in the browser
// tests, and nobody else touches their balances.
import { recordTurn } from '../domain/games';
import { roomsOf } from '../domain/rooms';
import { addDemoPerson, type Store } from '../domain/accounts';

export function seedGames(store: Store, password: string): void {
  const add = (username: string, nickname: string, gender: 'male' | 'female', avatar: string, credits: number) =>
    addDemoPerson(store, password, { username, nickname, gender, birthday: '1995-08-09', extra: { coins: 3000, diamonds: 0, game_credits: credits, vip_level: 0, wealth_level: 3, charm_level: 2, is_online: true, avatar } });
  const omid = add('omid', 'Omid', 'male', '/media/avatars/2.png', 2000);
  add('leen', 'Leen', 'female', '/media/avatars/3.png', 300);
  add('kenan', 'Kenan', 'male', '/media/avatars/4.png', 120);
  add('mira', 'Mira', 'female', '/media/avatars/1.png', 80);
  const room = roomsOf(store).add({
    title: 'Omid’s Arcade',
    topic: 'games',
    announcement: 'Spin the wheel with us.',
    ownerId: omid.id,
    locked: false,
    password: '',
    canApplyHost: false,
    seatsByRequest: false,
    hostIds: [],
    shortcuts: [{ image: '/media/gifts/crown.svg', title: 'Games', title_ar: 'الألعاب', action: 'games' }],
    box: { reward: 500, progress: 0, threshold: 3000 },
    seatCount: 8,
  });
  const seat = room.seats[0];
  if (seat) seat.userId = omid.id;
  room.members.push(omid.id);
  const day = 24 * 3600 * 1000;
  recordTurn({ store }, omid, 'wheel', 100, 0, new Date(Date.now() - 2 * day));
  recordTurn({ store }, omid, 'crash', 50, 120, new Date(Date.now() - day));
}
