// The comments of one post: the list, loaded once, and a line to write a new one. Sending and
// deleting change the list here and move the post's comment count by one in the record the
// feed holds, so its card shows the new count when this page closes.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { loadedOr } from '@/api/queryClient';
import { int, isMap, text, type JsonMap } from '@/api/json';
import { deleteComment, sendComment, useCommentsQuery } from '@/api/moments';
import { timeAgo } from '@/format';
import { tr } from '@/l10n';
import { useBusy, useIsShown } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { countComment, mayDeleteComment } from './momentRules';
import { rowKeys } from '@/widgets/rowKeys';
import { KeyboardSafeArea } from '@/widgets/KeyboardSafeArea';

/**
 * Keeps a local copy of a post's comments, so that a sent or deleted comment changes the list
 * without another load. The copy is filled during drawing whenever the query gives a different
 * list. After that, sending appends to it and removing filters it. Both wait for the service first
 * and then call countComment on the post record passed in, so a failed request leaves the list and
 * the count as they were and shows the error.
 */
export interface CommentsScreenProps {
  /** The post's record as the feed holds it; its "comments_count" is written here. */
  post: JsonMap;
}

/**
 * One constant array, because the fallback is compared by identity with the last list taken over.
 * A fresh [] on each draw would differ each time and set state again without end.
 */
const NO_COMMENTS: JsonMap[] = [];

export function CommentsScreen({ post }: CommentsScreenProps) {
  const _postId = int(post, 'id');
  const myId = useMe((m) => m.myId);
  const isShown = useIsShown();
  const query = useCommentsQuery(_postId, { onFailure: showError });
  // A failed load shows no comments.
  const loaded = loadedOr(query, NO_COMMENTS);
  const [reply, setReply] = useState<JsonMap[] | undefined>(undefined);
  const [comments, setComments] = useState<JsonMap[]>([]);
  // Setting state while drawing makes React draw again at once with the new list, with no frame of
  // old rows between. The identity check lets this happen once per list, so rows added or removed
  // here stay until a different list arrives.
  if (loaded !== undefined && loaded !== reply) {
    setReply(loaded);
    setComments(loaded);
  }
  const [input, setInput] = useState('');
  // One removal at a time: the comments below move up once it is done, and a second tap meant
  // for the same row would land on the next one.
  const [, runDelete] = useBusy();

  const _send = async () => {
    const line = input.trim();
    if (line === '') return;
    // Cleared before the request goes out, so a second press of send during the wait finds an
    // empty line and stops at the check above.
    setInput('');
    try {
      const sent = await sendComment(_postId, line);
      // The count moves even if the page has been left meanwhile, because the service has the
      // comment by then. Only the list below depends on the page still being shown.
      countComment(post, 1);
      // The updater form appends to the newest list, not to the one drawn when sending began, so a
      // removal finished during the wait is kept. A reply that is not a map adds no row.
      if (isShown() && isMap(sent)) setComments((shown) => [...shown, { ...sent }]);
    } catch (error) {
      showError(error);
    }
  };

  // Takes the row's own record, not just its id: the id goes to the service, and the record itself
  // is what the list is filtered by afterwards.
  const remove = (comment: JsonMap) => {
    const id = int(comment, 'id');
    void runDelete(async () => {
      try {
        await deleteComment(id);
        countComment(post, -1);
        // Rows are matched by identity, so exactly the tapped record goes, even if another row
        // carried the same id.
        if (isShown()) setComments((shown) => shown.filter((item) => item !== comment));
      } catch (error) {
        showError(error);
      }
    });
  };

  // Draws one row. The bin and the age share one place, so a comment the user may delete shows no
  // age. Under the user's own post that is the case for all rows.
  const tile = (comment: JsonMap) => {
    const author = comment.author;
    const id = int(comment, 'id');
    return (
      <View style={styles.tile} testID={`comment-${id}`}>
        <Avatar picture={text(author, 'avatar')} name={text(author, 'display_name')} size={38} vipLevel={int(author, 'vip_level')} />
        <View style={styles.fill}>
          <Text style={[styles.name, { textAlign: textStart() }]} numberOfLines={1}>
            {text(author, 'display_name')}
          </Text>
          <Text style={[styles.text, { textAlign: textStart() }]}>{text(comment, 'text')}</Text>
        </View>
        {mayDeleteComment(comment, post, myId) ? (
          <Pressable testID={`comment-delete-${id}`} accessibilityRole="button" accessibilityLabel={tr('delete')} onPress={() => remove(comment)} style={styles.bin}>
            <Icon name="delete-outline" size={20} color={palette.muted} />
          </Pressable>
        ) : (
          <Text style={styles.time}>{timeAgo(comment.created_at)}</Text>
        )}
      </View>
    );
  };

  // Loading is told apart from empty by the loaded value, not by the row count, since the local
  // list is also empty before the first reply. The input line stands outside that choice and stays
  // in place when the list is empty or its load has failed.
  return (
    <KeyboardSafeArea style={styles.page} edges={['bottom', 'left', 'right']} testID="comments-screen">
      <PageBar title={tr('comments')} />
      <View style={styles.fill}>
        {loaded === undefined ? (
          <Loading />
        ) : comments.length === 0 ? (
          <EmptyView icon="comment-outline" text={tr('no_comments')} />
        ) : (
          <FlatList testID="comments-list" data={comments} keyExtractor={rowKeys(comments)} renderItem={({ item }) => tile(item)} />
        )}
      </View>
      <View style={styles.inputRow}>
        <TextInput
          testID="comment-input"
          value={input}
          onChangeText={setInput}
          placeholder={tr('add_comment')}
          placeholderTextColor={palette.hint}
          returnKeyType="send"
          onSubmitEditing={() => void _send()}
          submitBehavior="submit"
          style={[styles.input, { textAlign: textStart() }]}
        />
        <Pressable testID="comment-send" accessibilityRole="button" accessibilityLabel={tr('add_comment')} onPress={() => void _send()} style={styles.send}>
          <Icon name="send" size={22} color={palette.primary} />
        </Pressable>
      </View>
    </KeyboardSafeArea>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  name: { color: palette.primary, fontSize: 14, fontWeight: '600' },
  text: { color: palette.text, fontSize: 14, marginTop: 2 },
  time: { color: palette.muted, fontSize: 11 },
  bin: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, paddingVertical: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
  input: { flex: 1, color: palette.text, backgroundColor: palette.card, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 10, fontSize: 14 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
