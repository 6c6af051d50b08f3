// Munir, whose screens the browser tests photograph in both languages: he wears the Golden Crown,
// has coins for the store, and has called Lubna twice. Nobody else uses either of them.
import { addDemoPerson, type Store } from '../domain/accounts';
import { callsOf } from '../domain/calls';
import { storeShelfOf } from '../domain/shop';

const MINUTE = 60_000;

export function seedShowcase(store: Store, password: string, now = Date.now()): void {
  const munir = addDemoPerson(store, password, { username: 'munir', nickname: 'Munir', gender: 'male', birthday: '1992-03-14', extra: { coins: 5000, diamonds: 40, vip_level: 1, is_online: true, avatar: '/media/avatars/2.png' } });
  const lubna = addDemoPerson(store, password, { username: 'lubna', nickname: 'Lubna', gender: 'female', birthday: '1996-11-02', extra: { coins: 100, diamonds: 0, is_online: true, avatar: '/media/avatars/4.png' } });
  const shelf = storeShelfOf(store);
  const crown = shelf.items.find((item) => item.name === 'Golden Crown');
  if (crown) shelf.toggle(munir, shelf.grant(munir, crown, 30, now));
  const book = callsOf(store);
  // Ids far above the ones calls get while the service runs.
  const call = (id: number, callerId: number, calleeId: number, minutesAgo: number, seconds: number) =>
    book.calls.set(id, {
      id,
      status: seconds > 0 ? 'ended' : 'missed',
      callerId,
      calleeId,
      payerId: callerId,
      pricePerMinute: 60,
      createdAt: now - minutesAgo * MINUTE,
      ...(seconds > 0 ? { startedAt: now - minutesAgo * MINUTE, endedAt: now - minutesAgo * MINUTE + seconds * 1000 } : {}),
      seconds,
      coinsSpent: seconds > 0 ? 120 : 0,
      diamondsEarned: seconds > 0 ? 60 : 0,
      endReason: null,
      matched: false,
    });
  call(900_001, munir.id, lubna.id, 90, 95);
  call(900_002, lubna.id, munir.id, 30, 0);
}
