// The one way into the wallet from the games: its top-up tab on the game-credit section.
import { open } from '@/navigation';

/** Completes when the wallet is closed, whether or not anything was bought; callers then reload their balance. */
export function buyGameCredits(): Promise<unknown> {
  return open('wallet', { initialTab: 0, creditsMode: true });
}
