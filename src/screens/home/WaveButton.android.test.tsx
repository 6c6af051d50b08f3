// The greeting pill as the phone draws it: expo-linear-gradient on Android rounds its painted
// gradient by the physical corner radii only, so a pill given start/end corners would paint square.
import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { WaveButton } from './WaveButton';

jest.mock('expo-linear-gradient/build/NativeLinearGradient', () =>
  jest.requireActual('expo-linear-gradient/build/NativeLinearGradient.android'),
);

const os = Platform.OS;

beforeEach(() => {
  Platform.OS = 'android';
});

afterEach(() => {
  Platform.OS = os;
});

it('paints the gradient pill round at all four corners on Android', () => {
  render(<WaveButton testID="wave" label="Hello!" onPressed={() => undefined} />);
  const painted = screen.getByTestId('wave').findAll((node) => Array.isArray(node.props.borderRadii));
  expect(painted.length).toBeGreaterThan(0);
  // Top left, top right, bottom right, bottom left; two numbers each.
  expect(painted[0]!.props.borderRadii).toEqual([20, 20, 20, 20, 20, 20, 20, 20]);
});
