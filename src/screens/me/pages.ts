// The signed-in user's own pages, opened by name.
import type { NoProps, PageTablePart } from '@/navigation';
import type { RechargeScreenProps } from './RechargeScreen';
import type { WalletScreenProps } from './WalletScreen';

/**
 * Adds these five names to the shared PageProps by declaration merging, which ties each name to
 * its own props wherever PageProps is used.
 */
declare module '@/navigation/pages' {
  interface PageProps {
    wallet: WalletScreenProps;
    recharge: RechargeScreenProps;
    editProfile: NoProps;
    level: NoProps;
    vip: NoProps;
  }
}

export const mePages: PageTablePart<'wallet' | 'recharge' | 'editProfile' | 'level' | 'vip'> = {
  // The screen's module is loaded only when this function is called, and the then() picks its
  // named export.
  wallet: () => import('./WalletScreen').then((m) => m.WalletScreen),
  recharge: () => import('./RechargeScreen').then((m) => m.RechargeScreen),
  editProfile: () => import('./EditProfileScreen').then((m) => m.EditProfileScreen),
  level: () => import('./LevelScreen').then((m) => m.LevelScreen),
  vip: () => import('./VipScreen').then((m) => m.VipScreen),
};
