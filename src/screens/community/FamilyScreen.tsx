// One family's page: its picture, name, identifier and members, its notice, and what the
// signed-in user's role allows: joining, the family chat, leaving, removing members, deleting.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Api } from '@/api/Api';
import { deleteFamily, joinFamily, leaveFamily, removeFamilyMember, useFamilyQuery } from '@/api/families';
import { int, text, type JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { open, useBusy, useClosePage, useIsShown } from '@/navigation';
import { iconButtonContent, textStart } from '@/platform/textDirection';
import { useAppState } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { confirm, showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { UserTile } from '@/widgets/UserTile';
import { familyControls, memberMark } from './familyRoles';
import { FamilyPicture } from './FamilyPicture';
import { ownFlow } from './textFlow';
import { rowKeys } from '@/widgets/rowKeys';

export function FamilyScreen({ familyId }: { familyId: number }) {
  const state = useAppState();
  const close = useClosePage();
  const isShown = useIsShown();

  const { data: family, refetch } = useFamilyQuery(familyId, {
    // The page has no error state of its own: it says why and goes.
    onFailure: (error) => {
      showError(error);
      // The user may have moved on before the failure came, so the page closes only while it is
      // shown.
      if (isShown()) close();
    },
  });

  // One action at a time, from the tap until the page has reloaded: joining and leaving toggle,
  // and the rows of requests and members move once one is answered.
  const [, runAct] = useBusy();
  /** One action: asks first when it has a question, then reloads the page or closes it. */
  const act = (request: () => Promise<unknown>, options: { confirmText?: string; pop?: boolean } = {}) => runAct(() => actOnce(request, options));
  // The request is a function, not a promise already under way, so nothing is sent until the
  // question is answered. Joining passes neither confirmText nor pop: it is sent at once, and the
  // page then reloads.
  const actOnce = async (request: () => Promise<unknown>, options: { confirmText?: string; pop?: boolean } = {}) => {
    if (options.confirmText !== undefined && !(await confirm(options.confirmText))) return;
    try {
      await request();
    } catch (error) {
      // A failure ends the action here: the page stays as it was, neither reloaded nor closed, and
      // the user record is not refreshed.
      showError(error);
      return;
    }
    // The user record's "family" (the Me tab's row) follows the change.
    void state.refreshMe();
    // Leaving and deleting set pop and close the page. Joining and removing a member stay on it,
    // and their refetch is awaited so that runAct remains busy until the reload is done.
    if (options.pop) {
      if (isShown()) close();
    } else if (isShown()) {
      await refetch();
    }
  };

  // The hooks all stand above this return; one placed below it would run on some renders only,
  // which React forbids. This view has the same testID as the loaded page, so finding that id does
  // not prove that the family has arrived.
  if (!family) {
    return (
      <SafeAreaView style={styles.page} testID={`family-${familyId}`}>
        <Loading />
      </SafeAreaView>
    );
  }

  // What the role allows is worked out from the family record alone, so a reload after joining is
  // enough to change the buttons.
  const controls = familyControls(family);
  const name = text(family, 'name');
  const notice = text(family, 'notice');
  const members = Api.listOf(family.members);

  // Both actions ask first and then leave the page; any other value gives undefined, and the bar
  // gets no button.
  const barAction =
    controls.barAction === 'leave' ? (
      <Button
        testID="family-leave"
        textColor={palette.text}
        onPress={() => void act(() => leaveFamily(familyId), { confirmText: tr('leave_family_confirm'), pop: true })}
      >
        {tr('leave')}
      </Button>
    ) : controls.barAction === 'delete' ? (
      <Button
        testID="family-delete"
        textColor={palette.danger}
        onPress={() => void act(() => deleteFamily(familyId), { confirmText: tr('delete_family_confirm'), pop: true })}
      >
        {tr('delete')}
      </Button>
    ) : undefined;

  // A row gets at most one mark: the owner's star returns first, then the remove button, and a
  // member with neither gets null.
  const trailing = (member: JsonMap) => {
    const mark = memberMark(family, member);
    if (mark === 'owner') return <Icon testID={`family-owner-${int(member, 'id')}`} name="star" size={22} color={palette.gold} />;
    // Removing sets no pop, so after a yes the page stays open and the members are fetched again.
    if (mark === 'remove') {
      return (
        <Pressable
          testID={`family-remove-${int(member, 'id')}`}
          accessibilityLabel={tr('remove_member_confirm')}
          hitSlop={8}
          onPress={() => void act(() => removeFamilyMember(familyId, int(member, 'id')), { confirmText: tr('remove_member_confirm') })}
        >
          <Icon name="account-remove-outline" size={22} color={palette.danger} />
        </Pressable>
      );
    }
    return null;
  };

  // An element, not a component function, so a redraw updates the header in place instead of
  // mounting it anew. With id 1, 2 members and room for 50, the facts read "ID 1  ·  👤 2/50". The
  // chat is handed the name, so its title needs no request of its own.
  const header = (
    <View>
      <View style={styles.header}>
        <FamilyPicture avatar={family.avatar} size={76} radius={16} iconSize={36} />
        <View style={styles.headerTexts}>
          <Text numberOfLines={2} style={[styles.title, { textAlign: textStart() }]}>
            {name}
          </Text>
          <Text style={[styles.facts, { textAlign: textStart() }, styles.leftToRight]} testID="family-facts">
            {`ID ${int(family, 'id')}  ·  👤 ${int(family, 'member_count')}/${int(family, 'max_members')}`}
          </Text>
        </View>
      </View>
      {notice !== '' ? (
        <Text testID="family-notice" style={[styles.notice, { textAlign: textStart() }, ownFlow(notice)]}>
          {notice}
        </Text>
      ) : null}
      {controls.main === 'chat' ? (
        <Button testID="family-chat" mode="contained" icon="chat-outline" contentStyle={iconButtonContent()} style={styles.main} onPress={() => void open('familyChat', { familyId, name })}>
          {tr('family_chat')}
        </Button>
      ) : (
        <Button testID="family-join" mode="contained" style={styles.main} onPress={() => void act(() => joinFamily(familyId))}>
          {tr('join')}
        </Button>
      )}
      <Text style={[styles.section, { textAlign: textStart() }]}>{tr('members')}</Text>
    </View>
  );

  // The members are the list's rows and the rest is its header, so a family with an empty member
  // list still shows its facts and its main button.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID={`family-${familyId}`}>
      <PageBar title={name} actions={barAction} />
      <FlatList
        data={members}
        ListHeaderComponent={header}
        keyExtractor={rowKeys(members)}
        renderItem={({ item }) => <UserTile user={item} trailing={trailing(item)} />}
      />
    </SafeAreaView>
  );
}

/**
 * leftToRight sets only the writing direction, so the facts line keeps the alignment from
 * textStart while its figures run left to right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingTop: 12 },
  headerTexts: { flex: 1 },
  title: { color: palette.text, fontSize: 22, fontWeight: '800' },
  facts: { color: palette.muted, fontSize: 12.5, marginTop: 4 },
  // The identifier and the count are written as in English, whatever the language.
  leftToRight: { writingDirection: 'ltr' },
  notice: { color: palette.text, backgroundColor: palette.card, borderRadius: 12, padding: 12, marginHorizontal: 16, marginTop: 14, fontSize: 13.5 },
  main: { marginHorizontal: 16, marginTop: 16 },
  section: { color: palette.text, fontWeight: '700', fontSize: 15, marginHorizontal: 16, marginTop: 20, marginBottom: 6 },
});
