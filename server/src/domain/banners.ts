// The Discover banners that "/core/config/" hands the client: a picture and the named link it
// opens. The list is the store's own, so a test may change it.
import { perStore, type Json } from './accounts';

export interface Banner {
  image: string;
  link: string;
}

export const bannersOf = perStore<Banner[]>(() => []);

/** The banners as the settings reply carries them. */
export function bannerRecords(banners: readonly Banner[]): Json[] {
  return banners.map(({ image, link }) => ({ image, link }));
}
