// The page a link opens while its screen is not built: named for the link.
import { tr } from '@/l10n';
import { StandInPage } from '@/widgets/StandInPage';
import { STAND_IN_LINKS, type StandInLink } from './standInLinks';

export function LinkStandInScreen({ link }: { link: StandInLink }) {
  const { title, icon } = STAND_IN_LINKS[link];
  return <StandInPage title={tr(title)} icon={icon} testID={`link-page-${link}`} />;
}
