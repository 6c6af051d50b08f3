// The stand-in pages of links whose screens are not built yet.
import type { PageTablePart } from '@/navigation';
import type { StandInLink } from './standInLinks';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The stand-in page of a link key. */
    linkStandIn: { link: StandInLink };
  }
}

export const linkPages: PageTablePart<'linkStandIn'> = {
  linkStandIn: () => import('./LinkStandInScreen').then((m) => m.LinkStandInScreen),
};
