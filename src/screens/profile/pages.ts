// The pages of a person, opened by name.
import type { PageTablePart } from '@/navigation';
import type { FollowListScreenProps } from './FollowListScreen';
import type { GiftWallScreenProps } from './GiftWallScreen';
import type { UserProfileScreenProps } from './UserProfileScreen';

/**
 * Declaration merging ties each page name to its screen's props. A page added here also needs an
 * entry in profilePages.
 */
declare module '@/navigation/pages' {
  interface PageProps {
    profile: UserProfileScreenProps;
    followList: FollowListScreenProps;
    giftWall: GiftWallScreenProps;
  }
}

/**
 * Each screen's module is imported when its function is called; the imports above are types only
 * and load no screen.
 */
export const profilePages: PageTablePart<'profile' | 'followList' | 'giftWall'> = {
  profile: () => import('./UserProfileScreen').then((m) => m.UserProfileScreen),
  followList: () => import('./FollowListScreen').then((m) => m.FollowListScreen),
  giftWall: () => import('./GiftWallScreen').then((m) => m.GiftWallScreen),
};
