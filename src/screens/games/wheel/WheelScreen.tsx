// The prize wheel: the user picks a stake and spins; the service decides the segment and the
// prize, and the wheel turns so that the chosen segment stops under the pointer. The balance is
// debited at once and corrected from the reply; beside the wheel the latest spins refresh every
// 3 s, new ones sliding in (held back while the wheel turns).
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { fetchGamesOverview, fetchWheelRecent, spinWheel, useWheelOverviewQuery } from '@/api/games';
import { Api } from '@/api/Api';
import { balancesOf, withBalances } from '@/api/balances';
import { flag, idOf, int, obj, text, type JsonMap } from '@/api/json';
import { formatNumber, localName } from '@/format';
import { tr, trp } from '@/l10n';
import { useIsShown } from '@/navigation';
import { GameSounds } from '@/services/GameSounds';
import { useMe } from '@/state/AppStateContext';
import { gameColors, palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { CreditText } from '@/widgets/CreditText';
import { confirm, showError } from '@/widgets/dialogs';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { Tag } from '@/widgets/Tag';
import { buyGameCredits } from '@/screens/games/buyGameCredits';
import { loopPhase, useFrameNow, usePageFrameClock, type FrameClock } from '@/widgets/paint/frameClock';
import { GameMuteButton } from '@/screens/games/GameMuteButton';
import { Confetti, RimLights, WheelPainting } from './WheelArt';
import { WheelMotion } from './wheelMotion';
import { outcomeSound, readSpinReply, stakesOf } from './wheelRules';
import { timers } from '@/platform/timers';
import { leftToRight } from '@/widgets/leftToRight';

export interface WheelScreenProps {
  /** The room the games were opened from: spins are told there and the feed is that room's. */
  roomId?: number;
  /** What the hub already holds; without them the page loads the games overview first. */
  game?: JsonMap;
  /**
   * Taken only together with `game`: if either is left out, the other is ignored and the overview
   * is loaded.
   */
  segments?: JsonMap[];
  /**
   * The starting balance only. The page copies it into its own state at the first draw and counts
   * 0 when it is left out.
   */
  credits?: number;
}

/**
 * One ambient cycle, shared by the glow, the sway, the bulbs, the lit segment and the spin button,
 * which keeps them in step.
 */
const IDLE_MS = 2000;
const CONFETTI_MS = 2600;
const RECENT_MS = 3000;
const COUNT_MS = 900;
/**
 * Width of the recent-spins column in the styles, and also taken off the screen width when the
 * wheel is sized.
 */
const COLUMN = 96;

/**
 * Uses no hooks itself, so it can choose between the two ways in; each branch is a component with
 * its own state.
 */
export function WheelScreen({ roomId, game, segments, credits }: WheelScreenProps) {
  if (game !== undefined && segments !== undefined) return <Wheel roomId={roomId} game={game} segments={segments} credits={credits ?? 0} />;
  return <WheelFromOverview roomId={roomId} />;
}

/** Opened by name without the hub's values: the wheel's entry, segments and balance from the games overview. */
function WheelFromOverview({ roomId }: { roomId: number | undefined }) {
  // A failed load is not told: the wheel then shows without segments, and with the credits the
  // person's record holds.
  const overview = useWheelOverviewQuery();
  const credits = useMe((m) => m.credits);
  if (overview.isError) return <Wheel roomId={roomId} game={{}} segments={[]} credits={credits} />;
  // `Wheel` copies the credits, the first stake and the segment count into state at its first
  // draw, so it must not mount before the overview has answered.
  if (!overview.data) {
    return (
      <SafeAreaView style={styles.page} testID="wheel-screen">
        <Loading />
      </SafeAreaView>
    );
  }
  // An overview without a wheel entry gives an empty one, for which the stakes fall back to the
  // single 10.
  const wheelGame = overview.data.games.find((entry) => text(entry, 'key') === 'wheel') ?? {};
  return <Wheel roomId={roomId} game={wheelGame} segments={overview.data.wheel} credits={credits} />;
}

interface WheelProps {
  roomId: number | undefined;
  game: JsonMap;
  segments: JsonMap[];
  credits: number;
}

function Wheel({ roomId, game, segments, credits: initialCredits }: WheelProps) {
  const isShown = useIsShown();
  const { width: screenWidth } = useWindowDimensions();
  // The row holds the wheel and the column inside 12 of padding on either side. A screen 390 wide
  // leaves 390 - 24 - 96 = 270; from 450 upwards the wheel stays at 330.
  const D = Math.min(screenWidth - 24 - COLUMN, 330);
  const stakes = useMemo(() => stakesOf(game), [game]);
  // Built once by the state initialiser and kept for the page's life, because it holds the wheel's
  // angle between draws. It therefore knows the segment count of the first draw only.
  const [motion] = useState(() => new WheelMotion(segments.length, Date.now, () => void GameSounds.tick()));
  const clock = usePageFrameClock((now) => motion.frame(now));
  const [credits, setCredits] = useState(initialCredits);
  // The figure the balance counts from. It is set together with `credits`: the pair is the
  // counter's key, so changing either starts a new count.
  const [shownFrom, setShownFrom] = useState(initialCredits);
  const [stake, setStake] = useState(stakes[0] ?? 10);
  const [spinning, setSpinning] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const [won, setWon] = useState(false);
  // Index of the segment to light up after a spin; cleared when the next spin starts.
  const [landed, setLanded] = useState<number | undefined>(undefined);
  // Finished spins. Serves as the confetti's seed, so each burst scatters differently, and as the
  // key of the result line.
  const [spins, setSpins] = useState(0);
  const [recent, setRecent] = useState<JsonMap[]>([]);
  const [fresh, setFresh] = useState<ReadonlySet<number>>(new Set());
  // Measured by onLayout; the confetti covers this area and is not drawn while the width is still
  // 0.
  const [bodySize, setBodySize] = useState({ width: 0, height: 0 });
  // Read by the feed's loads, which may land in the middle of a spin.
  const live = useRef({ spinning: false, recent: [] as JsonMap[], credits: initialCredits });
  // Without a dependency list this runs after every draw, so `live` holds what was last drawn. The
  // feed's interval keeps the functions of the first draw and would otherwise see the first state
  // for ever.
  useEffect(() => {
    live.current = { spinning, recent, credits };
  });

  useEffect(
    () => () => {
      motion.dispose();
      clock.dispose();
    },
    [clock, motion],
  );

  // Loads the feed and works out which entries are new by comparing ids with the list on screen.
  // With 5 and 4 shown and 6, 5, 4 in the reply, 6 is fresh. While the wheel turns 6 is left out
  // of the list, so it is still unknown at the first load after the spin and slides in then.
  const loadRecent = async () => {
    let reply: unknown;
    try {
      reply = await fetchWheelRecent(roomId);
    } catch {
      // The list on screen stays as it is, and the next interval tries again.
      return;
    }
    if (!isShown()) return;
    const items = Api.listOf(reply);
    const shown = live.current.recent;
    const known = new Set(shown.map((item) => idOf(item)));
    // On the first load everything would count as new, so nothing is marked and the column appears
    // without a slide. Entries without an id are never marked.
    setFresh(shown.length === 0 ? new Set() : new Set(items.map((item) => idOf(item)).filter((id): id is number => id !== undefined && !known.has(id))));
    // Held back during a turn because a new entry could tell the result before the wheel has
    // stopped.
    setRecent(live.current.spinning ? items.filter((item) => known.has(idOf(item))) : items);
  };

  // Loads at once and then on every interval. The `loadRecent` kept here is that of the first
  // draw, which works because it reads changing values through `live` and writes through state
  // setters.
  useEffect(() => {
    void loadRecent();
    const timer = timers().setInterval(() => void loadRecent(), RECENT_MS);
    return () => timers().clearInterval(timer);
    // The timer belongs to the page's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Brings the balance back in line with the service after a purchase or a failed spin.
  const refresh = async () => {
    try {
      // The reply's credits reach the person's record on the way; the wheel's own figure
      // (which may still hold a local debit) takes them only when the reply tells them.
      const told = balancesOf(await withBalances(fetchGamesOverview())).credits;
      if (!isShown()) return;
      // Read through `live`, since the caller's own `credits` dates from before the debit. After a
      // failed spin from 1000 with a stake of 10 the count starts at 990. If the reply tells no
      // credits, both ends are the same and the figure stands still.
      setShownFrom(live.current.credits);
      if (told !== undefined) setCredits(told);
    } catch {
      // The shown balance stays until the next good load.
    }
  };

  // Set at the tap itself: `spinning` changes only with the next draw, and a second tap can come
  // before it (two paid spins for one).
  const turning = useRef(false);
  const spin = async () => {
    // A wheel without segments, as after a failed overview, has nowhere to stop, so no stake is
    // sent.
    if (turning.current || segments.length === 0) return;
    turning.current = true;
    try {
      await spinOnce();
    } finally {
      // Released on every way out, including the declined top-up and a failed request; otherwise
      // the button would do nothing from then on.
      turning.current = false;
    }
  };

  // One paid spin from check to result. `credits` and `stake` are those of the draw in which the
  // button was tapped and stay the same across the awaits below, so the debit and the later count
  // use the same figures.
  const spinOnce = async () => {
    // A balance equal to the stake is enough.
    if (credits < stake) {
      // After the purchase only the balance is reloaded; the spin is not sent by itself, and the
      // user taps again.
      if ((await confirm(tr('not_enough_credits'), { ok: tr('get_credits') })) && isShown()) {
        await buyGameCredits();
        void refresh();
      }
      return;
    }
    setSpinning(true);
    setResult(null);
    setLanded(undefined);
    // Start and end of the count are set in one go: with 1000 credits and a stake of 10 the
    // balance runs from 1000 to 990 while the request is still on its way.
    setShownFrom(credits);
    setCredits(credits - stake);
    // Confetti of an earlier win may still be falling when the next spin starts.
    motion.stopConfetti();
    void GameSounds.spin();
    let outcome;
    try {
      // The reply is read inside the try as well, so one that cannot be read ends the spin in the
      // same way as a failed request. The segment count is passed along to keep the index on the
      // wheel.
      outcome = readSpinReply(await spinWheel(stake, roomId), segments.length);
    } catch (error) {
      showError(error);
      if (isShown()) {
        setSpinning(false);
        // The stake is not simply added back: a request that failed here may still have been
        // counted by the service, so its own figure is asked for.
        void refresh();
      }
      return;
    }
    if (!isShown()) return;
    // The outcome is already known here, but the sound, the result and the new balance wait until
    // the turn is over.
    await motion.spinTo(outcome.index);
    if (!isShown()) return;
    const sound = outcomeSound(outcome.payout, stake);
    void (sound === 'bigWin' ? GameSounds.bigWin() : sound === 'win' ? GameSounds.win() : GameSounds.lose());
    // Any payout above 0 counts as a win, even one smaller than the stake.
    if (outcome.payout > 0) motion.startConfetti();
    setSpinning(false);
    setLanded(outcome.index);
    // The second count starts at the debited figure: a reply of 1200 after 1000 - 10 runs from 990
    // to 1200. Without credits in the reply the balance stays at 990; the payout is not added
    // here.
    setShownFrom(credits - stake);
    if (outcome.credits !== undefined) setCredits(outcome.credits);
    setWon(outcome.payout > 0);
    setResult(outcome.payout <= 0 ? tr('wheel_no_win') : trp('wheel_won', { n: formatNumber(outcome.payout) }));
    setSpins((n) => n + 1);
    // Asks for the feed now instead of at the next interval, so entries held back during the turn
    // can appear.
    void loadRecent();
  };

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="wheel-screen">
      <PageBar
        title={localName(game)}
        actions={
          <View style={styles.barEnd}>
            <GameMuteButton />
            <CountUp key={`${shownFrom}:${credits}`} clock={clock} from={shownFrom} to={credits} />
          </View>
        }
      />
      <View style={styles.fill} onLayout={(event) => setBodySize({ width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height })}>
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[styles.wheelRow, { height: D + 16 }]}>
            <View style={styles.wheelArea}>
              <View style={{ width: D, height: D + 16 }}>
                <WheelDisc clock={clock} motion={motion} segments={segments} size={D} spinning={spinning} won={won} landed={landed} />
                <Pointer clock={clock} motion={motion} size={D} />
              </View>
            </View>
            <RecentColumn items={recent} fresh={fresh} height={D + 16} />
          </View>
          <View style={styles.resultLine} testID="wheel-result">
            {result === null ? (
              spinning ? <Text style={styles.waiting}>{tr('wheel_spinning')}</Text> : null
            ) : (
              <Pop key={spins}>
                <Text style={won ? styles.won : styles.lost}>{result}</Text>
              </Pop>
            )}
          </View>
          <View style={styles.controls}>
            <Text style={styles.caption}>{tr('choose_stake')}</Text>
            <View style={styles.stakes}>
              {stakes.map((value, i) => (
                <StakeChip key={`${value}-${i}`} label={formatNumber(value)} selected={value === stake} onTap={spinning ? undefined : () => setStake(value)} />
              ))}
            </View>
            <SpinButton clock={clock} spinning={spinning} label={trp('wheel_spin', { n: formatNumber(stake) })} onPress={() => void spin()} />
            <Text style={styles.note}>{tr('game_credits_note')}</Text>
          </View>
        </ScrollView>
        <ConfettiLayer clock={clock} motion={motion} seed={spins} width={bodySize.width} height={bodySize.height} />
      </View>
    </SafeAreaView>
  );
}

/** The balance counting from the last figure to the new one over 900 ms (keyed by the pair, so each pair counts afresh). */
function CountUp({ clock, from, to }: { clock: FrameClock; from: number; to: number }) {
  const now = useFrameNow(clock);
  // Fixed when the counter mounts; a new pair of figures mounts a new counter and so sets a new
  // start.
  const [started] = useState(() => clock.now);
  const t = Math.min(1, Math.max(0, (now - started) / COUNT_MS));
  // Cubic ease-out, fast first and slow at the end. From 1000 to 990, after 450 ms, t is 0.5 and
  // the covered part 1 - 0.125 = 0.875, which shows 991. At t = 1 it is exactly `to`.
  const shown = Math.round(from + (to - from) * (1 - Math.pow(1 - t, 3)));
  return (
    <View style={styles.balance}>
      <CreditText credits={shown} size={14} testID="wheel-credits" />
    </View>
  );
}

interface DiscProps {
  clock: FrameClock;
  motion: WheelMotion;
  segments: JsonMap[];
  size: number;
  spinning: boolean;
  won: boolean;
  landed: number | undefined;
}

/** The glow, the turning wheel and the fixed rim, redrawn at every frame. */
function WheelDisc({ clock, motion, segments, size, spinning, won, landed }: DiscProps) {
  const now = useFrameNow(clock);
  const idle = loopPhase(now, IDLE_MS);
  // Runs between 0 and 1, which moves the opacity below between 0.35 and 0.65.
  const breath = 0.5 + 0.5 * Math.sin(2 * Math.PI * idle);
  const opacity = 0.35 + 0.3 * breath;
  // `won` still holds the last result while the next spin runs, so the spin has to be ruled out
  // here.
  const glow = won && !spinning ? gameColors.winGlow : gameColors.spinGlow;
  // The opacity as two hex digits, 59 to a6, put behind the glow colour; 0.5 gives 80. This only
  // works while both glow colours are written as # and six digits.
  const alphaHex = Math.round(opacity * 255).toString(16).padStart(2, '0');
  // A slow rocking of at most 0.02 rad, about 1 degree, added to the drawn angle and not to the
  // motion's own. With 8 segments half a segment is 0.39 rad, so it cannot carry the landed
  // segment away from the pointer.
  const sway = spinning ? 0 : 0.02 * Math.sin(2 * Math.PI * idle);
  const shadow = spinning ? `0px 0px 40px 6px ${glow}${alphaHex}` : `0px 0px 26px 2px ${glow}${alphaHex}`;
  return (
    <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2, boxShadow: shadow }]}>
      <View style={{ transform: [{ rotate: `${motion.angle + sway}rad` }] }} testID="wheel-turning">
        <WheelPainting segments={segments} highlight={spinning ? undefined : landed} phase={idle} size={size} />
      </View>
      <RimLights phase={idle} spinning={spinning} size={size} />
    </View>
  );
}

/** The pointer at the top, kicking towards the travel at each segment boundary. */
function Pointer({ clock, motion, size }: { clock: FrameClock; motion: WheelMotion; size: number }) {
  const now = useFrameNow(clock);
  // Swings out and back: a kick of 0 or 1 leaves the pointer upright, 0.5 tilts it by 0.35 rad,
  // about 20 degrees. The minus sign turns it anticlockwise about its top edge, which moves the
  // tip to the right, as the wheel's top moves in a clockwise turn.
  const kick = motion.kickAt(now);
  return (
    <View pointerEvents="none" style={[styles.pointer, { left: size / 2 - 25 }]}>
      <View style={{ transformOrigin: 'top', transform: [{ rotate: `${-0.35 * Math.sin(Math.PI * kick)}rad` }] }}>
        <Icon name="menu-down" size={50} color={palette.white} style={styles.pointerIcon} />
      </View>
    </View>
  );
}

function ConfettiLayer({ clock, motion, seed, width, height }: { clock: FrameClock; motion: WheelMotion; seed: number; width: number; height: number }) {
  const now = useFrameNow(clock);
  // Undefined while no burst is running, and then nothing is drawn over the page.
  const progress = motion.confettiAt(now, CONFETTI_MS);
  if (progress === undefined || width === 0) return null;
  return <Confetti progress={progress} seed={seed} width={width} height={height} />;
}

function SpinButton({ clock, spinning, label, onPress }: { clock: FrameClock; spinning: boolean; label: string; onPress: () => void }) {
  const now = useFrameNow(clock);
  // Breathes between 0.975 and 1.025 of its size while a spin can be started, and stands still at
  // 1 during one.
  const scale = spinning ? 1 : 1 + 0.025 * Math.sin(2 * Math.PI * loopPhase(now, IDLE_MS));
  return (
    <View style={{ transform: [{ scale }], alignSelf: 'stretch' }}>
      <Button testID="wheel-spin" mode="contained" disabled={spinning} onPress={onPress} style={styles.spin} contentStyle={styles.spinContent}>
        {spinning ? tr('wheel_spinning') : label}
      </Button>
    </View>
  );
}

/**
 * `onTap` is undefined during a spin, so the chosen stake cannot change under a running one.
 */
function StakeChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: (() => void) | undefined }) {
  // Starts at the size that fits the first selection, so the animation at mount has nothing to
  // move; later changes of `selected` run from the current size.
  const [scale] = useState(() => new Animated.Value(selected ? 1.12 : 1));
  useEffect(() => {
    Animated.timing(scale, { toValue: selected ? 1.12 : 1, duration: 180, useNativeDriver: false }).start();
  }, [scale, selected]);
  return (
    <Animated.View style={{ transform: [{ scale }], margin: 4 }} testID={`wheel-stake-${label}`}>
      <Tag label={label} selected={selected} onTap={onTap} />
    </Animated.View>
  );
}

/** A result popping in from 0.3 to full size on an elastic curve, once per result. */
function Pop({ children }: { children: ReactNode }) {
  // Starts small at mount only. The result line is taken away at the start of each spin, so every
  // result mounts a new one.
  const [scale] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: 650, easing: Easing.elastic(1), useNativeDriver: false }).start();
  }, [scale]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}

function RecentColumn({ items, fresh, height }: { items: JsonMap[]; fresh: ReadonlySet<number>; height: number }) {
  return (
    <View style={[styles.column, { height }]} testID="wheel-recent">
      <Icon name="account-group" size={18} color={gameColors.feedIcon} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.columnList}>
        {items.map((item, i) => {
          // Keyed by id, an entry stays mounted when newer ones push it down, and its slide does
          // not run again. One without an id is keyed by its place and never slides in.
          const id = idOf(item);
          return <RecentEntry key={id ?? `i${i}`} item={item} enter={id !== undefined && fresh.has(id)} />;
        })}
      </ScrollView>
    </View>
  );
}

function RecentEntry({ item, enter }: { item: JsonMap; enter: boolean }) {
  // Decided when the entry first shows: it slides in once, never again while it stays.
  const [v] = useState(() => new Animated.Value(enter ? 0 : 1));
  useEffect(() => {
    if (enter) Animated.timing(v, { toValue: 1, duration: 550, easing: Easing.out(Easing.back(1.7)), useNativeDriver: false }).start();
    // Only the first showing counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const user = obj(item, 'user') ?? {};
  // Decides the ring's colour and the amount: a winner shows the payout with a plus, the others
  // the segment's label, or 0 when that is empty.
  const winner = flag(item, 'is_winner');
  // The back easing carries `v` a little above 1 before it settles. Offset and scale follow it for
  // a small bounce, while the opacity is clamped to stay within 0 and 1.
  const style = {
    opacity: v.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' as const }),
    transform: [{ translateX: v.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) }, { scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }],
  };
  return (
    <Animated.View style={[styles.entry, style]} testID="wheel-recent-entry">
      <View style={[styles.entryRing, { borderColor: winner ? gameColors.winGlow : gameColors.ringClear }]}>
        <Avatar picture={user.avatar} name={text(user, 'name')} size={34} />
      </View>
      <Text style={styles.entryName} numberOfLines={1}>
        {text(user, 'name')}
      </Text>
      <Text style={[styles.entryAmount, { color: winner ? gameColors.winGlow : palette.hint }]}>
        {winner ? `+${formatNumber(int(item, 'payout'))}` : text(item, 'label', '0') || '0'}
      </Text>
    </Animated.View>
  );
}

/**
 * The disc starts 16 down, so the row's height of D + 16 just holds it and the pointer reaches
 * over its rim from above. The result line has a fixed height, which keeps the controls in place
 * when a result comes or goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  fill: { flex: 1 },
  barEnd: { flexDirection: 'row', alignItems: 'center' },
  balance: { marginEnd: 12 },
  content: { paddingHorizontal: 12, paddingBottom: 32 },
  wheelRow: { flexDirection: 'row', ...leftToRight, marginTop: 8 },
  wheelArea: { flex: 1, alignItems: 'center' },
  disc: { position: 'absolute', top: 16, left: 0 },
  pointer: { position: 'absolute', top: -8, width: 50, alignItems: 'center' },
  pointerIcon: { textShadowColor: gameColors.pointerShadow, textShadowRadius: 6 },
  column: { width: COLUMN, borderRadius: 16, backgroundColor: gameColors.feedCard, alignItems: 'center', paddingTop: 8 },
  columnList: { alignItems: 'center', paddingVertical: 6 },
  entry: { alignItems: 'center', marginBottom: 8, width: COLUMN - 8 },
  entryRing: { borderWidth: 2, borderRadius: 20, padding: 1 },
  entryName: { color: gameColors.feedName, fontSize: 9.5, marginTop: 2, maxWidth: COLUMN - 12 },
  entryAmount: { fontSize: 11, fontWeight: '900' },
  resultLine: { height: 34, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  waiting: { color: palette.muted, fontSize: 15 },
  won: { color: gameColors.winGlow, fontSize: 20, fontWeight: '900' },
  lost: { color: palette.muted, fontSize: 16, fontWeight: '900' },
  controls: { alignItems: 'stretch', marginTop: 8 },
  caption: { textAlign: 'center', color: palette.muted, fontSize: 12.5 },
  stakes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 10 },
  spin: { borderRadius: 24 },
  spinContent: { height: 48 },
  note: { textAlign: 'center', color: palette.hint, fontSize: 11.5, marginTop: 12 },
});
