// Stand-in for profile editing until it is built.
import { tr } from '@/l10n';
import { StandInPage } from '@/widgets/StandInPage';

export function EditProfileScreen() {
  return <StandInPage title={tr('edit_profile')} icon="account-edit-outline" />;
}
