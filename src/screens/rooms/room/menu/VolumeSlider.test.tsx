// Where on the track a touch puts the volume, in both directions.
import { sliderValueAt } from './VolumeSlider';

describe('the volume slider', () => {
  // The track is 200 wide, so 50 is a share of 0.25: 25 from the left, or 1 - 0.25 = 75 from the
  // right.
  it.each<[string, number, boolean, number]>([
    ['the start of a left-to-right track', 0, false, 0],
    ['a quarter along', 50, false, 25],
    ['past the end', 260, false, 100],
    ['before the start', -30, false, 0],
    ['the physical left of a right-to-left track is its loud end', 0, true, 100],
    ['a quarter from the left in Arabic', 50, true, 75],
  ])('%s', (_case, x, rtl, value) => {
    expect(sliderValueAt(x, 200, rtl)).toBe(value);
  });

  it('answers 0 before the track has a width', () => {
    // Without the width check, 10 / 0 would be Infinity, held to 1, and answer 100.
    expect(sliderValueAt(10, 0, false)).toBe(0);
  });
});
