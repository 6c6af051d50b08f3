// The page of one person: the header, the actions that fit (edit for oneself; follow, chat,
// call, gift and the ring proposal for others), the couple's love corner and the moments.
// Its menu reports or blocks the person.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { flag, text } from '@/api/json';
import { toggleBlock, toggleFollow } from '@/api/social';
import { useProfileQuery, userKeys } from '@/api/users';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { nameOf } from '@/format';
import { open, useBusy, useClosePage, useIsShown } from '@/navigation';
import { useAppState, useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { confirm, showError, showReportSheet } from '@/widgets/dialogs';
import { GiftTarget, showGiftSheet } from '@/widgets/GiftSheet';
import { Icon, type IconName } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { OverflowButton, showMenuSheet } from '@/widgets/MenuSheet';
import { startCall } from '@/screens/calls/startCall';
import { LoveCornerCard } from '@/screens/community/LoveCornerCard';
import { blockedAfter } from '@/screens/messages/menu/menuRules';
import { PostFeed } from '@/screens/moments/PostFeed';
import { PageBar } from '@/widgets/PageBar';
import { rememberFollow } from './personCache';
import { ProfileHeader } from './ProfileHeader';
import { profileActions } from './profileRules';

export interface UserProfileScreenProps {
  /**
   * Compared with the signed-in user's id to choose between one's own page and somebody else's.
   */
  userId: number;
}

type MenuValue = 'report' | 'block';

/**
 * The square button of the action row. The style is a function so that the box can fade while it
 * is held down.
 */
function IconBox({ icon, onTap, testID }: { icon: IconName; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={({ pressed }) => [styles.iconBox, pressed && styles.pressed]}>
      <Icon name={icon} size={22} color={palette.primary} />
    </Pressable>
  );
}

/**
 * Shows the loading view until the query holds a record, then derives the action row from that
 * record and the signed-in user. The page keeps no copy of its own: a follow is written into the
 * query data and a reload refreshes it, and both reach the buttons and counts through a new
 * render.
 */
export function UserProfileScreen({ userId }: UserProfileScreenProps) {
  const account = useAppState();
  const myId = useMe((m) => m.myId);
  const me = useMe((m) => m.me);
  // Requests and dialogs can outlast the page, so this is asked again after an await and before
  // closing.
  const isShown = useIsShown();
  // One call for a double tap on the call button: the second comes while the price loads.
  const [, runCall] = useBusy();
  const queryClient = useQueryClient();
  const close = useClosePage();

  /** A failed load: the page says why and goes. */
  const leave = useCallback(
    (error: unknown) => {
      // The message appears even if the page is no longer shown; only the closing depends on that.
      showError(error);
      if (isShown()) close();
    },
    [isShown, close],
  );
  // Three states: undefined while there is nothing to show yet, null for a reply that is no
  // person, otherwise the record.
  const { data } = useProfileQuery(userId, { onFailure: leave });
  // A reply that is no person cannot be shown; it counts as a failed load.
  const noPerson = data === null;
  // Done in an effect because a message and a close must not happen during render. leave is
  // memoised, so a render with the same callbacks does not repeat them.
  useEffect(() => {
    if (noPerson) leave(new Error('profile reply is not an object'));
  }, [noPerson, leave]);
  // Folds null into undefined, which keeps the loading view up while the page closes.
  const record = data ?? undefined;

  /** Loads the person again (after editing, after the ring sheet), on every page that shows them. */
  const _load = () => queryClient.invalidateQueries({ queryKey: userKeys.profile(userId) });

  // The follow and block requests toggle: a second tap while one runs would undo it.
  const [, runToggle] = useBusy();
  // Follow and the menu share one busy guard, so a follow and a block do not overlap either.
  const _follow = () => runToggle(_followOnce);
  async function _followOnce(): Promise<void> {
    try {
      const reply = await toggleFollow(userId);
      // Writes the state the service reports instead of flipping the old one. With 2 followers, a
      // reply of true gives 3 and a reply of false gives 1, so this must run once per successful
      // toggle.
      rememberFollow(queryClient, userId, flag(reply, 'following'));
    } catch (error) {
      showError(error);
    }
  }

  // Runs the chosen menu entry. Reporting leaves the page open; blocking asks first and closes the
  // page only when the reply says the person is now blocked.
  async function _menu(value: MenuValue): Promise<void> {
    if (value === 'report') {
      await showReportSheet(userId);
      return;
    }
    if (!(await confirm(tr('block_confirm'), { ok: tr('block') }))) return;
    let reply: unknown;
    try {
      reply = await toggleBlock(userId);
    } catch (error) {
      // Without the return, the code below would read an undefined reply as an answer about the
      // block.
      showError(error);
      return;
    }
    // The request toggles: on a person blocked before, it has just unblocked them.
    if (!blockedAfter(reply)) {
      // The person is reachable again, so the page stays open.
      toast(trp('chat_unblocked', { name: nameOf(record) }));
      return;
    }
    if (isShown()) close();
  }

  const openMenu = async () => {
    // Gives undefined when the sheet is closed without a choice.
    const value = await showMenuSheet<MenuValue>(
      [
        { value: 'report', label: tr('report') },
        { value: 'block', label: tr('block') },
      ],
      'menu',
    );
    // The guard is held over the whole entry, including the confirmation or the report sheet, not
    // just over the request.
    if (value !== undefined) await runToggle(() => _menu(value));
  };

  // Derived on each render, so the heart disappears as soon as a reloaded record or the signed-in
  // user has a "couple" key.
  const actions = record !== undefined ? profileActions(userId, myId, record, me) : undefined;
  // An empty avatar text becomes undefined, so the gift sheet is told that there is no picture.
  const target = record !== undefined ? new GiftTarget(userId, text(record, 'display_name'), text(record, 'avatar') || undefined) : undefined;

  // Absent on one's own page and also while loading, when actions is still undefined.
  const menu = actions?.others ? <OverflowButton testID="profile-menu" onPress={() => void openMenu()} /> : undefined;

  // actions and target are defined exactly when record is; testing the three together also narrows
  // their types for the branch below.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PageBar actions={menu} />
      {record === undefined || actions === undefined || target === undefined ? (
        <Loading />
      ) : (
        <ScrollView contentContainerStyle={styles.body}>
          <ProfileHeader user={record} />
          <View style={styles.actions}>
            {actions.edit ? (
              <Button
                testID="profile-edit"
                mode="outlined"
                textColor={palette.primary}
                style={styles.edit}
                onPress={() => {
                  // Runs whether or not something was saved, since the result of the edit page is
                  // not looked at.
                  void open('editProfile').then(() => _load());
                }}
              >
                {tr('edit_profile')}
              </Button>
            ) : (
              <>
                <Button
                  testID="profile-follow"
                  mode="contained"
                  buttonColor={flag(record, 'is_following') ? palette.card : palette.primary}
                  textColor={flag(record, 'is_following') ? palette.text : palette.white}
                  style={styles.follow}
                  contentStyle={styles.followContent}
                  onPress={() => void _follow()}
                >
                  {flag(record, 'is_following') ? tr('following_btn') : tr('follow')}
                </Button>
                <IconBox testID="profile-chat" icon="chat-processing-outline" onTap={() => void open('chat', { user: record, isShown })} />
                <IconBox testID="profile-call" icon="phone-outline" onTap={() => void runCall(() => startCall(record, isShown))} />
                <IconBox testID="profile-gift" icon="gift-outline" onTap={() => void showGiftSheet([target], { account })} />
                {actions.heart && (
                  <IconBox
                    testID="profile-heart"
                    icon="heart-outline"
                    onTap={() => {
                      // A proposal may change whether the person has a partner, and with it the
                      // heart and the love corner, so the person is loaded again once the sheet
                      // has closed. The plain gift button above skips this.
                      void showGiftSheet([target], { account, category: 'ring' }).then(() => _load());
                    }}
                  />
                )}
              </>
            )}
          </View>
          <LoveCornerCard user={record} />
          <Text style={styles.section}>{tr('tab_moments')}</Text>
          <PostFeed scope="user" userId={userId} embedded />
          <View style={styles.bottomGap} />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The follow button's minimum height of 48 equals the side of the icon boxes, which keeps the row
 * level. The space at the end of the page comes from bottomGap, not from the body's padding.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { paddingBottom: 0 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 10, marginHorizontal: 16, marginTop: 16 },
  edit: { flex: 1, borderRadius: 12, borderColor: palette.primary },
  follow: { flex: 1, borderRadius: 12 },
  followContent: { minHeight: 48 },
  iconBox: { width: 48, height: 48, borderRadius: 12, backgroundColor: palette.card, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  section: { color: palette.primary, fontWeight: '600', fontSize: 15, marginHorizontal: 16, marginTop: 20, marginBottom: 8 },
  bottomGap: { height: 24 },
});
