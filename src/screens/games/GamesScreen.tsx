// The games hub: the game-credit balance with the way to buy more, the counts of turns and
// wins, one card per game the service offers and the latest turns. It listens to nothing live;
// it reloads after the wallet and after a game.
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { loadedOr } from '@/api/queryClient';
import { gameKeys, useGamesHubQuery } from '@/api/games';
import { flag, int, text, type JsonMap } from '@/api/json';
import { formatNumber, timeAgo } from '@/format';
import { useMe } from '@/state/AppStateContext';
import { tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { gameColors, palette } from '@/theme';
import { showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { buyGameCredits } from './buyGameCredits';
import { GameCard, Stat } from './GameCard';
import { usePageFrameClock } from '@/widgets/paint/frameClock';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';
import { gameName, gameSubtitle, LISTED_TURNS, loadCrashPoints, NOTHING_LOADED, winsOf } from './gamesHub';
import { openGame } from './openGame';

export interface GamesScreenProps {
  /** The room the hub was opened from: the wheel's spins count in that room. */
  roomId?: number;
}

/**
 * Three sources feed the page: the hub query gives the games, the wheel and the turns; the
 * person's record gives the balance; a separate step gives the crash points. Buying credits and
 * playing both end in `reload`, whose settling starts the crash step again.
 */
export function GamesScreen({ roomId }: GamesScreenProps) {
  const client = useQueryClient();
  // One clock is handed to every card, so their loops run in step.
  const clock = usePageFrameClock();
  // Empty until the first crash step succeeds, so the crash card first shows without chips.
  const [crashPoints, setCrashPoints] = useState<number[]>([]);
  // The latest crash step, kept in a ref because only the pull waits for it and replacing it needs
  // no render. It starts out resolved, so awaiting it before any load has settled returns at once.
  const crashStep = useRef<Promise<void>>(Promise.resolve());
  const hub = useGamesHubQuery({
    onFailure: showError,
    // The crash card's points come last, once the overview and the history have ended
    // (whether or not they succeeded); a failure keeps the points the card had.
    onSettled: () => {
      // The empty rejection handler does two things: the state is left alone on failure, and the
      // stored promise still fulfils, so a failed crash step cannot make the pull that awaits it
      // fail.
      crashStep.current = loadCrashPoints().then(setCrashPoints, () => {});
    },
  });
  // Falsy while there is nothing to draw; the page then shows only the loading state below.
  const data = loadedOr(hub, NOTHING_LOADED);

  // Marks the hub query stale and refetches it while the page is mounted. The promise ends with
  // the refetch and, by the library's default, does not reject when the refetch fails.
  const reload = () => client.invalidateQueries({ queryKey: gameKeys.hub() });

  // The balance lives with the person's record: whatever changed it last (a spin, an exchange
  // in the wallet, this page's own load) shows here at once.
  const credits = useMe((m) => m.credits);

  // Ends only after both the hub and the crash points have been fetched again, one after the
  // other.
  const pull = usePullToRefresh(async () => {
    await reload();
    // `current` is read after the reload, not before it: the reload's settling puts a new promise
    // there, and a value taken earlier would belong to the previous load.
    await crashStep.current;
  });

  // The wallet's result says nothing about a purchase here, so the hub is reloaded each time the
  // wallet closes. The reload is not waited for.
  const getCredits = async () => {
    await buyGameCredits();
    void reload();
  };

  // The game gets what the page knows at the moment of the tap: its own record, the wheel's
  // segments and the balance.
  const play = async (game: JsonMap) => {
    // Cards exist only once there is data, but this function is created before the early return
    // below, so the type still allows for none.
    if (!data) return;
    const opened = await openGame(text(game, 'key'), roomId, { game, segments: data.overview.wheel, credits });
    // Only a game that really opened can have changed the turns, so a falsy result skips the
    // reload.
    if (opened) void reload();
  };

  // Every hook of the page stands above this return. One placed below it would run on some renders
  // and not on others, which React forbids.
  if (!data) {
    // The top inset is added here because this state has no PageBar above it; the loaded page
    // leaves that edge out.
    return (
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right', 'top']} testID="games-page">
        <Loading />
      </SafeAreaView>
    );
  }
  // `turns` is counted in full for the two stats, while the list at the bottom shows only its
  // first LISTED_TURNS.
  const { overview, turns } = data;

  // Sections without content drop out: no turns means neither stats nor history, and no games
  // means the coming-soon view in place of cards. The credits panel and the note stay in either
  // case.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="games-page">
      <PageBar title={tr('game_center')} />
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        testID="games-scroll"
        refreshControl={<RefreshControl {...pull} />}
      >
        <LinearGradient colors={[gameColors.creditsFrom, gameColors.creditsTo]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.credits}>
          <View style={styles.labelRow}>
            <Icon name="ticket-confirmation" size={18} color={palette.green} />
            <Text style={styles.label}>{tr('game_credits')}</Text>
          </View>
          <View style={styles.balanceRow}>
            <Text style={[styles.balance, { textAlign: textStart() }]} numberOfLines={1} adjustsFontSizeToFit testID="games-credits">
              {formatNumber(credits)}
            </Text>
            <Pressable style={styles.getCredits} onPress={() => void getCredits()} accessibilityRole="button" testID="games-get-credits">
              <Icon name="plus" size={16} color={gameColors.playInk} />
              <Text style={styles.getCreditsText}>{tr('get_credits')}</Text>
            </Pressable>
          </View>
          {turns.length > 0 ? (
            <View style={styles.stats}>
              <Stat value={formatNumber(turns.length)} label={tr('games_played')} testID="games-turns" />
              <Stat value={formatNumber(winsOf(turns))} label={tr('games_won')} testID="games-wins" />
            </View>
          ) : null}
        </LinearGradient>

        <Title text={tr('games_all')} />
        {overview.games.length === 0 ? <EmptyView icon="gamepad-variant-outline" text={tr('coming_soon')} /> : null}
        {overview.games.map((game, i) => {
          // The index is joined to the key below so that React keys stay unique even if the
          // service repeats a game or leaves its key out: two `crash` entries become `crash-0` and
          // `crash-1`.
          const key = text(game, 'key');
          // Only the crash card receives points, at most the first five: of eight loaded, the last
          // three are not shown. Any other game gets an empty list and so no chips.
          return (
            <GameCard
              key={`${key}-${i}`}
              title={gameName(game)}
              subtitle={gameSubtitle(key)}
              gameKey={key}
              image={game.image}
              clock={clock}
              crashPoints={key === 'crash' ? crashPoints.slice(0, 5) : []}
              onTap={() => void play(game)}
            />
          );
        })}

        {turns.length > 0 ? (
          <>
            <Title text={tr('my_turns')} />
            <View style={styles.turns} testID="games-history">
              {turns.slice(0, LISTED_TURNS).map((turn, i) => (
                <TurnRow key={i} turn={turn} first={i === 0} />
              ))}
            </View>
          </>
        ) : null}

        <View style={styles.note}>
          <Icon name="information-outline" size={16} color={palette.muted} />
          <Text style={styles.noteText}>{tr('game_credits_note')}</Text>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The prop is renamed to `label` inside, because `text` is already the imported JSON reader.
 */
function Title({ text: label }: { text: string }) {
  return (
    <View style={styles.title}>
      <View style={styles.titleBar} />
      <Text style={styles.titleText}>{label}</Text>
    </View>
  );
}

/**
 * `first` leaves out the divider on the top row, so lines appear only between rows.
 */
function TurnRow({ turn, first }: { turn: JsonMap; first: boolean }) {
  // Every key other than `crash` gets the dice icon and its colours.
  const crash = text(turn, 'key') === 'crash';
  // Decides both the colour and which amount is shown. A win shows the whole payout, not the gain:
  // with a stake of 50 and a payout of 120 the row reads +120 above a stake of 50. A loss with the
  // same stake reads -50.
  const won = flag(turn, 'is_winner');
  return (
    <View style={[styles.turn, !first && styles.divider]} testID="game-turn">
      <View style={[styles.turnIcon, { backgroundColor: crash ? gameColors.rocketTile : gameColors.diceTile }]}>
        <Icon name={crash ? 'rocket-launch' : 'dice-5'} size={18} color={crash ? gameColors.rocketIcon : gameColors.diceIcon} />
      </View>
      <View style={styles.turnText}>
        <Text style={styles.turnName} numberOfLines={1}>
          {gameName(turn, 'game', 'game_ar')}
        </Text>
        <Text style={styles.small}>{timeAgo(turn.created_at)}</Text>
      </View>
      <View style={styles.turnAmounts}>
        <Text style={[styles.amount, { color: won ? gameColors.won : gameColors.lost }]}>
          {won ? `+${formatNumber(int(turn, 'payout'))}` : `-${formatNumber(int(turn, 'stake'))}`}
        </Text>
        <Text style={styles.small}>{`${tr('game_stake')} ${formatNumber(int(turn, 'stake'))}`}</Text>
      </View>
    </View>
  );
}

/**
 * In the rows, the flexible middle part (`balance`, `turnText`, `noteText`) takes what the fixed
 * parts leave, so a long balance shrinks and a long name is cut instead of pushing its neighbours
 * out. Margins beside icons and labels use start and end, which follow the layout's direction in
 * Arabic.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  credits: { borderRadius: 22, padding: 18, marginBottom: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { color: palette.text, marginStart: 6, fontSize: 13 },
  balanceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  balance: { flex: 1, color: palette.white, fontSize: 36, fontWeight: '900' },
  getCredits: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.green, borderRadius: 20, paddingHorizontal: 12, paddingVertical: 7 },
  getCreditsText: { color: gameColors.playInk, fontWeight: '700', marginStart: 4 },
  stats: { flexDirection: 'row', gap: 8, marginTop: 12 },
  title: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 12 },
  titleBar: { width: 4, height: 16, borderRadius: 2, backgroundColor: gameColors.titleBar, marginEnd: 8 },
  titleText: { color: palette.text, fontSize: 16, fontWeight: '700' },
  turns: { backgroundColor: palette.card, borderRadius: 16, paddingHorizontal: 12 },
  turn: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.line },
  turnIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  turnText: { flex: 1, marginHorizontal: 10 },
  turnName: { color: palette.text, fontSize: 14, fontWeight: '600' },
  small: { color: palette.muted, fontSize: 11.5, marginTop: 2 },
  turnAmounts: { alignItems: 'flex-end' },
  amount: { fontWeight: '700', fontSize: 14 },
  note: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16, gap: 6 },
  noteText: { flex: 1, color: palette.muted, fontSize: 11.5 },
});
