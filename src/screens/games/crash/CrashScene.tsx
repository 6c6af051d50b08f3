// The crash game's two animated pieces: the title banner across the top, and the scene in which
// a rocket climbs along a curve through a starry sky while the multiplier rises, and explodes at
// the crash. Both are drawn anew at every frame from the round state and the clock. Shapes are
// painted with SVG; every text is a native text laid over them, because SVG text does not join
// Arabic letters on Android.
import { memo, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Line, LinearGradient, Path, Polyline, RadialGradient, Rect, Stop } from 'react-native-svg';
import { formatNumber } from '@/format';
import { tr, trp } from '@/l10n';
import { num } from '@/api/json';
import type { CrashRoundState } from './crashRound';
import { pathOf, sky, type Star } from './crashSky';
import { useFrameNow, type FrameClock } from '@/widgets/paint/frameClock';
import { useLive } from '@/platform/useLive';
import { crashColors } from '@/theme';
import { leftToRight } from '@/widgets/leftToRight';

/**
 * Returns the last measured size together with the handler that a view must be given as its
 * onLayout. The size is 0 by 0 until the first layout event, so callers hold back their drawing
 * while a side they need is 0.
 */
function useSize(): [{ width: number; height: number }, (event: LayoutChangeEvent) => void] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object when neither side changed lets React skip the redraw. A fresh
    // object with equal numbers would count as a change and redraw the piece after a layout event
    // that moved nothing.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };
  return [size, onLayout];
}

/** The title banner, 64 high. */
export function CrashBanner({ clock }: { clock: FrameClock }) {
  // Seconds from here on, so the factors 3 and 0.35 below are rates per second.
  const now = useFrameNow(clock) / 1000;
  const [{ width: W }, onLayout] = useSize();
  // Must stay equal to the height in styles.banner: the drawing uses this number, while onLayout
  // supplies just the width.
  const H = 64;
  // A sawtooth from 0 up to 1 that starts again about every 2.86 s (1 / 0.35). JavaScript's %
  // keeps the sign of its left side, so 1 is added and the remainder taken again: at -1 s the
  // first remainder is -0.35 and the result 0.65, while at 10 s it is 0.5 both times.
  const phase = (((0.35 * now) % 1) + 1) % 1;
  // Runs from 0.22 W to 0.78 W, the ends of the raised middle stretch of the gold line, so that
  // the spark slides along that stretch at 0.2 H. Change these fractions together with the
  // Polyline's points. At phase 0.5 and a width of 400 the spark is at 200.
  const spark = (0.22 + 0.56 * phase) * W;
  // The two texts lie outside the width test and appear before the first layout, while the drawing
  // waits for it. The gold line's opacity swings between 0.2 and 0.9 and takes about 2.1 s (2π /
  // 3) for one swing.
  return (
    <View style={styles.banner} onLayout={onLayout} testID="crash-banner">
      {W > 0 ? (
        <Svg width={W} height={H} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="bannerBg" x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={crashColors.deepBlue} />
              <Stop offset="0.5" stopColor={crashColors.bannerMiddle} />
              <Stop offset="1" stopColor={crashColors.deepBlue} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={W} height={H} fill="url(#bannerBg)" />
          <Polyline
            points={`0,${0.5 * H} ${0.16 * W},${0.5 * H} ${0.22 * W},${0.2 * H} ${0.78 * W},${0.2 * H} ${0.84 * W},${0.5 * H} ${W},${0.5 * H}`}
            fill="none"
            stroke={crashColors.gold}
            strokeWidth={1.6}
            strokeOpacity={0.55 + 0.35 * Math.sin(3 * now)}
          />
          {[0.05, 0.12, 0.88, 0.95].map((f) => (
            <Line key={f} x1={f * W} y1={H} x2={(f + 0.04) * W} y2={0} stroke={crashColors.streak} strokeOpacity={0.5} strokeWidth={2} />
          ))}
          <Circle cx={spark} cy={0.2 * H} r={6} fill={crashColors.white} opacity={0.25} />
          <Circle cx={spark} cy={0.2 * H} r={3} fill={crashColors.white} />
        </Svg>
      ) : null}
      <Text style={styles.logoTop}>{tr('crash_logo_top')}</Text>
      <Text style={styles.logoBottom}>{tr('crash_logo_bottom')}</Text>
    </View>
  );
}

/**
 * Draws the rocket around its own origin with the nose pointing up, then turns it and moves it to
 * x, y. The body's measures are multiples of s, so one number scales the whole figure. The clock
 * is in seconds and drives just the flame.
 */
function Rocket({ x, y, heading, s, clock }: { x: number; y: number; heading: number; s: number; clock: number }) {
  // The sine brings the inner bracket between 0.5 and 1, so f swings between 2 s and 3.2 s, a
  // little over six times a second. It is the control point of the flame's curve, not its tip: a
  // quadratic curve gets halfway there, so the visible tip moves between about 1.48 s and 2.08 s.
  const f = s * (0.8 + 2.4 * (0.75 + 0.25 * Math.sin(40 * clock)));
  // The heading is in radians with 0 to the right, whereas the figure is drawn nose up, hence the
  // added quarter turn. SVG wants degrees and turns clockwise because y grows downwards: heading 0
  // gives 90, nose to the right, and -π/2 gives 0, nose up.
  const angle = ((heading + Math.PI / 2) * 180) / Math.PI;
  // The hull's outline, from the nose at -1.5 s to the tail at 0.95 s. It is used twice, as the
  // painted shape and as the clip for the two coloured bands, so the bands keep to the hull's
  // curved sides although they are plain rectangles.
  const body = `M0 ${-1.5 * s} Q${0.62 * s} ${-0.7 * s} ${0.46 * s} ${0.95 * s} L${-0.46 * s} ${0.95 * s} Q${-0.62 * s} ${-0.7 * s} 0 ${-1.5 * s} Z`;
  // Later shapes cover earlier ones: flame, glow and fins come before the hull, which hides their
  // inner edges, and the bands and window come after it. In the transform the turn applies first
  // and the move second; swapped, the rocket would swing around the scene's corner.
  return (
    <G transform={`translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle.toFixed(2)})`}>
      <Defs>
        <LinearGradient id="flame" gradientUnits="userSpaceOnUse" x1={0} y1={0.9 * s} x2={0} y2={3.5 * s}>
          <Stop offset="0" stopColor={crashColors.paleYellow} />
          <Stop offset="0.5" stopColor={crashColors.orange} />
          <Stop offset="1" stopColor={crashColors.flameEnd} stopOpacity={0} />
        </LinearGradient>
        <LinearGradient id="hull" gradientUnits="userSpaceOnUse" x1={-0.6 * s} y1={0} x2={0.6 * s} y2={0}>
          <Stop offset="0" stopColor={crashColors.white} />
          <Stop offset="0.5" stopColor={crashColors.hullMiddle} />
          <Stop offset="1" stopColor={crashColors.hullEdge} />
        </LinearGradient>
        <ClipPath id="hullClip">
          <Path d={body} />
        </ClipPath>
      </Defs>
      <Path d={`M${-0.32 * s} ${0.95 * s} Q0 ${f} ${0.32 * s} ${0.95 * s} Z`} fill="url(#flame)" />
      <Circle cx={0} cy={1.1 * s} r={0.9 * s} fill={crashColors.orange} opacity={0.18} />
      <Path d={`M${-0.42 * s} ${0.35 * s} L${-0.95 * s} ${1.1 * s} L${-0.36 * s} ${0.95 * s} Z`} fill={crashColors.fin} />
      <Path d={`M${0.42 * s} ${0.35 * s} L${0.95 * s} ${1.1 * s} L${0.36 * s} ${0.95 * s} Z`} fill={crashColors.fin} />
      <Path d={body} fill="url(#hull)" />
      <G clipPath="url(#hullClip)">
        <Rect x={-s} y={-1.6 * s} width={2 * s} height={0.75 * s} fill={crashColors.noseBand} />
        <Rect x={-s} y={0.7 * s} width={2 * s} height={0.3 * s} fill={crashColors.tailBand} />
      </G>
      <Circle cx={0} cy={-0.2 * s} r={0.27 * s} fill={crashColors.window} />
      <Circle cx={0} cy={-0.2 * s} r={0.19 * s} fill={crashColors.glass} />
      <Circle cx={-0.06 * s} cy={-0.26 * s} r={0.06 * s} fill={crashColors.white} opacity={0.7} />
    </G>
  );
}

/**
 * Centre x as a share of the width, centre y as a share of the height, and radius as a share of
 * the width. The first number also serves as the React key, so two planets must not share it.
 */
const PLANETS = [
  [0.3, 0.3, 0.16],
  [0.82, 0.62, 0.22],
] as const;

/** The sky's still parts (gradient, planets, grid): drawn again only when the size changes. */
const SkyBackdrop = memo(function SkyBackdrop({ width: W, height: H }: { width: number; height: number }) {
  // The props are two plain numbers, which is what lets memo skip the frames in between; an object
  // or function made anew at each draw would defeat it. The gradient ids live in the same Svg as
  // those of the trail and the rocket, so a new id must differ from theirs too.
  return (
    <G>
      <Defs>
        <LinearGradient id="skyBg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={crashColors.skyTop} />
          <Stop offset="0.5" stopColor={crashColors.skyMiddle} />
          <Stop offset="1" stopColor={crashColors.skyBottom} />
        </LinearGradient>
        <RadialGradient id="planet" cx="0.3" cy="0.3" r="0.5" fx="0.3" fy="0.3">
          <Stop offset="0" stopColor={crashColors.planetLight} />
          <Stop offset="1" stopColor={crashColors.planetDark} />
        </RadialGradient>
      </Defs>
      <Rect x={0} y={0} width={W} height={H} fill="url(#skyBg)" />
      {PLANETS.map(([cx, cy, r]) => {
        // Scaled by the width alone, which keeps the planet round whatever the scene's
        // proportions. At a width of 300 the first planet has a radius of 48 and its centre at x
        // 90; the craters are placed relative to that radius and move along with it.
        const R = r * W;
        return (
          <G key={cx}>
            <Circle cx={cx * W} cy={cy * H} r={R} fill="url(#planet)" />
            <Circle cx={cx * W - 0.3 * R} cy={cy * H + 0.2 * R} r={0.16 * R} fill={crashColors.crater} fillOpacity={0.2} />
            <Circle cx={cx * W + 0.35 * R} cy={cy * H - 0.25 * R} r={0.1 * R} fill={crashColors.crater} fillOpacity={0.2} />
          </G>
        );
      })}
      {[1, 2, 3, 4].map((k) => (
        <G key={k}>
          <Line x1={(k * W) / 5} y1={0} x2={(k * W) / 5} y2={H} stroke={crashColors.white} strokeOpacity={0.045} strokeWidth={1} />
          <Line x1={0} y1={(k * H) / 5} x2={W} y2={(k * H) / 5} stroke={crashColors.white} strokeOpacity={0.045} strokeWidth={1} />
        </G>
      ))}
    </G>
  );
});

/** Star brightness is drawn in this many steps, so that the 70 stars take a few paths, not 70 shapes. */
const ALPHA_STEPS = 8;

/** The stars of one frame as a few paths: dots filled and streaks stroked, one pair per brightness step. */
function StarLayer({ stars }: { stars: readonly Star[] }) {
  // One path text per brightness step, with the step as index. Stars of equal step are appended to
  // the same text, and a text that stays empty gives no shape below.
  const dots: string[] = Array.from({ length: ALPHA_STEPS }, () => '');
  const streaks: string[] = Array.from({ length: ALPHA_STEPS }, () => '');
  for (const star of stars) {
    // Alpha 0.5 falls into step 4. Alpha 1 would give 8, one past the end, so it is held at 7.
    // There is no lower bound here, so alpha has to be 0 or more to land in a step.
    const step = Math.min(ALPHA_STEPS - 1, Math.floor(star.alpha * ALPHA_STEPS));
    const { x, y, z } = star;
    if (star.streak) {
      // A line relative to the star's position, to the right and, since y grows downwards,
      // upwards. With z = 1 it goes 7 across and 4 up.
      streaks[step] += `M${x.toFixed(1)} ${y.toFixed(1)}l${(7 * z).toFixed(1)} ${(-4 * z).toFixed(1)}`;
    } else {
      // The radius as text for the arc commands. The same z + 0.6 is used again in the next line
      // for the starting point and the spans, so the three must change together.
      const r = (z + 0.6).toFixed(2);
      // A path has no circle command, so the dot is two half arcs: start at the leftmost point, go
      // one diameter to the right, then the same distance back. With x = 10 and z = 1 the radius
      // is 1.6, the start is 8.4 and the spans are 3.2 and -3.2.
      dots[step] += `M${(x - z - 0.6).toFixed(1)} ${y.toFixed(1)}a${r} ${r} 0 1 0 ${(2 * (z + 0.6)).toFixed(2)} 0a${r} ${r} 0 1 0 ${(-2 * (z + 0.6)).toFixed(2)} 0`;
    }
  }
  // A step is painted at the middle of its range, so step 0 shows at 0.0625 and step 7 at 0.9375.
  // The star of alpha 0.5 above is therefore painted at 0.5625; more steps would bring it closer
  // at the price of more paths.
  return (
    <G>
      {dots.map((d, step) =>
        d ? <Path key={`d${step}`} d={d} fill={crashColors.white} fillOpacity={(step + 0.5) / ALPHA_STEPS} /> : null,
      )}
      {streaks.map((d, step) =>
        d ? <Path key={`s${step}`} d={d} stroke={crashColors.white} strokeOpacity={(step + 0.5) / ALPHA_STEPS} strokeWidth={1.1} fill="none" /> : null,
      )}
    </G>
  );
}

/**
 * Turns the round state and the time into one call of sky() and paints what comes back. It reads
 * the state directly without following it, so it depends on CrashSky to redraw it.
 */
function SkyPicture({ state, now, width: W, height: H }: { state: CrashRoundState; now: number; width: number; height: number }) {
  const status = state.status;
  const clock = now / 1000;
  // Seconds since the crash, 0 in the other states. The difference makes sense only if crashedAt
  // is taken from the same clock as now: 10000 and 10500 give 0.5.
  const sinceCrash = status === 'crashed' ? (now - state.crashedAt) / 1000 : 0;
  const picture = sky({ status, flySeconds: state.flySeconds, clock, sinceCrash, width: W, height: H });
  const trailPath = pathOf(picture.trail);
  const last = picture.trail[picture.trail.length - 1];
  // Closes the trail into a surface: from its last point straight down to the bottom edge, along
  // it to 0.12 W, and back to the first point. An empty trail has no last point, and the text
  // stays empty instead of reading x from undefined.
  const area = last ? `${trailPath} L${last.x.toFixed(1)} ${H} L${(0.12 * W).toFixed(1)} ${H} Z` : '';
  const boom = picture.explosion;
  // Paint order matters: backdrop, stars, trail, explosion, rocket. Both trail gradients are
  // measured on the scene rather than on the path, so their fade does not shift as the trail
  // grows. The explosion's opacities are multiplied by 1 - boom.e and reach 0 when that value is
  // 1.
  return (
    <Svg width={W} height={H} style={StyleSheet.absoluteFill}>
      <Defs>
        <LinearGradient id="trailArea" gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={H}>
          <Stop offset="0" stopColor={picture.trailColor} stopOpacity={0.28} />
          <Stop offset="1" stopColor={picture.trailColor} stopOpacity={0} />
        </LinearGradient>
        <LinearGradient id="trailLine" gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={W} y2={0}>
          <Stop offset="0" stopColor={picture.trailColor} stopOpacity={0.2} />
          <Stop offset="1" stopColor={picture.trailColor} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <SkyBackdrop width={W} height={H} />
      <StarLayer stars={picture.stars} />
      {picture.trail.length > 0 ? (
        <>
          <Path d={area} fill="url(#trailArea)" />
          <Path d={trailPath} fill="none" stroke="url(#trailLine)" strokeWidth={3.5} strokeLinecap="round" strokeLinejoin="round" />
        </>
      ) : null}
      {boom ? (
        <G testID="crash-explosion">
          <Circle cx={boom.at.x} cy={boom.at.y} r={1.5 * boom.radius} fill={crashColors.red} fillOpacity={0.25 * (1 - boom.e)} />
          <Circle cx={boom.at.x} cy={boom.at.y} r={boom.radius} fill={crashColors.orange} fillOpacity={0.85 * (1 - boom.e)} />
          <Circle cx={boom.at.x} cy={boom.at.y} r={0.55 * boom.radius} fill={crashColors.paleYellow} fillOpacity={0.95 * (1 - boom.e)} />
          {boom.sparks.map((spark, i) => (
            <Circle key={i} cx={spark.x} cy={spark.y} r={spark.r} fill={spark.color} fillOpacity={Math.round(255 * (1 - boom.e)) / 255} />
          ))}
        </G>
      ) : null}
      {picture.rocket ? <Rocket x={picture.rocket.at.x} y={picture.rocket.at.y} heading={picture.rocket.heading} s={picture.rocket.size} clock={clock} /> : null}
    </Svg>
  );
}

/** Two digits at least: 9 → "09". */
const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * Reads the countdown straight from the state and follows nothing itself; CrashSky's redraw at
 * each frame is what makes the ring run smoothly.
 */
function Countdown({ state }: { state: CrashRoundState }) {
  const left = state.countdown;
  const red = left <= 3;
  // The share of the ring still to be drawn, held between 0 and 1. The divisor is at least 1, so a
  // betting time of 0 cannot divide by zero. With 7.5 s left of 10 it is 0.75.
  const fraction = Math.min(1, Math.max(0, left / Math.max(state.betSeconds, 1)));
  // The same 104 stands in styles.countdown; the two must agree, or the ring and the texts lose
  // their common centre.
  const size = 104;
  // A stroke lies half inside and half outside its circle, so the radius is 48.5 and the outer
  // edge, 3.5 further out, just meets the 52 of the box.
  const r = (size - 7) / 2;
  const circumference = 2 * Math.PI * r;
  // The first dash is the remaining share of the circumference, and the gap after it is a full
  // circumference, so no second dash appears: at 0.75 about 228.6 of 304.7 is drawn. The turn by
  // -90 moves the start from three o'clock to the top. Seconds are rounded up, so 0.2 s left still
  // reads "01".
  return (
    <View style={styles.countdown} testID="crash-countdown">
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={r} stroke={crashColors.ringRest} strokeWidth={7} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          stroke={red ? crashColors.red : crashColors.sky}
          strokeWidth={7}
          fill="none"
          strokeDasharray={`${circumference * fraction} ${circumference}`}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
        <Circle cx={size / 2} cy={size / 2} r={47} fill={crashColors.sky} fillOpacity={0.25} />
        <Circle cx={size / 2} cy={size / 2} r={41} fill={crashColors.countdownDisc} />
      </Svg>
      <Text style={styles.placeBets}>{tr('crash_place_bets')}</Text>
      <Text style={[styles.seconds, red && styles.red]}>{twoDigits(Math.ceil(left))}</Text>
    </View>
  );
}

/** The scene: sky, rocket, trail and explosion, with the round's texts over them. */
export function CrashSky({ state, clock }: { state: CrashRoundState; clock: FrameClock }) {
  const now = useFrameNow(clock);
  // Drawn at every frame; it also follows the round and the own bet, which a paused clock
  // would not redraw.
  const round = useLive(state, (s) => s.round);
  // Called for the redraw alone. The values that depend on the own bet, cashed and the payout, are
  // read from the state further down.
  useLive(state, (s) => s.myBet);
  const [{ width, height }, onLayout] = useSize();
  const status = state.status;
  const cashed = state.cashed;
  // The round may be absent, and its id is printed only when it is a number; otherwise the label
  // ends after the colon.
  const roundId = round?.id;
  // Betting shows the countdown and waiting a text; the remaining states share the multiplier,
  // with the verdict above it after a crash. The prize badge depends on cashed alone, so it can
  // stand over the flight as well as over the crash. The overlays let touches through.
  return (
    <View style={styles.sky} onLayout={onLayout} testID="crash-scene">
      {width > 0 && height > 0 ? <SkyPicture state={state} now={now} width={width} height={height} /> : null}
      <Text style={styles.roundLabel} testID="crash-round-label">
        {tr('crash_rounds')}: {typeof roundId === 'number' ? String(roundId) : ''}
      </Text>
      <View style={styles.middle} pointerEvents="none">
        <View style={styles.quarterTop} />
        {status === 'betting' ? (
          <Countdown state={state} />
        ) : status === 'waiting' ? (
          <Text style={styles.waiting}>{tr('crash_waiting')}</Text>
        ) : (
          <View style={styles.centre}>
            {status === 'crashed' ? (
              <Text style={[styles.verdict, { color: cashed ? crashColors.sky : crashColors.red }]} testID="crash-verdict">
                {cashed ? tr('crash_good') : tr('crash_exploded')}
              </Text>
            ) : null}
            <Text style={styles.multiplier} numberOfLines={1} adjustsFontSizeToFit testID="crash-multiplier">
              {state.multiplier.toFixed(2)}
              <Text style={styles.red}>x</Text>
            </Text>
          </View>
        )}
        <View style={styles.quarterBottom} />
      </View>
      {cashed ? (
        <View style={styles.badgeRow} pointerEvents="none">
          <View style={styles.badgeTop} />
          <View style={styles.badge} testID="crash-prize-badge">
            <Text style={styles.badgeText}>{trp('crash_you_won', { n: formatNumber(num(state.myBet, 'payout')) })}</Text>
          </View>
          <View style={styles.badgeBottom} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex spacers place the overlays by sharing out the height that is left. With 400 of height
 * and the countdown's 104, 296 remain: 74 go above and 222 below. The badge splits its rest 5 to
 * 3, so it sits lower than the middle and clear of the multiplier's higher place.
 */
const styles = StyleSheet.create({
  banner: { height: 64, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', ...leftToRight },
  logoTop: {
    color: crashColors.paleBlue,
    fontSize: 25,
    fontWeight: '900',
    fontStyle: 'italic',
    letterSpacing: 3,
    lineHeight: 25,
    textShadowColor: crashColors.sky,
    textShadowRadius: 14,
  },
  logoBottom: {
    color: crashColors.gold,
    fontSize: 14,
    fontWeight: '900',
    fontStyle: 'italic',
    letterSpacing: 5,
    lineHeight: 15.4,
    textShadowColor: crashColors.orange,
    textShadowRadius: 10,
  },
  sky: { flex: 1, overflow: 'hidden' },
  roundLabel: { position: 'absolute', top: 6, start: 8, color: crashColors.roundLabel, fontSize: 11.5, fontWeight: '700' },
  middle: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  // A quarter of the room left over above the piece, three quarters below.
  quarterTop: { flex: 1 },
  quarterBottom: { flex: 3 },
  centre: { alignItems: 'center', paddingHorizontal: 6, maxWidth: '100%' },
  waiting: { color: crashColors.dimWhite, fontSize: 14, textAlign: 'center', paddingHorizontal: 8 },
  verdict: { fontSize: 24, fontWeight: '900', lineHeight: 24, textShadowColor: crashColors.black, textShadowRadius: 6 },
  multiplier: { color: crashColors.multiplier, fontSize: 46, fontWeight: '900', textShadowColor: crashColors.sky, textShadowRadius: 18 },
  red: { color: crashColors.red },
  countdown: { width: 104, height: 104, alignItems: 'center', justifyContent: 'center' },
  placeBets: { color: crashColors.lightBlue, fontSize: 10.5, fontWeight: '700' },
  seconds: { color: crashColors.white, fontSize: 30, fontWeight: '900', lineHeight: 33 },
  badgeRow: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  badgeTop: { flex: 5 },
  badgeBottom: { flex: 3 },
  badge: { backgroundColor: crashColors.badge, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 5 },
  badgeText: { color: crashColors.white, fontSize: 12.5, fontWeight: '700' },
});
