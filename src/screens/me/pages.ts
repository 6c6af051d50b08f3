// The signed-in user's own pages, opened by name: wallet and top-up, profile, level and VIP,
// settings and the blocked list, the store and bag, check-in and tasks, the leaderboards and
// visitors, and invitations.
import type { NoProps, PageTablePart } from '@/navigation';
import type { RechargeScreenProps } from './RechargeScreen';
import type { WalletScreenProps } from './WalletScreen';
import type { StoreScreenProps } from './store/StoreScreen';

declare module '@/navigation/pages' {
  interface PageProps {
    wallet: WalletScreenProps;
    recharge: RechargeScreenProps;
    editProfile: NoProps;
    level: NoProps;
    vip: NoProps;
    settings: NoProps;
    blocked: NoProps;
    /** The store, or with `bag` the user's own items. */
    store: StoreScreenProps;
    checkin: NoProps;
    tasks: NoProps;
    leaderboard: NoProps;
    visitors: NoProps;
    invite: NoProps;
  }
}

export const mePages: PageTablePart<'wallet' | 'recharge' | 'editProfile' | 'level' | 'vip' | 'settings' | 'blocked' | 'store' | 'checkin' | 'tasks' | 'leaderboard' | 'visitors' | 'invite'> = {
  wallet: () => import('./WalletScreen').then((m) => m.WalletScreen),
  recharge: () => import('./RechargeScreen').then((m) => m.RechargeScreen),
  editProfile: () => import('./EditProfileScreen').then((m) => m.EditProfileScreen),
  level: () => import('./LevelScreen').then((m) => m.LevelScreen),
  vip: () => import('./VipScreen').then((m) => m.VipScreen),
  settings: () => import('./settings/SettingsScreen').then((m) => m.SettingsScreen),
  blocked: () => import('./settings/BlockedScreen').then((m) => m.BlockedScreen),
  store: () => import('./store/StoreScreen').then((m) => m.StoreScreen),
  checkin: () => import('./CheckinScreen').then((m) => m.CheckinScreen),
  tasks: () => import('./TasksScreen').then((m) => m.TasksScreen),
  leaderboard: () => import('./LeaderboardScreen').then((m) => m.LeaderboardScreen),
  visitors: () => import('./VisitorsScreen').then((m) => m.VisitorsScreen),
  invite: () => import('./support/InviteScreen').then((m) => m.InviteScreen),
};
