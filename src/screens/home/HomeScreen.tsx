// Stand-in until this tab is built: its title and a "coming soon" line.
import { tr } from '@/l10n';
import { ComingSoon } from '@/screens/home_shell/ComingSoon';

export function HomeScreen() {
  return <ComingSoon title={tr('tab_home')} icon="home-outline" />;
}
