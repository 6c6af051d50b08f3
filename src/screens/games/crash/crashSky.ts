// The geometry of the crash scene, worked out afresh for every frame from the round's values and
// the clock: the stars, the flight curve, the rocket's place and heading, the trail and the
// explosion. Nothing is kept between frames; the stars and sparks come from generators seeded
// anew at each paint, so they keep their places.
import type { CrashStatus } from './crashRound';
import { seededRandom } from '@/widgets/paint/seededRandom';
import { crashColors } from '@/theme';

export interface SkyInput {
  status: CrashStatus;
  flySeconds: number;
  /** The local wall clock in seconds. */
  clock: number;
  /** Seconds since the round crashed; 0 unless crashed. */
  sinceCrash: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Star {
  x: number;
  y: number;
  z: number;
  alpha: number;
  streak: boolean;
}

export interface Spark {
  x: number;
  y: number;
  r: number;
  color: string;
}

export interface Explosion {
  at: Point;
  radius: number;
  /** 0 at the crash, 1 once the blast has faded. */
  e: number;
  sparks: Spark[];
}

export interface Sky {
  stars: Star[];
  /** The trail's points from the launch point to the rocket; empty before take-off. */
  trail: Point[];
  trailColor: string;
  rocket: { at: Point; heading: number; size: number } | undefined;
  explosion: Explosion | undefined;
}

const STARS = 70;
const SPARKS = 22;

/** Progress along the curve after `flySeconds`: 0 at take-off, approaching 1. */
export const progressOf = (flySeconds: number) => 1 - Math.exp(-flySeconds / 5.5);

/** The curve point at s (0 … 1): a parabola from the launch point low at the left to the upper right. */
export function curvePoint(s: number, width: number, height: number): Point {
  return { x: 0.12 * width + 0.72 * width * s, y: 0.9 * height - 0.66 * height * s * s };
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const mod = (a: number, b: number) => (b <= 0 ? 0 : a - b * Math.floor(a / b));

export function stars({ status, flySeconds, clock, width: W, height: H }: SkyInput): Star[] {
  const { next } = seededRandom(11);
  const speed = status === 'flying' ? 40 + 14 * Math.min(flySeconds, 20) : 4;
  const out: Star[] = [];
  for (let i = 0; i < STARS; i += 1) {
    const z = 0.3 + 0.7 * next();
    const x0 = next();
    const y0 = next();
    let x = x0 * W - mod(clock * speed * z, W);
    if (x < 0) x += W;
    let y = y0 * H + mod(clock * speed * z * 0.55, H);
    if (y > H) y -= H;
    const alpha = Math.round((z * 0.55 * (0.5 + 0.5 * Math.sin(2 * clock + i)) + 0.25) * 255) / 255;
    out.push({ x, y, z, alpha, streak: status === 'flying' && z > 0.7 });
  }
  return out;
}

export function explosionAt(at: Point, width: number, sinceCrash: number): Explosion {
  const e = Math.min(1, Math.max(0, sinceCrash / 0.9));
  const k = easeOut(e);
  const radius = width * (0.04 + 0.2 * k);
  const { next } = seededRandom(5);
  const sparks: Spark[] = [];
  for (let i = 0; i < SPARKS; i += 1) {
    const theta = 2 * Math.PI * next();
    const d = radius * (0.8 + 2.2 * next());
    const r = 2 + 3 * next();
    sparks.push({
      x: at.x + Math.cos(theta) * d * k,
      y: at.y + Math.sin(theta) * d * k + 30 * e * e,
      r,
      color: i % 2 === 0 ? crashColors.gold : crashColors.red,
    });
  }
  return { at, radius, e, sparks };
}

export function sky(input: SkyInput): Sky {
  const { status, flySeconds, clock, sinceCrash, width: W, height: H } = input;
  const p = progressOf(flySeconds);
  const resting = status === 'betting' || status === 'waiting';
  const launch = curvePoint(0, W, H);
  const onCurve = curvePoint(p, W, H);
  const at = resting ? launch : status === 'flying' ? { x: onCurve.x, y: onCurve.y + 3 * Math.sin(3 * clock) } : onCurve;
  const trail: Point[] = [];
  if (!resting) {
    for (let i = 0; i * 0.02 <= p + 1e-9; i += 1) trail.push(curvePoint(i * 0.02, W, H));
    trail.push(at);
  }
  let rocket: Sky['rocket'];
  if (status === 'flying') {
    let heading = -Math.PI / 4;
    if (p < 0.98) {
      const ahead = curvePoint(Math.min(1, p + 0.02), W, H);
      heading = Math.atan2(ahead.y - onCurve.y, ahead.x - onCurve.x);
    }
    rocket = { at, heading, size: 0.075 * W };
  } else if (resting) {
    rocket = { at: { x: launch.x + 0.22 * W, y: launch.y }, heading: 0, size: 0.075 * W };
  }
  return {
    stars: stars(input),
    trail,
    trailColor: status === 'crashed' ? crashColors.red : crashColors.gold,
    rocket,
    explosion: status === 'crashed' ? explosionAt(at, W, sinceCrash) : undefined,
  };
}

/** An SVG path through the points. */
export function pathOf(points: readonly Point[]): string {
  return points.map((pt, i) => `${i === 0 ? 'M' : 'L'}${pt.x.toFixed(1)} ${pt.y.toFixed(1)}`).join(' ');
}
