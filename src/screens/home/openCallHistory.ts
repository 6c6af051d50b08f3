// The voice-call card's page. The call history is not among the pages yet; until it is, the card
// leads to voice match, the other way into calls.
import { openLink } from '@/screens/links/openLink';

export function openCallHistory(): void {
  openLink('match');
}
