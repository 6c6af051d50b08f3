// One post of a feed: the writer, the text, the photo, the like toggle, the comments button and
// a menu (delete for one's own post, report for anybody else's). The card shows the record the
// feed holds and writes the server's answers into it, so the feed shows them on its next redraw.
import { useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';
import { int, text, type JsonMap } from '@/api/json';
import { deleteMoment, toggleMomentLike } from '@/api/moments';
import { timeAgo } from '@/format';
import { tr } from '@/l10n';
import { open, useBusy } from '@/navigation';
import { mediaUrl } from '@/config';
import { NetworkImage } from '@/platform/image';
import { textStart } from '@/platform/textDirection';
import { useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { confirm, showError, showReportSheet } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { VipBadge } from '@/widgets/VipBadge';
import { applyLike, authorId, postMenuItem } from './momentRules';

/**
 * Draws a post straight from a record that is changed in place, so React sees no new prop and the
 * card has to ask for its own redraw after a change. A like writes the reply into the record and
 * redraws; the comments page writes the count into it, and the card redraws when that page closes.
 * Deleting leaves the record alone and reports through onDeleted, so that the owner of the list
 * can drop the post. Likes and deletions each have their own busy guard.
 */
export interface PostCardProps {
  post: JsonMap;
  /** Called once the service has deleted the post. */
  onDeleted: () => void;
}

export function PostCard({ post, onDeleted }: PostCardProps) {
  const myId = useMe((m) => m.myId);
  // The number itself is never read. Raising it is just a state change that makes React draw the
  // card again from the record.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One toggle at a time: a second tap while the first is on its way would undo it, and the
  // replies could arrive in either order.
  const [, runLike] = useBusy();
  // Kept apart from the like guard, so a like still on its way does not swallow a confirmed
  // deletion.
  const [, runDelete] = useBusy();
  const [menuOpen, setMenuOpen] = useState(false);
  // Which item the menu offers, settled each time it opens. The starting value is not seen,
  // because openMenu sets it together with the visible flag.
  const [menuItem, setMenuItem] = useState<'delete' | 'report'>('report');
  const id = int(post, 'id');
  const author = post.author;
  const writerId = authorId(post) ?? 0;
  const photo = mediaUrl(post.image);
  // Only the boolean true fills the heart. The text "true" or a missing value draws the outline.
  const liked = post.liked === true;

  // Nothing changes on screen until the reply is in. With 3 likes shown and a reply of 9, the card
  // goes from 3 to 9 and never shows a guessed 4.
  const _like = () => {
    void runLike(async () => {
      try {
        // The await is finished before applyLike is called, so a failed request skips both the
        // write and the redraw and the old heart and count stay.
        applyLike(post, await toggleMomentLike(id));
        redraw();
      } catch (error) {
        showError(error);
      }
    });
  };

  // Reporting concerns the writer, so it passes the writer's id and not the post's. Deleting asks
  // first, outside the busy guard, so the guard is held only while the request runs and not while
  // the dialog waits for an answer.
  const _menu = async (value: 'delete' | 'report') => {
    if (value === 'report') {
      await showReportSheet(writerId);
      return;
    }
    if (!(await confirm(tr('delete_post_confirm'), { ok: tr('delete') }))) return;
    await runDelete(async () => {
      try {
        await deleteMoment(id);
        // Reached only when the service has accepted the deletion; after a failure the post stays
        // in the feed.
        onDeleted();
      } catch (error) {
        showError(error);
      }
    });
  };

  // Works out the item at the tap, from the post's writer and the current user, before the menu
  // becomes visible.
  const openMenu = () => {
    setMenuItem(postMenuItem(post, myId));
    setMenuOpen(true);
  };

  // The menu is closed first, so it does not stay open behind the report sheet or the confirm
  // dialog that follows.
  const choose = (value: 'delete' | 'report') => {
    setMenuOpen(false);
    void _menu(value);
  };

  // The promise from open settles when the comments page closes. By then the page may have moved
  // comments_count in this same record, and the redraw brings the new number to the card.
  const openComments = async () => {
    await open('comments', { post });
    redraw();
  };

  // An empty text and a missing photo are left out altogether, so the card's gap leaves no hole
  // for them. Counts are read through int, so a post without them shows 0.
  return (
    <View style={styles.card} testID={`post-card-${id}`}>
      <View style={styles.header}>
        <Pressable testID={`post-author-${id}`} accessibilityRole="button" onPress={() => void open('profile', { userId: writerId })}>
          <Avatar picture={text(author, 'avatar')} name={text(author, 'display_name')} size={42} vipLevel={int(author, 'vip_level')} />
        </Pressable>
        <View style={styles.who}>
          <View style={styles.nameRow}>
            <Text style={[styles.name, { textAlign: textStart() }]} numberOfLines={1}>
              {text(author, 'display_name')}
            </Text>
            <VipBadge level={int(author, 'vip_level')} />
          </View>
          <Text style={[styles.time, { textAlign: textStart() }]}>{timeAgo(post.created_at)}</Text>
        </View>
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          contentStyle={styles.menu}
          anchor={
            <Pressable testID={`post-menu-${id}`} accessibilityRole="button" onPress={openMenu} style={styles.menuButton}>
              <Icon name="dots-horizontal" size={22} color={palette.muted} />
            </Pressable>
          }
        >
          {menuItem === 'delete' ? (
            <Menu.Item testID="post-menu-delete" title={tr('delete')} onPress={() => choose('delete')} />
          ) : (
            <Menu.Item testID="post-menu-report" title={tr('report')} onPress={() => choose('report')} />
          )}
        </Menu>
      </View>
      {text(post, 'text') !== '' && <Text style={[styles.text, { textAlign: textStart() }]}>{text(post, 'text')}</Text>}
      {photo !== undefined && <PostPhoto uri={photo} testID={`post-photo-${id}`} />}
      <View style={styles.actions}>
        <Pressable testID={`post-like-${id}`} accessibilityRole="button" accessibilityState={{ selected: liked }} onPress={_like} style={styles.action}>
          <Icon name={liked ? 'heart' : 'heart-outline'} size={20} color={liked ? palette.primary : palette.muted} />
          <Text testID={`post-likes-${id}`} style={styles.count}>
            {String(int(post, 'likes_count'))}
          </Text>
        </Pressable>
        <Pressable testID={`post-comments-${id}`} accessibilityRole="button" onPress={() => void openComments()} style={styles.action}>
          <Icon name="comment-outline" size={20} color={palette.muted} />
          <Text testID={`post-comment-count-${id}`} style={styles.count}>
            {String(int(post, 'comments_count'))}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The photo across the card's width at its own proportions (square until it has arrived). */
function PostPhoto({ uri, testID }: { uri: string; testID: string }) {
  // Width divided by height. The photo fills the card's width, so this number alone sets its
  // height: a 1600 by 900 photo changes it from 1 to about 1.78, and the card becomes shorter once
  // the photo arrives.
  const [ratio, setRatio] = useState(1);
  return (
    <View testID={testID} style={[styles.photo, { aspectRatio: ratio }]}>
      <NetworkImage
        uri={uri}
        fit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={({ width, height }) => {
          // Without this check a size of zero would put 0, Infinity or NaN into the style; the
          // square stays instead.
          if (width > 0 && height > 0) setRatio(width / height);
        }}
      />
    </View>
  );
}

/**
 * The name may shrink, so a long one is cut off and leaves room for the badge beside it. The
 * middle column takes the spare width, which keeps the menu button at the far end.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.card, borderRadius: 16, marginHorizontal: 10, marginVertical: 5, padding: 12, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  who: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { color: palette.text, fontWeight: '600', fontSize: 15, flexShrink: 1 },
  time: { color: palette.muted, fontSize: 12, marginTop: 2 },
  menuButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  menu: { backgroundColor: palette.raised },
  text: { color: palette.text, fontSize: 15, lineHeight: 21 },
  photo: { width: '100%', borderRadius: 12, overflow: 'hidden', backgroundColor: palette.avatarFill },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6, paddingHorizontal: 8, borderRadius: 16 },
  count: { color: palette.muted, fontSize: 13 },
});
