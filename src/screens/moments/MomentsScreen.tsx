// Stand-in until this tab is built: its title and a "coming soon" line.
import { tr } from '@/l10n';
import { ComingSoon } from '@/screens/home_shell/ComingSoon';

export function MomentsScreen() {
  return <ComingSoon title={tr('tab_moments')} icon="image-outline" />;
}
