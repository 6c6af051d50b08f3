// The page a Me-tab row opens while its screen is not built: named for the row.
import { tr, type TextKey } from '@/l10n';
import type { IconName } from '@/widgets/icons';
import { StandInPage } from '@/widgets/StandInPage';

export function MeStandInScreen({ title, icon }: { title: TextKey; icon: IconName }) {
  return <StandInPage title={tr(title)} icon={icon} testID={`me-page-${title}`} />;
}
