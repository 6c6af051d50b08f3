// The store and the bag, opened by name.
import type { PageTablePart } from '@/navigation';
import type { StoreScreenProps } from './StoreScreen';

declare module '@/navigation/pages' {
  interface PageProps {
    /** The store, or with `bag` the user's own items. */
    store: StoreScreenProps;
  }
}

export const storePages: PageTablePart<'store'> = {
  store: () => import('./StoreScreen').then((m) => m.StoreScreen),
};
