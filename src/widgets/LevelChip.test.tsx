/*
 * Checks how the level chip looks for each kind, and the colour arithmetic beneath it. The
 * rendered gradient holds processed colours, so the expected hex strings go through processColor
 * before they are compared.
 */
import { render, screen, within } from '@testing-library/react-native';
import { processColor } from 'react-native';
import { LevelChip, mixColor } from './LevelChip';

describe('the level chip', () => {
  it.each([
    ['charm', 7, '#A855F7', 'favorite'],
    ['wealth', 12, '#4F8DF7', 'change-history'],
    // Any kind but wealth is drawn as charm.
    ['glamour', 3, '#A855F7', 'favorite'],
  ])('of kind %s, level %d and no badge is a pill in %s with the painted %s badge', (kind, level, colour, icon) => {
    render(<LevelChip kind={kind} level={level} />);
    const chip = screen.getByTestId(`level-chip-${kind}`);
    // The gradient runs from the kind's colour to that colour 35 % toward black.
    expect(chip.props.colors).toEqual([colour, mixColor(colour, '#000000', 0.35)].map((c) => processColor(c)));
    const painted = within(chip).getByTestId('level-badge-painted');
    expect(within(painted).UNSAFE_getByProps({ name: icon })).toBeTruthy();
    expect(within(chip).getByText(`Lv${level}`)).toBeTruthy();
  });

  // Each channel is mixed and rounded on its own. In the first row A8 is 168, and 168 - 168 × 0.35
  // = 109.2 gives 109, or 6D. Shares 0 and 1 must return the two ends exactly.
  it.each([
    ['#A855F7', '#000000', 0.35, '#6D37A1'],
    ['#4F8DF7', '#FFFFFF', 0.45, '#9EC0FB'],
    ['#4F8DF7', '#000000', 0, '#4F8DF7'],
    ['#4F8DF7', '#000000', 1, '#000000'],
  ])('mixes %s toward %s by %d into %s', (from, to, share, out) => {
    expect(mixColor(from, to, share)).toBe(out);
  });
});
