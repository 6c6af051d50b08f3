// The crash game's page: credits and recent crash points, the players of the round, the own
// bet, the stake chips, the automatic cash-out row and the main button around the animated
// banner and scene. Every control calls the round state; only the banner, the scene and the
// main button are drawn at every frame, each other part when the fields it shows change (a bet
// of another player redraws the player list, not the chips).
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaView } from 'react-native-safe-area-context';
import { has, num, obj, text, type JsonMap } from '@/api/json';
import { formatNumber } from '@/format';
import { currentLanguage, tr, trp } from '@/l10n';
import { useBusy, useIsShown } from '@/navigation';
import { useLive } from '@/platform/useLive';
import { appState } from '@/state/AppState';
import { useMe } from '@/state/AppStateContext';
import { Avatar } from '@/widgets/Avatar';
import { confirm, showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { CrashBanner, CrashSky } from './CrashScene';
import { CrashPointLabel, showRecords, showRules } from './CrashSheets';
import { CrashRoundState, defaultRequests } from './crashRound';
import { playCrashSound } from './crashSounds';
import { useFrameNow, usePageFrameClock, type FrameClock } from '@/widgets/paint/frameClock';
import { buyGameCredits } from '@/screens/games/buyGameCredits';
import { formatCrashPoint } from '@/screens/games/crashPoint';
import { toggleGamesMuted, useGamesMuted } from '@/screens/games/GameMuteButton';
import { crashColors } from '@/theme';
import { recordId, rowKeys } from '@/widgets/rowKeys';
import { leftToRight } from '@/widgets/leftToRight';

const NAVY = crashColors.page;
/**
 * Used three times: for the rail itself, for centring its turned text, and for the left edge of
 * the connection notice, which starts at 150 + 15 + 8 = 173, just inside the sky.
 */
const RAIL_WIDTH = 15;
const PLAYERS_WIDTH = 150;
/**
 * Both the line height of the rail's text and the height of its box before turning. Once turned it
 * becomes the box's width, so it has to stay below RAIL_WIDTH or the letters are cut off.
 */
const RAIL_LINE = 12;
/**
 * Matched to the chips by position. Chips shows at most five stakes; a longer row there needs more
 * colours here.
 */
const CHIP_DOTS = [crashColors.chipGreen, crashColors.sky, crashColors.chipPurple, crashColors.orange, crashColors.chipYellow] as const;

/**
 * Builds the round state and hands it the sound, the dialogs, the purchase and the user's data, so
 * the state reaches them through these entries. The spread comes first, which lets the entries
 * after it win if a name occurs twice.
 */
function makeState(): CrashRoundState {
  return new CrashRoundState({
    ...defaultRequests(),
    sound: playCrashSound,
    showError,
    confirm,
    buyCredits: buyGameCredits,
    // Functions rather than values: the user's id and credits are looked up at the time of the
    // call, so a change after the screen was opened is seen.
    myId: () => appState.myId,
    credits: () => appState.credits,
  });
}

/** A chip's label: the amount below 1000, else whole thousands and "K". */
export const chipLabel = (amount: number) => (amount < 1000 ? String(amount) : `${Math.floor(amount / 1000)}K`);

/** A cashed multiplier's colour in the player list. */
export const cashedColor = (x: number) => (x >= 5 ? crashColors.red : x >= 2 ? crashColors.green : crashColors.gold);

/**
 * Owns the round state and the frame clock for as long as the page is mounted and passes both
 * down. The parts keep no copy of the round: they follow fields of the state and call its methods.
 */
export function CrashScreen() {
  // The function itself is passed, not its result, so React runs it for the first draw and keeps
  // that state afterwards. Writing makeState() here would build a further round state at each
  // redraw and throw it away.
  const [state] = useState(makeState);
  // The clock is given the state's countdown tick as its callback, which ties the countdown to the
  // same clock that the banner, the scene and the main button draw from.
  const clock = usePageFrameClock(() => state.tickCountdown());
  const loaded = useLive(state, (s) => s.loaded);
  const enabled = useLive(state, (s) => s.enabled);

  // Opens the state after the first draw, and on leaving closes it before disposing of the clock.
  // Should the hook hand out another clock, the cleanup runs for the old one first, so open and
  // close stay paired.
  useEffect(() => {
    state.open();
    return () => {
      state.close();
      clock.dispose();
    };
  }, [state, clock]);

  // loaded is tested before enabled: until the first load is done, enabled says nothing yet, and
  // the other order could show the "coming soon" page for a moment. The game's parts are mounted
  // only in the last case; the board takes the height that the others leave.
  return (
    <View style={styles.page} testID="crash-screen">
      <PageBar title={tr('crash_title')} centred />
      {!loaded ? (
        <Loading />
      ) : !enabled ? (
        <EmptyView icon="rocket-launch" text={tr('coming_soon')} />
      ) : (
        <LinearGradient colors={[crashColors.pageTop, crashColors.pageMiddle, crashColors.pageBottom]} style={styles.fill}>
          <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.fill}>
            <CrashBanner clock={clock} />
            <Strip state={state} />
            <Board state={state} clock={clock} />
            <BetLine state={state} />
            <Chips state={state} />
            <AutoRow state={state} />
            <MainButton state={state} clock={clock} />
          </SafeAreaView>
        </LinearGradient>
      )}
    </View>
  );
}

/**
 * Follows the history from the round state, but the credits from the signed-in user and the mute
 * switch from the games' shared setting, so these two can change without the round state being
 * involved.
 */
function Strip({ state }: { state: CrashRoundState }) {
  // The games' one mute switch, in this game's own strip button.
  const muted = useGamesMuted();
  const history = useLive(state, (s) => s.history);
  const isShown = useIsShown();
  const credits = useMe((m) => m.credits);
  // One sheet for a double tap: the second tap comes while the first one's turns load.
  const [, runRecords] = useBusy();
  // The reload waits for the purchase to finish, so that the state is fetched after the credits
  // may have changed. The reload itself is not waited for, hence the void.
  const buy = async () => {
    await buyGameCredits();
    void state.load();
  };
  // The history scrolls in the width left between the credits and the two buttons. Its labels are
  // keyed by position and the first is marked as such, so when a new point comes in front, the
  // existing labels take over new values rather than move.
  return (
    <View style={styles.strip}>
      <Pressable style={styles.creditsPill} onPress={() => void buy()} testID="crash-credits">
        <Icon name="ticket-confirmation" size={15} color={crashColors.credit} />
        <Text style={styles.creditsText} testID="crash-credits-amount">
          {formatNumber(credits)}
        </Text>
        <Icon name="plus-circle" size={15} color={crashColors.green} />
      </Pressable>
      <ScrollView horizontal style={styles.fill} contentContainerStyle={styles.historyRow} showsHorizontalScrollIndicator={false}>
        {history.map((x, i) => (
          <CrashPointLabel key={i} x={x} first={i === 0} />
        ))}
      </ScrollView>
      <Pressable onPress={toggleGamesMuted} style={styles.stripButton} accessibilityState={{ checked: muted }} testID="crash-mute">
        <Icon name={muted ? 'volume-off' : 'volume-high'} size={20} color={crashColors.paleBlue} />
      </Pressable>
      <Pressable onPress={() => void runRecords(() => showRecords(isShown))} style={styles.stripButton} testID="crash-records">
        <Icon name="receipt" size={20} color={crashColors.paleBlue} />
      </Pressable>
    </View>
  );
}

/**
 * Puts the player list, the rail and the scene side by side. It follows the bets and the
 * connection itself, while the scene follows the clock, so a frame does not redraw the list.
 */
function Board({ state, clock }: { state: CrashRoundState; clock: FrameClock }) {
  const bets = useLive(state, (s) => s.bets);
  const linkDown = useLive(state, (s) => s.linkDown);
  // The sum of the stakes in the list, shown in the head next to the number of players: stakes of
  // 100, 250 and 50 give 400, and an empty list gives 0.
  const total = bets.reduce((sum, bet) => sum + num(bet, 'stake'), 0);
  // Rows are identified by the record id of the bet's user, not by position, so that a row and
  // what it holds can stay with its player when bets are added or reordered.
  const betKey = rowKeys(bets, (bet) => recordId(obj(bet, 'user')));
  // The notice comes last so that it lies over the scene, and it is positioned absolutely so that
  // its coming and going does not shift the board. The board has a fixed direction in both
  // languages, so the notice sets its own: right to left for Arabic, otherwise left to right.
  return (
    <View style={styles.board}>
      <View style={styles.players}>
        <View style={styles.playersHead}>
          <Icon name="account" size={14} color={crashColors.lightBlue} />
          <Text style={styles.headText} testID="crash-player-count">
            {bets.length}
          </Text>
          <Icon name="ticket-confirmation" size={14} color={crashColors.credit} />
          <Text style={styles.headText} numberOfLines={1} ellipsizeMode="tail">
            {formatNumber(total)}
          </Text>
        </View>
        <ScrollView>
          {bets.map((bet, i) => (
            <PlayerRow key={betKey(bet, i)} bet={bet} state={state} />
          ))}
        </ScrollView>
      </View>
      <Rail />
      <CrashSky state={state} clock={clock} />
      {linkDown ? (
        <View style={[styles.linkDown, { direction: currentLanguage === 'ar' ? 'rtl' : 'ltr' }]} testID="crash-link-down" accessibilityRole="alert">
          <Icon name="wifi-off" size={15} color={crashColors.red} />
          <Text style={styles.linkDownText} numberOfLines={2}>
            {tr('crash_link_down')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The gold rail beside the player list, its words turned to read from bottom to top. */
function Rail() {
  // The text's length before turning is the rail's height, which is known only after layout. At 0
  // nothing is drawn.
  const [height, setHeight] = useState(0);
  // The box is laid out lying down, as wide as the rail is high, and centred on the rail before it
  // turns around its own centre. At a height of 300, left is (15 - 300) / 2 = -142.5 and top is
  // (300 - 12) / 2 = 144, so the centre is at 7.5, 150. After the turn it fills the height and is
  // 12 wide.
  return (
    <View style={styles.rail} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
      {height > 0 ? (
        <View style={[styles.railTurn, { width: height, left: (RAIL_WIDTH - height) / 2, top: (height - RAIL_LINE) / 2 }]}>
          <Text style={styles.railText} numberOfLines={1}>
            {tr('crash_rail')}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One bet in the list, drawn from the bet it is given. From the state it needs just whether the
 * round has crashed and the own id for the ring's colour.
 */
function PlayerRow({ bet, state }: { bet: JsonMap; state: CrashRoundState }) {
  // The comparison is made inside the selector, so the followed value is true or false, and a
  // change from waiting to betting does not redraw the rows.
  const crashed = useLive(state, (s) => s.status === 'crashed');
  const user = obj(bet, 'user') ?? {};
  // The presence of the id is checked first, so a bet without a user id cannot pass for the own
  // one through whatever number is read in its place.
  const mine = has(user, 'id') && num(user, 'id') === state.myId;
  // Whether the player has cashed out is decided by the field being there, not by its number. x is
  // read in either case but shown only when cashed is true.
  const cashed = has(bet, 'cashed_at');
  const x = num(bet, 'cashed_at');
  // Three outcomes: a player cashed at 2.5 shows that point in green, one still in the round shows
  // "--", and one who had not cashed out by the crash shows 0.
  return (
    <View style={styles.playerRow} testID={`crash-player-${text(user, 'id')}`}>
      <View style={[styles.playerRing, { borderColor: mine ? crashColors.gold : crashColors.blue }]}>
        <Avatar picture={text(user, 'avatar')} name={text(user, 'name')} size={30} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.playerLine} numberOfLines={1}>
          <Text style={styles.dim}>{tr('crash_win')} </Text>
          {cashed ? (
            <Text style={{ color: cashedColor(x) }}>{formatCrashPoint(x)}</Text>
          ) : (
            <Text style={styles.dim}>{crashed ? '0' : '--'}</Text>
          )}
        </Text>
        <Text style={styles.playerLine} numberOfLines={1} ellipsizeMode="tail">
          {tr('crash_stake')} <Icon name="ticket-confirmation" size={11} color={crashColors.credit} /> {formatNumber(num(bet, 'stake'))}
        </Text>
      </View>
    </View>
  );
}

function BetLine({ state }: { state: CrashRoundState }) {
  const stake = num(useLive(state, (s) => s.myBet), 'stake');
  const status = useLive(state, (s) => s.status);
  // A stake of at least 1 shows its amount in whatever state the round is. Without one, the line
  // reads 0 while bets can be placed and "no bet" in the other states.
  const label =
    stake >= 1 ? `${tr('crash_my_bet')}: ${formatNumber(stake)}` : status === 'betting' ? `${tr('crash_my_bet')}: 0` : tr('crash_no_bet');
  // The empty view on the left is as wide as the help button on the right, 30 each, which keeps
  // the pill in the middle of the row. Changing one width means changing the other.
  return (
    <View style={styles.betLine}>
      <View style={styles.betRow}>
        <View style={styles.balance} />
        <View style={styles.betPill}>
          <Text style={styles.betText} testID="crash-my-bet">
            {label}
          </Text>
        </View>
        <Pressable style={styles.help} onPress={() => void showRules()} testID="crash-help">
          <Icon name="help" size={18} color={crashColors.paleBlue} />
        </Pressable>
      </View>
      <Text style={styles.tagline}>{tr('crash_tagline')}</Text>
    </View>
  );
}

function Chips({ state }: { state: CrashRoundState }) {
  // Both conditions are needed, because the countdown can stand at 0 while the status still says
  // betting. As the selector gives true or false, the ticking countdown redraws the chips when
  // betting opens or closes, not at each step.
  const active = useLive(state, (s) => s.status === 'betting' && s.countdown > 0);
  const stakes = useLive(state, (s) => s.stakes);
  // Stakes beyond the fifth are left out. The position is part of the key, so two equal amounts
  // still get different keys. The tap passes the full amount, not the label: a chip of 2500 reads
  // "2K" but adds 2500.
  return (
    <View style={styles.chips}>
      {stakes.slice(0, 5).map((amount, i) => (
        <Pressable
          key={`${amount}-${i}`}
          testID={`crash-chip-${amount}`}
          disabled={!active}
          onPress={() => void state.addChip(amount)}
          style={[styles.chip, !active && styles.faded]}
        >
          <View style={[styles.chipDot, { backgroundColor: CHIP_DOTS[i] }]} />
          <Text style={styles.chipText}>{chipLabel(amount)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Shows the automatic cash-out's switch and value as the state holds them. A tap sends a request
 * to the state and the row redraws from the result; nothing is stored here.
 */
function AutoRow({ state }: { state: CrashRoundState }) {
  const status = useLive(state, (s) => s.status);
  const autoOn = useLive(state, (s) => s.autoOn);
  const auto = useLive(state, (s) => s.auto);
  // The setting can be changed before the flight only. In the other states the row is dimmed and
  // its touches are switched off as a whole, so the three buttons need no check of their own.
  const usable = status === 'waiting' || status === 'betting';
  // Each call names just the part that changes, on or value. The step of 0.05 is added without
  // limits or rounding here, so the state receives the raw sum: 1.1 + 0.05 arrives as
  // 1.1500000000000001, and toFixed(2) shows it as 1.15.
  return (
    <View style={[styles.autoRow, !usable && styles.half]} pointerEvents={usable ? 'auto' : 'none'}>
      <Pressable style={styles.autoToggle} onPress={() => state.setAuto({ on: !autoOn })} testID="crash-auto-toggle">
        <View style={[styles.autoCircle, autoOn && styles.autoCircleOn]}>
          {autoOn ? <Icon name="check" size={12} color={crashColors.checkInk} /> : null}
        </View>
        <Text style={styles.autoText}>{tr('crash_auto')}</Text>
      </Pressable>
      <View style={styles.steps}>
        <Pressable style={styles.step} onPress={() => state.setAuto({ value: auto - 0.05 })} testID="crash-auto-minus">
          <Icon name="minus" size={16} color={crashColors.white} />
        </Pressable>
        <View style={styles.autoValue}>
          <Text style={styles.autoValueText} testID="crash-auto-value">{`X ${auto.toFixed(2)}`}</Text>
        </View>
        <Pressable style={styles.step} onPress={() => state.setAuto({ value: auto + 0.05 })} testID="crash-auto-plus">
          <Icon name="plus" size={16} color={crashColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button works out label, colours, glow and whether it can be tapped from the state at each
 * draw. The cash-out amount is read directly, without being followed, and keeps up with the flight
 * because the clock redraws the button.
 */
function MainButton({ state, clock }: { state: CrashRoundState; clock: FrameClock }) {
  const now = useFrameNow(clock);
  // Drawn at every frame; it also follows what it shows, which a paused clock would not redraw.
  const bet = useLive(state, (s) => s.myBet);
  const status = useLive(state, (s) => s.status);
  const busy = useLive(state, (s) => s.busy);
  // What stands if none of the cases below applies, for instance while waiting or without a bet:
  // the plain cash-out label, dim and not tappable.
  let label = tr('crash_cash_out');
  let bright = false;
  let canTap = false;
  let glow = false;
  // The one case in which the button can be tapped: in flight, with a bet that is not cashed yet.
  if (status === 'flying' && bet && !state.cashed) {
    label = `${tr('crash_cash_out')}  ${formatNumber(state.cashOutAmount)}`;
    bright = glow = true;
    // While a request is under way the button keeps its label and glow but refuses taps, so a
    // double tap does not ask for the cash-out twice.
    canTap = !busy;
  } else if (bet && state.cashed) {
    // Does not ask for the status, so the collected amount stays on the button during the rest of
    // the flight and after the crash. It has to come before the crash case, or a cashed bet would
    // be shown as lost.
    label = trp('crash_collected', { n: formatNumber(num(bet, 'payout')) });
    bright = true;
  } else if (status === 'crashed' && bet) {
    // Reached only with a bet that was not cashed, so the whole stake is shown with a minus sign.
    // The button stays dim and cannot be tapped.
    label = `${tr('crash_lost')}  -${formatNumber(num(bet, 'stake'))}`;
  }
  // The glow's opacity swings between 0.2 and 0.8 about once a second, as 2π × 160 is roughly 1005
  // ms. In the other cases the style is undefined, which adds no shadow.
  const glowStyle = glow ? { boxShadow: `0 0 18px rgba(255,176,46,${(0.5 + 0.3 * Math.sin(now / 160)).toFixed(3)})` } : undefined;
  return (
    <Pressable disabled={!canTap} onPress={() => void state.cashOut()} testID="crash-main-button" style={[styles.mainOuter, glowStyle]}>
      <LinearGradient colors={bright ? [crashColors.buttonTop, crashColors.orange] : [crashColors.buttonDimTop, crashColors.buttonDimBottom]} style={styles.main}>
        <Text style={styles.mainText} numberOfLines={1} testID="crash-main-label">
          {label}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Some numbers here belong together. The main button's radius of 26 is half its height of 52 and
 * is repeated on the outer view, so that the glow follows the same rounded shape. The automatic
 * row has no fixed direction and may mirror for Arabic, but its steps have one, which keeps minus
 * on the left and plus on the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: NAVY },
  fill: { flex: 1 },
  strip: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    ...leftToRight,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: crashColors.stripLine,
    paddingHorizontal: 6,
    gap: 6,
  },
  creditsPill: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: crashColors.creditsPill, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 4 },
  creditsText: { color: crashColors.white, fontWeight: '700', fontSize: 13 },
  historyRow: { alignItems: 'center', gap: 4 },
  stripButton: { padding: 4 },
  board: {
    flex: 1,
    flexDirection: 'row',
    ...leftToRight,
    margin: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: crashColors.blue,
    backgroundColor: crashColors.skyMiddle,
    overflow: 'hidden',
  },
  players: { width: PLAYERS_WIDTH, backgroundColor: crashColors.players },
  playersHead: { flexDirection: 'row', alignItems: 'center', gap: 3, padding: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: crashColors.playersLine },
  headText: { color: crashColors.white, fontSize: 12, fontWeight: '700', flexShrink: 1 },
  playerRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 6, paddingVertical: 4, ...leftToRight },
  playerRing: { borderWidth: 1.2, borderRadius: 17, padding: 1 },
  playerLine: { color: crashColors.white, fontSize: 11 },
  dim: { color: crashColors.dimWhite },
  // Over the sky, below its round label; the board is laid out left to right in both languages.
  linkDown: {
    position: 'absolute',
    top: 34,
    left: PLAYERS_WIDTH + RAIL_WIDTH + 8,
    right: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: crashColors.badge,
  },
  linkDownText: { color: crashColors.white, fontSize: 13, fontWeight: '600', flexShrink: 1 },
  rail: { width: RAIL_WIDTH, borderLeftWidth: 1, borderColor: crashColors.gold, overflow: 'hidden' },
  railTurn: { position: 'absolute', height: RAIL_LINE, alignItems: 'center', justifyContent: 'center', transform: [{ rotate: '-90deg' }] },
  railText: { lineHeight: RAIL_LINE, color: crashColors.gold, fontSize: 8, letterSpacing: 3, textAlign: 'center' },
  betLine: { alignItems: 'center', marginTop: 2 },
  betRow: { flexDirection: 'row', alignItems: 'center', ...leftToRight, gap: 8 },
  balance: { width: 30 },
  betPill: { width: 190, height: 30, borderRadius: 15, backgroundColor: crashColors.shade, borderWidth: 1, borderColor: crashColors.blue, alignItems: 'center', justifyContent: 'center' },
  betText: { color: crashColors.white, fontWeight: '700', fontSize: 13 },
  help: { width: 30, height: 30, borderRadius: 15, backgroundColor: crashColors.helpFill, alignItems: 'center', justifyContent: 'center' },
  tagline: { color: crashColors.lightBlue, fontSize: 11, marginTop: 3 },
  chips: { flexDirection: 'row', ...leftToRight, gap: 6, paddingHorizontal: 8, marginTop: 8 },
  chip: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: crashColors.chip,
    borderWidth: 1.5,
    borderColor: crashColors.deepBlue,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  chipDot: { width: 10, height: 10, borderRadius: 5, borderWidth: 1.5, borderColor: crashColors.white },
  chipText: { color: crashColors.chipInk, fontWeight: '800', fontSize: 13 },
  faded: { opacity: 0.45 },
  half: { opacity: 0.5 },
  autoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, marginTop: 8 },
  autoToggle: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  autoCircle: { width: 18, height: 18, borderRadius: 9, borderWidth: 1.5, borderColor: crashColors.lightBlue, alignItems: 'center', justifyContent: 'center' },
  autoCircleOn: { backgroundColor: crashColors.green, borderColor: crashColors.green },
  autoText: { color: crashColors.white, fontSize: 12, flexShrink: 1 },
  steps: { flexDirection: 'row', alignItems: 'center', ...leftToRight, gap: 4 },
  step: { width: 28, height: 28, borderRadius: 14, backgroundColor: crashColors.stepFill, alignItems: 'center', justifyContent: 'center' },
  autoValue: { minWidth: 70, height: 28, borderRadius: 8, backgroundColor: crashColors.shade, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  autoValueText: { color: crashColors.white, fontWeight: '700', fontSize: 13 },
  mainOuter: { marginHorizontal: 10, marginTop: 8, marginBottom: 8, borderRadius: 26 },
  main: { height: 52, borderRadius: 26, borderWidth: 1.5, borderColor: crashColors.deepBlue, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  mainText: { color: crashColors.buttonInk, fontSize: 16, fontWeight: '900' },
});
