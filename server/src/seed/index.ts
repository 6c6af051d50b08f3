// Demo data. The README names the demo accounts; keep the two in step.
import { seedBoards } from './boards';
import { seedChat } from './chat';
import { seedCalls } from './calls';
import { seedCommunity } from './agencies';
import { seedCrash } from './crash';
import { seedDaily } from './daily';
import { seedInbox } from './inbox';
import { seedHome } from './discover';
import { seedGames } from './games';
import { seedHardWay } from './hardWay';
import { seedLinks } from './links';
import { seedLove } from './love';
import { seedMoments } from './moments';
import { seedFamilies } from './families';
import { seedPayout } from './payout';
import { seedProfile } from './profile';
import { seedRichClub } from './richClub';
import { seedRooms } from './rooms';
import { seedSettings } from './blocks';
import { seedSocial } from './social';
import { seedShowcase } from './showcase';
import { seedStore } from './shop';
import { seedVip } from './vip';
import { addDemoPerson, type Store } from '../domain/accounts';

/**
 * The shared sign-in password of every account created in this file. It is also handed to each
 * seeder that takes a password, so changing it here changes it for those accounts together.
 */
export const DEMO_PASSWORD = 'demo1234';

/**
 * Fills the store in dependency order. Later seeders look people up by username and skip whatever
 * depends on a name they can't find, so a wrong order gives thinner demo data rather than an
 * error.
 */
export function seed(store: Store): void {
  store.addUser({
    username: 'demo',
    password: DEMO_PASSWORD,
    nickname: 'Demo Dana',
    email: 'demo@tambiko.test',
    gender: 'female',
    birthday: '1996-05-14',
    deviceId: '',
    extra: {
      coins: 5000,
      diamonds: 120,
      vip_level: 2,
      wealth_level: 12,
      charm_level: 8,
      country: 'Amman',
      bio: 'Karaoke nights and good company.',
      interests: ['music', 'travel'],
      is_online: true,
      avatar: '/media/avatars/1.png',
    },
  });
  store.addUser({
    username: 'omar',
    password: DEMO_PASSWORD,
    nickname: 'Omar',
    email: 'omar@tambiko.test',
    gender: 'male',
    birthday: '1992-11-02',
    deviceId: '',
    extra: { coins: 800, diamonds: 40, vip_level: 5, wealth_level: 30, charm_level: 14, is_online: true, avatar: '/media/avatars/2.png' },
  });
  store.addUser({
    username: 'layla',
    password: DEMO_PASSWORD,
    nickname: 'Layla',
    email: 'layla@tambiko.test',
    gender: 'female',
    birthday: '1999-02-20',
    deviceId: '',
    extra: { coins: 50, diamonds: 900, charm_level: 22, avatar: '/media/avatars/3.png' },
  });
  store.addUser({
    username: 'shadow',
    password: DEMO_PASSWORD,
    nickname: 'Shadow',
    email: '',
    gender: 'male',
    birthday: '1990-01-01',
    deviceId: '',
    extra: { mystery: true, vip_level: 4, wealth_level: 40, avatar: '/media/avatars/4.png' },
  });
  // People who fill the seeded rooms; they sign in with the same password.
  const people: [string, string, 'male' | 'female', string][] = [
    ['rana', 'Rana', 'female', '1998-07-09'],
    ['karim', 'Karim', 'male', '1994-03-27'],
    ['nour', 'Nour', 'female', '2000-10-15'],
    ['yusuf', 'Yusuf', 'male', '1991-12-01'],
    ['salma', 'Salma', 'female', '1997-04-22'],
    ['ziad', 'Ziad', 'male', '1993-08-30'],
  ];
  // The index spreads the levels out so that these people differ. Ziad, at i = 5, gets 50
  // diamonds, VIP level 5 % 3 = 2, wealth level 10, charm level 8 and avatar (5 % 4) + 1 = 2.
  people.forEach(([username, nickname, gender, birthday], i) =>
    addDemoPerson(store, DEMO_PASSWORD, { username, nickname, gender, birthday, extra: { coins: 2000, diamonds: 10 * i, vip_level: i % 3, wealth_level: 5 + i, charm_level: 3 + i, is_online: true, avatar: `/media/avatars/${(i % 4) + 1}.png` } }),
  );
  seedSocial(store);
  // Needs the accounts above as owners, seated people and listeners. It has to come before
  // seedBoards, which attaches gifts to rooms by their position among those already added.
  seedRooms(store);
  // Takes no password because it creates nobody. It looks up Ziad and replaces the 50 diamonds he
  // was given above with 3000, so it must follow his creation.
  seedPayout(store);
  seedStore(store, DEMO_PASSWORD);
  seedDaily(store, DEMO_PASSWORD);
  seedVip(store, DEMO_PASSWORD);
  // Creates Basma, whom seedFamilies looks up later. Run after it, Desert Roses would be left out.
  seedBoards(store, DEMO_PASSWORD);
  seedSettings(store, DEMO_PASSWORD);
  seedProfile(store, DEMO_PASSWORD);
  // Also sets the recharge agent flag on Omar and Rana, who must exist by now.
  seedInbox(store, DEMO_PASSWORD);
  seedLove(store, DEMO_PASSWORD);
  seedChat(store, DEMO_PASSWORD);
  seedMoments(store, DEMO_PASSWORD);
  seedFamilies(store, DEMO_PASSWORD);
  seedCalls(store, DEMO_PASSWORD);
  seedRichClub(store, DEMO_PASSWORD);
  seedCommunity(store, DEMO_PASSWORD);
  seedHome(store, DEMO_PASSWORD);
  seedGames(store, DEMO_PASSWORD);
  seedCrash(store, DEMO_PASSWORD);
  seedLinks(store, DEMO_PASSWORD);
  seedHardWay(store, DEMO_PASSWORD);
  seedShowcase(store, DEMO_PASSWORD);
}
