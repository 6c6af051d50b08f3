// The browser plays each star's drift from keyframes made once; between them it moves the star
// in a straight line. At every moment of the loop that line must put the star where the drawn
// art would: drifting left, back in at the right edge, never sliding back across the card.
import { CARD_HEIGHT, crashStarField, starX } from './cardArt';
import { starStops } from './CardArtLayer.web';

/** The keyframes as (share of the loop, x), in order. */
function stopsOf(css: string): [number, number][] {
  return [...css.matchAll(/([\d.]+)% \{ transform: translateX\(([-\d.]+)px\); \}/g)].map((m) => [Number(m[1]) / 100, Number(m[2])]);
}

/** Where the browser puts the star at a share of the loop: the straight line between two stops. */
function played(stops: [number, number][], t: number): number {
  for (let i = 1; i < stops.length; i += 1) {
    const [t0, x0] = stops[i - 1]!;
    const [t1, x1] = stops[i]!;
    if (t <= t1) return t1 === t0 ? x1 : x0 + ((x1 - x0) * (t - t0)) / (t1 - t0);
  }
  return stops.at(-1)![1];
}

it.each([180, 350])('every star of a %i-wide card is where the art draws it, all through the loop', (width) => {
  for (const star of crashStarField(width, CARD_HEIGHT)) {
    const stops = stopsOf(starStops(star, width));
    expect(stops[0]).toEqual([0, Number(star.x.toFixed(2))]);
    expect(stops.at(-1)![0]).toBe(1);
    for (let k = 1; k < 200; k += 1) {
      const t = k / 200;
      const want = starX(star, width, t);
      // Right at the edge the star is at 0 or, a moment later, at the full width: the same place.
      if (want < 0.5 || want > width - 0.5) continue;
      expect(Math.abs(played(stops, t) - want)).toBeLessThan(0.05);
    }
  }
});
