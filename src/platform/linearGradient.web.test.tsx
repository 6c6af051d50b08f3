// The browser's gradient draws a line along one axis at once, with the same image the stock
// gradient reaches after measuring, and leaves a slanted line to the stock gradient.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';
import { LinearGradient } from './linearGradient.web';

// The factory requires View itself because Jest lifts this call above the imports. Its empty view
// ignores its props, so finding "measured" shows that the slanted branch was taken.
jest.mock('expo-linear-gradient/build/LinearGradient', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { LinearGradient: () => <MockView testID="measured" /> };
});

const colors = ['#8B5CF6', '#D946EFCC', '#00D946EF'] as const;

// The last two columns are the points the props should resolve to. In the last row the end has no
// y, so it falls back to 1: the line runs from [0, 0] to [0, 1], both x are 0, and it counts as
// vertical.
it.each<[string, object, [number, number], [number, number]]>([
  ['left to right', { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } }, [0, 0.5], [1, 0.5]],
  ['right to left', { start: [1, 0], end: [0, 0] }, [1, 0], [0, 0]],
  ['top to bottom, by default', {}, [0, 0], [0, 1]],
  ['bottom to top, stops given', { start: { x: 0.5, y: 1 }, end: { x: 0.5, y: 0 }, locations: [0, 0.4, 1] }, [0.5, 1], [0.5, 0]],
  ['an end without its y, down', { start: { x: 0, y: 0 }, end: { x: 0 } }, [0, 0], [0, 1]],
])('draws %s at once, as the stock gradient does at any size', (_name, props, from, to) => {
  render(<LinearGradient colors={colors} {...props} style={{ width: 10 }} testID="fill" />);
  const style = StyleSheet.flatten(screen.getByTestId('fill').props.style);
  const locations = (props as { locations?: number[] }).locations;
  // The component builds its image for a 1 by 1 box; matching a wide box and a tall one shows that
  // the size drops out.
  for (const [w, h] of [[300, 40], [40, 300]]) {
    expect(style.backgroundImage).toBe(getLinearGradientBackgroundImage([...colors], locations, from, to, w, h));
  }
  expect(style.width).toBe(10);
});

it('leaves a slanted line, whose angle needs the size, to the measuring gradient', () => {
  // Both x and y differ between the points, so neither axis test holds.
  render(<LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} />);
  expect(screen.getByTestId('measured')).toBeTruthy();
});
