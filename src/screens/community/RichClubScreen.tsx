// Stand-in for the rich club until the community screens are built.
import { tr } from '@/l10n';
import { StandInPage } from '@/widgets/StandInPage';

export function RichClubScreen() {
  return <StandInPage title={tr('rich_club')} icon="crown-outline" />;
}
