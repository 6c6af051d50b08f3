// The Messages tab: new matches to greet above the signed-in user's conversations. The list
// keeps itself current with quiet reloads on new messages and matches, and after a
// conversation that it opened closes.
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { int, text, type JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { open, useIsShown } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { palette } from '@/theme';
import { EmptyView } from '@/widgets/EmptyView';
import { Loading } from '@/widgets/Loading';
import { ConversationRow } from './list/ConversationRow';
import { askDeleteAll, askDeleteOne } from './list/deleteQuestions';
import { partnerOf } from './list/inboxRules';
import { MatchStrip } from './list/MatchStrip';
import { useInbox } from './list/useInbox';
import { OverflowButton, showMenuSheet } from '@/widgets/MenuSheet';
import { openChatWith } from './openChatWith';
import { rowKeys } from '@/widgets/rowKeys';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';

/**
 * useInbox owns the lists and their requests; this component lays them out and turns presses into
 * opened pages and confirmed deletes.
 */
export function MessagesScreen() {
  const { lists, loading, load, deleteOne, deleteAll } = useInbox();
  const { conversations, matches } = lists;
  // Hooks must run during render, so the function is taken here and greet only passes it on to
  // openChatWith.
  const isShown = useIsShown();
  // A pull reloads loudly: the page's spinner stands in for the list until the lists are back.
  const pull = usePullToRefresh(() => load());

  const openConversation = (conversation: JsonMap) => {
    // The reload waits for the page to close and is quiet, so the row catches up with what changed
    // meanwhile while the list stays on screen.
    void open('conversation', { conversationId: int(conversation, 'id'), partner: partnerOf(conversation) }).then(() => load({ quiet: true }));
  };

  const greet = (user: JsonMap) => {
    void openChatWith(user, isShown).then(() => load({ quiet: true }));
  };

  const deleteConversation = async (conversation: JsonMap) => {
    // The question names the partner, and deleteOne runs only after a yes. It needs no reload
    // afterwards, because it takes the row out of the lists itself.
    if (await askDeleteOne(text(partnerOf(conversation), 'display_name'))) await deleteOne(int(conversation, 'id'));
  };

  const openMenu = async () => {
    const choice = await showMenuSheet([{ value: 'delete-all', label: tr('delete_all_chats') }], 'messages-menu');
    // Two steps guard the delete: the menu choice, then a confirmation. Dismissing the menu gives
    // another value than "delete-all", so the question is not even asked.
    if (choice === 'delete-all' && (await askDeleteAll())) await deleteAll();
  };

  // The empty view sits in the list's header, below the match strip, rather than replacing the
  // list, so a page without conversations can still be pulled to refresh. While loading is true
  // the list is unmounted, and the menu button depends only on the conversations held.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="messages-screen">
      <View style={styles.bar}>
        <Text style={[styles.title, { textAlign: textStart() }]} accessibilityRole="header">
          {tr('tab_messages')}
        </Text>
        {conversations.length > 0 && <OverflowButton testID="messages-menu-button" onPress={() => void openMenu()} />}
      </View>
      {loading ? (
        <Loading />
      ) : (
        <FlatList
          testID="conversations"
          data={conversations}
          keyExtractor={rowKeys(conversations)}
          refreshControl={<RefreshControl {...pull} tintColor={palette.primary} colors={[palette.primary]} />}
          ListHeaderComponent={
            <>
              {matches.length > 0 && <MatchStrip matches={matches} onGreet={greet} />}
              {conversations.length === 0 && (
                <View style={styles.empty}>
                  <EmptyView icon="chat-outline" text={tr('no_conversations')} />
                </View>
              )}
            </>
          }
          renderItem={({ item }) => (
            <ConversationRow conversation={item} onOpen={() => openConversation(item)} onLongPress={() => void deleteConversation(item)} />
          )}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 4 },
  title: { flex: 1, color: palette.text, fontSize: 18, fontWeight: '600' },
  empty: { marginTop: 60 },
});
