// The store's shelf, and Tala, who shops there: a few items in her bag (a chat bubble she wears,
// a ring that runs out in two days, a microphone effect of her own for good) and coins to spend.
import { storeShelfOf } from '../domain/shop';
import type { Store } from '../domain/accounts';

const DAY = 86_400_000;

/** Fills the shelf and adds Tala, who signs in with `password` like every demo account. */
export function seedStore(store: Store, password: string, now = Date.now()): void {
  const shelf = storeShelfOf(store);
  const frame = (name: string, name_ar: string, file: string, price_coins: number, days: number) =>
    shelf.add({ kind: 'frame', name, name_ar, image: `/media/store/${file}`, price_coins, days });
  frame('Violet Halo', 'هالة بنفسجية', 'violet-halo.svg', 500, 30);
  frame('Golden Crown', 'التاج الذهبي', 'golden-crown.svg', 1500, 30);
  frame('Rose Garden', 'حديقة الورد', 'rose-garden.svg', 999, 7);
  shelf.add({ kind: 'frame', name: 'Neon Pulse', name_ar: 'نبض النيون', animation: '/media/frames/neon.json', price_coins: 3000, days: 30 });
  shelf.add({
    kind: 'vehicle',
    name: 'Night Cruiser',
    name_ar: 'سيارة الليل',
    animation: '/media/vehicles/car.json',
    image: '/media/vehicles/car.png',
    sound: '/media/sounds/horn.wav',
    price_coins: 2000,
    days: 30,
  });
  shelf.add({ kind: 'vehicle', name: 'Comet', name_ar: 'المذنّب', image: '/media/store/comet.svg', price_coins: 1200, days: 15 });
  const silver = shelf.add({ kind: 'ring', name: 'Silver Promise', name_ar: 'وعد فضي', image: '/media/gifts/ring-silver.svg', price_coins: 800, days: 0 });
  shelf.add({ kind: 'ring', name: 'Gold Vow', name_ar: 'عهد ذهبي', image: '/media/gifts/ring-gold.svg', price_coins: 2500, days: 0 });
  const ocean = shelf.add({ kind: 'bubble', name: 'Ocean', name_ar: 'المحيط', color: '#22AAFF', price_coins: 200, days: 30 });
  shelf.add({ kind: 'bubble', name: 'Sunset', name_ar: 'الغروب', color: '#F97316', price_coins: 300, days: 30 });
  shelf.add({ kind: 'bubble', name: 'Classic Violet', name_ar: 'بنفسجي كلاسيكي', color: '#8B5CF6', price_coins: 0, days: 0 });
  const waves = shelf.add({ kind: 'mic', name: 'Golden Waves', name_ar: 'أمواج ذهبية', image: '/media/store/golden-waves.svg', color: '#F5C542', price_coins: 600, days: 30 });
  shelf.add({ kind: 'mic', name: 'Aqua Ripple', name_ar: 'تموّج مائي', image: '/media/store/aqua-ripple.svg', color: '#38BDF8', price_coins: 400, days: 0 });

  const tala = store.addUser({
    username: 'tala',
    password,
    nickname: 'Tala',
    email: 'tala@tambiko.test',
    gender: 'female',
    birthday: '1995-09-18',
    deviceId: '',
    extra: { coins: 12000, diamonds: 0, vip_level: 1, wealth_level: 9, charm_level: 6, is_online: true, avatar: '/media/avatars/3.png' },
  });
  shelf.toggle(tala, shelf.grant(tala, ocean, 10, now));
  shelf.grant(tala, silver, 0, now).expiresAt = now + 2 * DAY;
  shelf.grant(tala, waves, 365, now).expiresAt = undefined;
}
