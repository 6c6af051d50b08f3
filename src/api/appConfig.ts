// The service's settings for the client ("/core/config/"): whether diamonds can be cashed out and
// at what rate and minimum, and the banners of the Discover list. The client only reads them, and
// enforces none of the cash-out numbers: the service checks every withdrawal itself.
import type { UseQueryResult } from '@tanstack/react-query';
import { Api } from './Api';
import { flag, int, isMap, maps, text, type JsonMap } from './json';
import { useScreenQuery, type ScreenQueryOptions } from './queryClient';

/** The reply of "/core/config/", read only through the readers below (and the banners' own). */
export type AppConfig = JsonMap;

export const appConfigKeys = {
  all: ['core', 'config'] as const,
};

/** The service's settings for the client. */
export function fetchAppConfig(): Promise<unknown> {
  return Api.get('/core/config/');
}

/** A reply of "/core/config/" as settings; anything but an object counts as no settings. */
export function appConfigOf(reply: unknown): AppConfig {
  return isMap(reply) ? reply : {};
}

/** The cash-out numbers shown to the user. */
export interface Cashout {
  diamondsPerUsd: number;
  minDiamonds: number;
}

/** The cash-out settings when cash-out is offered ("cashout_enabled" exactly true), else undefined. */
export function cashoutOf(config: AppConfig | undefined): Cashout | undefined {
  if (!flag(config, 'cashout_enabled')) return undefined;
  return { diamondsPerUsd: int(config, 'cashout_diamonds_per_usd'), minDiamonds: int(config, 'cashout_min_diamonds') };
}

/** A Discover banner: its picture (a media path) and the named link a tap opens (empty for none). */
export interface HomeBanner {
  image: string;
  link: string;
}

/** The banners of the settings, in their order; entries that are not objects are dropped. */
export function bannersOf(config: AppConfig | undefined): HomeBanner[] {
  return maps(config, 'banners').map((banner) => ({ image: text(banner, 'image'), link: text(banner, 'link') }));
}

/** The Discover banners for one opening of the Home tab. */
export function useBannersQuery(options?: ScreenQueryOptions<HomeBanner[]>): UseQueryResult<HomeBanner[]> {
  return useScreenQuery(appConfigKeys.all, async () => bannersOf(appConfigOf(await fetchAppConfig())), options);
}
