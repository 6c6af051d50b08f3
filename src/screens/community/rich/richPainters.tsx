// The rich club's painted pieces: the tier emblem (halo, wings, shield, crown, jewels, diamond
// and a band of light), the sheen that crosses the Super card and the twinkling sparkles of the
// background. Each paint draws the whole picture from its values and the clock's phase; random
// pieces come from a generator seeded afresh at every paint, so they keep their places. A
// painter is drawn again only when one of its values differs (memo).
import { memo, useId } from 'react';
import Svg, { Circle, ClipPath, Defs, G, LinearGradient, Path, RadialGradient, Rect, Stop } from 'react-native-svg';
import { palette } from '@/theme';
import { seededRandom } from '@/widgets/paint/seededRandom';
import { SUPER_MAGENTA } from './richRules';

const R = palette.rich;

/** Ids that are safe inside url(#…) on every platform. */
function useSvgId(): string {
  return `r${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}

const f = (n: number) => (Math.round(n * 100) / 100).toString();

// ---------------------------------------------------------------------------------------------
// Sparkles

export interface SparkleDot {
  x: number;
  y: number;
  r: number;
  /** 0 to 255. */
  alpha: number;
}

/** Where a background dot stands, and where in the twinkle's cycle it starts (0 … 1). */
export interface SparkleSpot {
  x: number;
  y: number;
  r: number;
  offset: number;
}

/** The background dots' places on a W × H screen: the same at every paint. */
export function sparkleField(isSuper: boolean, w: number, h: number): SparkleSpot[] {
  const { next: random } = seededRandom(7);
  const count = isSuper ? 34 : 22;
  const band = isSuper ? 0.75 : 0.45;
  const spots: SparkleSpot[] = [];
  for (let i = 0; i < count; i++) {
    const u1 = random();
    const u2 = random();
    const u3 = random();
    const u4 = random();
    spots.push({ x: u1 * w, y: u2 * h * band, r: u4 * 1.1 + 0.6, offset: u3 });
  }
  return spots;
}

/** A dot's alpha (0 to 255) at a phase of the twinkle, for a dot starting at `offset`. */
export function sparkleAlpha(phase: number, offset: number): number {
  return Math.round(((Math.sin(2 * Math.PI * (phase + offset)) + 1) / 2) * 0.5 * 255 + 0.08 * 255);
}

/** The background dots for a phase, on a W × H screen: the same places at every paint. */
export function sparkleDots(phase: number, isSuper: boolean, w: number, h: number): SparkleDot[] {
  return sparkleField(isSuper, w, h).map(({ x, y, r, offset }) => ({ x, y, r, alpha: sparkleAlpha(phase, offset) }));
}

// ---------------------------------------------------------------------------------------------
// Sheen

/** The sheen's quadrilateral on a W × H card: it leans top-right and crosses once per cycle. */
export function sheenPath(phase: number, w: number, h: number): string {
  const x = -0.5 * w + 2 * w * phase;
  return `M${f(x)} 0 L${f(x + 0.22 * w)} 0 L${f(x + 0.02 * w)} ${f(h)} L${f(x - 0.2 * w)} ${f(h)} Z`;
}

// ---------------------------------------------------------------------------------------------
// Emblem

/** The shield outline scaled by k about the centre of a W × H square. */
export function shieldPath(k: number, w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  return [
    `M${f(cx)} ${f(cy - 0.34 * k * h)}`,
    `L${f(cx + 0.3 * k * w)} ${f(cy - 0.22 * k * h)}`,
    `L${f(cx + 0.27 * k * w)} ${f(cy + 0.14 * k * h)}`,
    `Q${f(cx + 0.16 * k * w)} ${f(cy + 0.34 * k * h)} ${f(cx)} ${f(cy + 0.42 * k * h)}`,
    `Q${f(cx - 0.16 * k * w)} ${f(cy + 0.34 * k * h)} ${f(cx - 0.27 * k * w)} ${f(cy + 0.14 * k * h)}`,
    `L${f(cx - 0.3 * k * w)} ${f(cy - 0.22 * k * h)}`,
    'Z',
  ].join(' ');
}

/** One feather of a wing: side −1 left, +1 right; feather 0 the longest and highest. */
export function featherPath(side: number, j: number, w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  const s = side;
  return [
    `M${f(cx + s * 0.16 * w)} ${f(cy + (0.04 + 0.07 * j) * h)}`,
    `Q${f(cx + s * (0.46 - 0.03 * j) * w)} ${f(cy - (0.2 - 0.1 * j) * h)} ${f(cx + s * (0.5 - 0.05 * j) * w)} ${f(cy - (0.36 - 0.13 * j) * h)}`,
    `Q${f(cx + s * (0.34 - 0.03 * j) * w)} ${f(cy - (0.1 - 0.1 * j) * h)} ${f(cx + s * 0.16 * w)} ${f(cy + (0.14 + 0.07 * j) * h)}`,
    'Z',
  ].join(' ');
}

/** The crown's geometry: its outline, band and the three tips where the jewels sit. */
export function crownOf(w: number, h: number) {
  const cx = w / 2;
  const cy = h / 2;
  const cw = 0.3 * w;
  const hw = 0.15 * w;
  const ch = 0.2 * h;
  const y0 = cy - 0.1 * h;
  const g = 0.02 * w;
  const lift = 0.15 * ch;
  const path = [
    `M${f(cx - hw)} ${f(y0 + ch)}`,
    `L${f(cx - hw - g)} ${f(y0 + lift)}`,
    `L${f(cx - 0.22 * cw)} ${f(y0 + 0.55 * ch)}`,
    `L${f(cx)} ${f(y0 - lift)}`,
    `L${f(cx + 0.22 * cw)} ${f(y0 + 0.55 * ch)}`,
    `L${f(cx + hw + g)} ${f(y0 + lift)}`,
    `L${f(cx + hw)} ${f(y0 + ch)}`,
    'Z',
  ].join(' ');
  return {
    path,
    band: { x: cx - hw, y: y0 + 1.06 * ch, width: 2 * hw, height: 0.2 * ch },
    tips: [
      [cx - hw - g, y0 + lift],
      [cx, y0 - lift],
      [cx + hw + g, y0 + lift],
    ] as const,
  };
}

/** The left edge of the emblem's band of light: its centre runs from −0.4 W to 1.4 W. */
export const shineLeft = (phase: number, w: number) => -0.4 * w + 1.8 * w * phase - 0.18 * w;

export interface EmblemProps {
  phase: number;
  isSuper: boolean;
  /** The tier colour: the halo's accent on the Rich page. */
  color: string;
  size: number;
}

export const Emblem = memo(function Emblem({ phase, isSuper, color, size }: EmblemProps) {
  const id = useSvgId();
  const w = size;
  const h = size;
  const cx = w / 2;
  const cy = h / 2;
  const accent = isSuper ? SUPER_MAGENTA : color;
  const gold = `url(#${id}gold)`;
  const crown = crownOf(w, h);
  const outer = shieldPath(1, w, h);
  const inner = shieldPath(0.84, w, h);
  const jewel = isSuper ? R.jewelSuper : R.jewelRich;
  const band = shineLeft(phase, w);
  return (
    <Svg width={w} height={h} testID={isSuper ? 'rich-emblem-super' : 'rich-emblem'}>
      <Defs>
        <LinearGradient id={`${id}gold`} x1="0" y1="0" x2={w} y2={h} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={R.emblemGold[0]} />
          <Stop offset="0.3333" stopColor={R.emblemGold[1]} />
          <Stop offset="0.6667" stopColor={R.emblemGold[2]} />
          <Stop offset="1" stopColor={R.emblemGold[3]} />
        </LinearGradient>
        <RadialGradient id={`${id}halo`} cx={cx} cy={cy} r={w / 2} fx={cx} fy={cy} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={accent} stopOpacity={0.45} />
          <Stop offset="1" stopColor={accent} stopOpacity={0} />
        </RadialGradient>
        <LinearGradient id={`${id}inner`} x1="0" y1="0" x2="0" y2={h} gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={(isSuper ? R.innerSuper : R.innerRich)[0]} />
          <Stop offset="1" stopColor={(isSuper ? R.innerSuper : R.innerRich)[1]} />
        </LinearGradient>
        <LinearGradient id={`${id}diamond`} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={R.pink} />
          <Stop offset="1" stopColor={R.diamondEnd} />
        </LinearGradient>
        <LinearGradient id={`${id}shine`} x1={band} y1="0" x2={band + 0.36 * w} y2="0" gradientUnits="userSpaceOnUse">
          <Stop offset="0" stopColor={R.white} stopOpacity={0} />
          <Stop offset="0.5" stopColor={R.white} stopOpacity={0.55} />
          <Stop offset="1" stopColor={R.white} stopOpacity={0} />
        </LinearGradient>
        <ClipPath id={`${id}clip`}>
          <Path d={outer} />
        </ClipPath>
      </Defs>
      <Circle cx={cx} cy={cy} r={0.46 * w} fill={`url(#${id}halo)`} />
      {isSuper
        ? [-1, 1].flatMap((side) =>
            [0, 1, 2].map((j) => <Path key={`${side}${j}`} d={featherPath(side, j, w, h)} fill={gold} stroke={R.bronze} strokeWidth={1} />),
          )
        : null}
      {/* The shield's shadow: a soft dark copy below it, in place of an elevation. */}
      <G opacity={0.35} transform={`translate(0 ${f(0.03 * h)})`}>
        <Path d={shieldPath(1.04, w, h)} fill={R.black} opacity={0.5} />
        <Path d={outer} fill={R.black} />
      </G>
      <Path d={outer} fill={gold} />
      <Path d={inner} fill={`url(#${id}inner)`} />
      <Path d={inner} fill="none" stroke={R.paleGold} strokeWidth={1.2} />
      <Path d={crown.path} fill={gold} />
      <Rect x={crown.band.x} y={crown.band.y} width={crown.band.width} height={crown.band.height} rx={2} ry={2} fill={gold} />
      {crown.tips.map(([x, y], i) => (
        <Circle key={i} cx={x} cy={y} r={0.022 * w} fill={jewel} />
      ))}
      {isSuper ? (
        <Path
          d={`M${f(cx)} ${f(cy + 0.18 * h)} L${f(cx + 0.055 * w)} ${f(cy + 0.24 * h)} L${f(cx)} ${f(cy + 0.31 * h)} L${f(cx - 0.055 * w)} ${f(cy + 0.24 * h)} Z`}
          fill={`url(#${id}diamond)`}
        />
      ) : null}
      <G clipPath={`url(#${id}clip)`}>
        <Rect x={band} y={0} width={0.36 * w} height={h} fill={`url(#${id}shine)`} testID="rich-emblem-shine" />
      </G>
    </Svg>
  );
});

