// Opens a game of the hub by its key: the prize wheel, the crash game, or "Coming soon" for a
// game this client does not play.
import type { JsonMap } from '@/api/json';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { open } from '@/navigation';

/** What the hub already holds for the wheel, so that it opens without a load of its own. */
export interface WheelStart {
  game: JsonMap;
  segments: JsonMap[];
  credits: number;
}

/**
 * Completes when the game's page has been closed (at once for a game that does not open), with
 * whether a page was opened, so that the hub knows to reload.
 */
export async function openGame(key: string, roomId: number | undefined, wheel?: WheelStart): Promise<boolean> {
  switch (key) {
    case 'wheel':
      await open('wheel', { ...(roomId !== undefined ? { roomId } : {}), ...(wheel ?? {}) });
      return true;
    case 'crash':
      await open('crash');
      return true;
    default:
      return comingSoon();
  }
}

function comingSoon(): boolean {
  toast(tr('coming_soon'));
  return false;
}
