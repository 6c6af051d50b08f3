// Stand-in for the list of moments until moments exist.
import { tr } from '@/l10n';
import { EmptyView } from '@/widgets/EmptyView';

export interface PostFeedProps {
  scope: string;
  userId?: number;
  embedded?: boolean;
}

export function PostFeed(_props: PostFeedProps) {
  return <EmptyView icon="image-multiple-outline" text={tr('coming_soon')} />;
}
