// Stand-in for the level centre until it is built.
import { tr } from '@/l10n';
import { StandInPage } from '@/widgets/StandInPage';

export function LevelScreen() {
  return <StandInPage title={tr('level_center')} icon="chart-timeline-variant" centred />;
}
