// The love corner: with a partner, the couple's card and the way to end it; without one, how to
// find a partner, the rings the user owns and the proposals waiting on either side. The service
// decides every rule about couples; the page shows its latest answer and asks again after every
// action.
import { useQueryClient } from '@tanstack/react-query';

import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { loadedOr } from '@/api/queryClient';
import { idOf, obj, text, type JsonMap } from '@/api/json';
import { answerProposal, breakUp, loveKeys, readLoveOverview, useLoveOverviewQuery, type LoveOverview } from '@/api/love';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { open, useIsShown } from '@/navigation';
import { useAppState, useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { confirm, showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { MediaView } from '@/widgets/MediaView';
import { PageBar } from '@/widgets/PageBar';
import { LoveCornerCard } from '@/screens/community/LoveCornerCard';
import { rowKeys } from '@/widgets/rowKeys';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';
import { genderOf } from '@/format';
import { iconButtonContent } from '@/platform/textDirection';

/**
 * The overview passes through three states: undefined shows the spinner, a record with a couple
 * shows the card and the break-up button, and any other record shows `NoCouple`. The handlers
 * below never edit the overview themselves; they send the action and call `reload`, so what
 * appears next comes from the service's reply.
 */
export function LoveScreen() {
  const state = useAppState();
  const me = useMe((m) => m.me);
  const client = useQueryClient();
  // A function rather than a value, because the handlers need the answer after their request has
  // finished, when the user may already have left the page.
  const isShown = useIsShown();
  const query = useLoveOverviewQuery({ onFailure: showError });
  // A first load that failed shows the page without a partner, rings or proposals; a later
  // failure keeps what was shown.
  const overview = loadedOr(query, readLoveOverview({}));

  // Marks the cached overview as stale, which makes the mounted query fetch again. The promise is
  // returned so that callers can wait for that fetch; a failed fetch does not reject it and is
  // reported through the query instead.
  const reload = () => client.invalidateQueries({ queryKey: loveKeys.overview() });

  // Pulling down runs the same reload as the actions, so there is one way to refresh the page.
  const pull = usePullToRefresh(reload);

  // The reload waits for `open` to settle. Starting both together would ask for the overview
  // before the visit to the store could change the number of rings.
  const openStore = async () => {
    await open('store', { bag: false });
    await reload();
  };

  // The reload stands after the try block, so it also runs when the answer failed. A proposal that
  // was already answered elsewhere then disappears from the list instead of inviting another
  // press.
  const answer = async (proposalId: number, accept: boolean) => {
    try {
      await answerProposal(proposalId, accept);
      // Reached only when the service took the answer. The user's own record is refreshed in the
      // background, and only while the page is still shown; the overview does not wait for it.
      if (isShown()) void state.refreshMe();
    } catch (error) {
      showError(error);
    }
    await reload();
  };

  // Without a confirmation it returns before any request or reload. After one, success and failure
  // both end in a reload, but only success gives the toast, since a throwing `breakUp` skips
  // straight to the error dialog.
  const endRelationship = async () => {
    if (!(await confirm(tr('love_breakup_confirm'), { ok: tr('love_breakup') }))) return;
    try {
      await breakUp();
      if (isShown()) void state.refreshMe();
      toast(tr('love_you_broke_up'));
    } catch (error) {
      showError(error);
    }
    await reload();
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="love-screen">
      <PageBar title={tr('love_corner')} />
      {overview === undefined ? (
        <Loading />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={<RefreshControl {...pull} />}
        >
          {overview.couple ? (
            <>
              <LoveCornerCard user={{ ...(me ?? {}), couple: overview.couple }} />
              <Button
                testID="love-breakup"
                mode="outlined"
                icon="heart-broken"
                contentStyle={iconButtonContent()}
                textColor={palette.danger}
                style={styles.breakup}
                onPress={() => void endRelationship()}
              >
                {tr('love_breakup')}
              </Button>
            </>
          ) : (
            <NoCouple overview={overview} onStore={() => void openStore()} onAnswer={(id, accept) => void answer(id, accept)} />
          )}
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

/**
 * The callbacks return nothing: `LoveScreen` starts the asynchronous work and handles its errors,
 * so this view only reports what was pressed.
 */
interface NoCoupleProps {
  overview: LoveOverview;
  onStore: () => void;
  onAnswer: (proposalId: number, accept: boolean) => void;
}

function NoCouple({ overview, onStore, onAnswer }: NoCoupleProps) {
  // The key function is built from the whole incoming list and then asked for each row. Outgoing
  // rows are plain text without state, so their position is enough as a key.
  const incomingKey = rowKeys(overview.incoming);
  return (
    <View>
      <Text style={styles.bigRing}>💍</Text>
      <Text style={styles.how}>{tr('love_how')}</Text>
      <Button testID="love-my-rings" mode="contained" style={styles.rings} onPress={onStore}>
        {trp('love_my_rings', { n: String(overview.rings.length) })}
      </Button>
      {overview.incoming.map((proposal, i) => (
        <Incoming key={incomingKey(proposal, i)} proposal={proposal} onAnswer={onAnswer} />
      ))}
      {overview.outgoing.map((proposal, i) => (
        <Text key={`out-${i}`} style={styles.waiting}>
          {trp('love_waiting', { name: text(obj(proposal, 'to'), 'name') })}
        </Text>
      ))}
    </View>
  );
}

/**
 * Draws one proposal even when parts of it are missing: without a ring the picture gets undefined,
 * and without a sender the sentence has an empty name.
 */
function Incoming({ proposal, onAnswer }: { proposal: JsonMap; onAnswer: (id: number, accept: boolean) => void }) {
  const id = idOf(proposal);
  // An answer needs the proposal's id in its path. A row without one is still drawn, as
  // `love-incoming-none`, but pressing its buttons does nothing.
  const answerWith = (accept: boolean) => {
    if (id !== undefined) onAnswer(id, accept);
  };
  return (
    <View style={styles.incoming} testID={`love-incoming-${id ?? 'none'}`}>
      <MediaView media={obj(proposal, 'ring')?.image} width={54} height={54} fit="contain" />
      <Text style={styles.asks}>{trp('love_asks_you', { name: text(obj(proposal, 'from'), 'name'), gender: genderOf(obj(proposal, 'from')) })}</Text>
      <Pressable testID="love-decline" accessibilityLabel={tr('decline')} hitSlop={8} onPress={() => answerWith(false)}>
        <Icon name="close" size={26} color={palette.danger} />
      </Pressable>
      <Pressable testID="love-accept" accessibilityLabel={tr('accept')} hitSlop={8} onPress={() => answerWith(true)}>
        <Icon name="heart" size={26} color={palette.fuchsia} />
      </Pressable>
    </View>
  );
}

/**
 * In a proposal row the sentence takes all the free width, which keeps the two answer buttons at
 * the end of the row however short the name is.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { paddingBottom: 32 },
  bigRing: { fontSize: 64, textAlign: 'center', marginTop: 24 },
  how: { color: palette.muted, textAlign: 'center', marginHorizontal: 24, marginTop: 12, lineHeight: 20 },
  rings: { marginHorizontal: 24, marginTop: 18 },
  incoming: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 14,
    padding: 12,
    borderRadius: 14,
    backgroundColor: palette.card,
  },
  asks: { flex: 1, color: palette.text },
  waiting: { color: palette.gold, marginHorizontal: 24, marginTop: 14, textAlign: 'center' },
  breakup: { marginHorizontal: 24, marginTop: 18, borderColor: palette.danger },
});
