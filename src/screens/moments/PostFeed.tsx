// A feed of moments: everybody's, the followed people's, or one user's (on a profile, where the
// feed sits inside the page's own scrolling). One page of posts per load; pull-to-refresh loads
// again and keeps the shown posts until the reply replaces them. A failed load keeps what was
// shown (nothing, on the first).
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { type JsonMap } from '@/api/json';
import { usePostFeedQuery, type FeedScope } from '@/api/moments';
import { tr } from '@/l10n';
import { palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Loading } from '@/widgets/Loading';
import { PostCard } from './PostCard';
import { rowKeys } from '@/widgets/rowKeys';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';

export interface PostFeedProps {
  scope: FeedScope;
  userId?: number;
  embedded?: boolean;
}

export function PostFeed({ scope, userId, embedded = false }: PostFeedProps) {
  const query = usePostFeedQuery(scope, userId, { onFailure: showError });
  const { refetch } = query;
  // The posts shown: each reply's list, less the posts deleted from it since. The records are
  // the ones the cards (and the comments page) write into.
  const [reply, setReply] = useState<JsonMap[] | undefined>(undefined);
  const [posts, setPosts] = useState<JsonMap[]>([]);
  if (query.data !== undefined && query.data !== reply) {
    setReply(query.data);
    setPosts(query.data);
  }
  const pull = usePullToRefresh(refetch);

  if (query.data === undefined && query.isFetching && !pull.refreshing) return <Loading />;

  const remove = (post: JsonMap) => setPosts((shown) => shown.filter((item) => item !== post));
  const keyOf = rowKeys(posts);
  const card = (post: JsonMap, index: number) => <PostCard key={keyOf(post, index)} post={post} onDeleted={() => remove(post)} />;
  const empty = <EmptyView icon="image-outline" text={tr('no_posts')} />;

  if (embedded) {
    return <View testID={`post-feed-${scope}`}>{posts.length === 0 ? empty : posts.map(card)}</View>;
  }
  const refresh = <RefreshControl {...pull} tintColor={palette.primary} colors={[palette.primary]} />;
  if (posts.length === 0) {
    return (
      <ScrollView testID={`post-feed-${scope}`} refreshControl={refresh} contentContainerStyle={styles.grow}>
        <View style={styles.emptyGap} />
        {empty}
      </ScrollView>
    );
  }
  return (
    <FlatList
      testID={`post-feed-${scope}`}
      data={posts}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => card(item, index)}
      refreshControl={refresh}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  emptyGap: { height: 80 },
  list: { paddingTop: 5, paddingBottom: 90 },
});
