// Holds the place of a wallet tab that is not built yet.
import { tr } from '@/l10n';
import { EmptyView } from '@/widgets/EmptyView';

export function TabToCome() {
  return <EmptyView icon="wallet-outline" text={tr('coming_soon')} />;
}
