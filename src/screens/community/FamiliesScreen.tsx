// The entry to families: the biggest or the newest families, the own family marked, and one
// button that creates a family (paid) or opens the own one.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ApiException } from '@/api/Api';
import { createFamily, useFamilyListQuery, type FamilyList, type FamilyTab } from '@/api/families';
import { int, text, type JsonMap } from '@/api/json';
import { currentLanguage, tr } from '@/l10n';
import { open, useBusy, useIsShown } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { useAppState } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { askTopUp, showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { Tag } from '@/widgets/Tag';
import { askFamilyForm } from './createFamilyDialog';
import { FamilyPicture } from './FamilyPicture';
import { ownFlow } from './textFlow';
import { rowKeys } from '@/widgets/rowKeys';

const TABS: readonly FamilyTab[] = ['top', 'new'];

/**
 * Used when the first load failed and nothing is kept; without an own family id it leads to the
 * create button, at a cost of 0.
 */
const EMPTY: FamilyList = { families: [], myFamilyId: undefined, createCost: 0 };

/** The two lines under a family's name: its notice, when it has one, then its members. */
export function familyLines(family: JsonMap): string {
  // The notice "After ten." with 2 of 50 members gives "After ten.", a line break and "👤 2/50"; an
  // empty notice gives the count alone, with no blank line above it.
  const notice = text(family, 'notice');
  const members = `👤 ${int(family, 'member_count')}/${int(family, 'max_members')}`;
  return notice !== '' ? `${notice}\n${members}` : members;
}

/**
 * The chevron points the way the text reads: left in Arabic, right otherwise.
 */
function FamilyCard({ family, mine, onOpen }: { family: JsonMap; mine: boolean; onOpen: () => void }) {
  return (
    <Pressable testID={`family-card-${int(family, 'id')}`} onPress={onOpen} style={[styles.card, mine && styles.mine]}>
      <FamilyPicture avatar={family.avatar} size={50} radius={10} iconSize={24} />
      <View style={styles.cardTexts}>
        <Text numberOfLines={1} style={[styles.name, { textAlign: textStart() }]}>
          {text(family, 'name')}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.lines, { textAlign: textStart() }, ownFlow(text(family, 'notice'))]}>
          {familyLines(family)}
        </Text>
      </View>
      <Icon name={currentLanguage === 'ar' ? 'chevron-left' : 'chevron-right'} size={22} color={palette.muted} />
    </Pressable>
  );
}

export function FamiliesScreen() {
  const state = useAppState();
  const isShown = useIsShown();
  const [tab, setTab] = useState<FamilyTab>('top');
  // The last list held, so that a new tab shows the previous list until its own reply.
  const [kept, setKept] = useState<FamilyList | undefined>(undefined);

  // When "top" has loaded and the first request for "new" fails, data is undefined but kept still
  // holds the top list, which wins over EMPTY below.
  const { data, isError, refetch } = useFamilyListQuery(tab, { onFailure: showError });
  // Setting state while rendering makes React draw again at once; the comparison with kept ends
  // that, since the second pass finds the same object.
  if (data !== undefined && data !== kept) setKept(data);
  // The first failure shows the empty list with the create button; a later one keeps what was shown.
  const list = data ?? kept ?? (isError ? EMPTY : undefined);

  // A double tap opens one page, and pays for one family.
  const [, runOpen] = useBusy();
  // Creating has a guard of its own because createOnce calls openFamily while runCreate is still
  // busy; with one shared guard, that inner call would be dropped as a second tap.
  const [, runCreate] = useBusy();
  const openFamily = (familyId: number) =>
    runOpen(async () => {
      // The list is fetched again only after the promise of open ends, and not at all if this
      // screen is no longer shown by then.
      await open('family', { familyId });
      if (isShown()) await refetch();
    });

  const create = () => runCreate(createOnce);
  const createOnce = async () => {
    // Nothing is sent or paid before the form comes back; a cancelled dialog gives no form and
    // ends here without a message.
    const form = await askFamilyForm(list?.createCost ?? 0);
    if (!form) return;
    try {
      const reply = await createFamily(form.name, form.notice);
      // Not awaited, so the new family opens without waiting for the user record.
      void state.refreshMe();
      // This runs inside runCreate, so creating stays blocked until openFamily has finished, its
      // refetch included. If the user left the screen during the request, the family exists but
      // its page is not opened.
      if (isShown()) await openFamily(int(reply, 'id'));
    } catch (error) {
      // The order of the conditions matters: the question comes only for a shortage, and only
      // while this screen is shown. A yes opens the wallet and returns before showError; a no
      // falls through to it, as other failures do.
      if (error instanceof ApiException && error.code === 'not_enough_coins' && isShown() && (await askTopUp())) {
        void open('wallet', { initialTab: 0, creditsMode: false });
        return;
      }
      showError(error);
    }
  };

  // Tapping the selected tag fetches again, since setTab with the same value would change nothing.
  // The bottom button depends on myFamilyId alone, so it also stands below an empty list.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="families-screen">
      <PageBar title={tr('family')} />
      {!list ? (
        <Loading />
      ) : (
        <>
          <View style={styles.tags}>
            {TABS.map((t) => (
              <Tag key={t} label={tr(t === 'top' ? 'family_top' : 'family_new')} selected={t === tab} onTap={() => (t === tab ? void refetch() : setTab(t))} />
            ))}
          </View>
          {list.families.length === 0 ? (
            <View style={styles.fill}>
              <EmptyView icon="shield-outline" text={tr('no_families')} />
            </View>
          ) : (
            <FlatList
              style={styles.fill}
              testID="families-list"
              data={list.families}
              keyExtractor={rowKeys(list.families)}
              renderItem={({ item }) => (
                <FamilyCard family={item} mine={list.myFamilyId !== undefined && int(item, 'id') === list.myFamilyId} onOpen={() => void openFamily(int(item, 'id'))} />
              )}
            />
          )}
          <View style={styles.bottom}>
            {list.myFamilyId === undefined ? (
              <Button testID="families-create" mode="contained" onPress={() => void create()}>
                {tr('create_family')}
              </Button>
            ) : (
              <Button testID="families-mine" mode="contained" onPress={() => void openFamily(list.myFamilyId ?? 0)}>
                {tr('my_family')}
              </Button>
            )}
          </View>
        </>
      )}
    </SafeAreaView>
  );
}

/**
 * A card has a transparent border of 1.5 from the start, so marking the own family changes only
 * the colour and shifts nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  tags: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 8 },
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginVertical: 5,
    padding: 10,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: palette.card,
  },
  mine: { borderColor: palette.primary },
  cardTexts: { flex: 1 },
  name: { color: palette.text, fontWeight: '700', fontSize: 15 },
  lines: { color: palette.muted, fontSize: 12, marginTop: 3 },
  bottom: { padding: 16 },
});
