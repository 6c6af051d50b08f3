// Stand-in for one family's page until the community screens are built.
import { tr } from '@/l10n';
import { StandInPage } from '@/widgets/StandInPage';

export function FamilyScreen({ familyId }: { familyId: number }) {
  return <StandInPage title={tr('family')} icon="shield-outline" testID={`family-${familyId}`} />;
}
