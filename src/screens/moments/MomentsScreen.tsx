// The Moments tab: the "For you" and "Following" feeds, and the button that writes a new post.
// The tab shell builds this page at once, so the "For you" feed loads before the tab is first
// shown; the "Following" feed loads when its tab is first chosen, and both stay alive after.
// A new post shows after the next pull-to-refresh.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { tr } from '@/l10n';
import { open } from '@/navigation';
import { languageParagraph } from '@/platform/paragraph';
import { toast } from '@/globals';
import { palette } from '@/theme';
import { AppTabBar } from '@/widgets/AppTabBar';
import { PostFeed } from './PostFeed';

/** The line that tells the writer a post went out. */
export function toastPosted(): void {
  toast(tr('posted'));
}

export function MomentsScreen() {
  const [tab, setTab] = useState(0);
  const [followingBuilt, setFollowingBuilt] = useState(false);

  const choose = (index: number) => {
    if (index === 1) setFollowingBuilt(true);
    setTab(index);
  };

  const write = async () => {
    if ((await open('newPost', {})) === true) toastPosted();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="moments-screen">
      <Text style={[styles.title, languageParagraph()]} accessibilityRole="header">
        {tr('tab_moments')}
      </Text>
      <AppTabBar tabs={[tr('for_you'), tr('following')]} index={tab} onChange={choose} scrollable style={styles.tabs} />
      <View style={[styles.fill, tab !== 0 && styles.hidden]}>
        <PostFeed scope="all" />
      </View>
      {followingBuilt && (
        <View style={[styles.fill, tab !== 1 && styles.hidden]}>
          <PostFeed scope="following" />
        </View>
      )}
      <FAB testID="moments-new-post" icon="pencil" color={palette.white} style={styles.fab} onPress={() => void write()} accessibilityLabel={tr('new_post')} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  title: { color: palette.text, fontSize: 20, fontWeight: '700', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  tabs: { height: 44 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  fab: { position: 'absolute', end: 16, bottom: 16, backgroundColor: palette.primary },
});
