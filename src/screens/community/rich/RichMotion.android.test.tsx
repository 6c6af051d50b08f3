// The rich club's moving pieces as the phone runs them: each loop is a shared value animated on
// the UI thread and read by animated styles; a covered page stops it; the button's light moves in
// screen coordinates in Arabic too.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { setCurrentLanguage } from '@/l10n';
import { SHINE_MS } from './richClock';
import { ShineButton } from './RichMotion';

jest.mock('react-native-reanimated', () => jest.requireActual('@/widgets/effects/reanimated.testing'));
let mockInView = true;
jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), usePageInView: () => mockInView }));

const os = Platform.OS;
beforeEach(() => {
  Platform.OS = 'android';
  mockInView = true;
  jest.useFakeTimers();
});
afterEach(() => {
  Platform.OS = os;
  setCurrentLanguage('en');
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// The native pieces take the page's clock only to share one interface with the browser's.

/** The nearest layout direction set on a box around the node. */
function directionAbove(node: { parent: unknown; props: { style?: unknown } } | null): string | undefined {
  for (let at = node; at; at = at.parent as typeof node) {
    const { direction } = StyleSheet.flatten(at.props.style as never) as { direction?: string };
    if (direction) return direction;
  }
  return undefined;
}

describe('the rich club on Android', () => {
  it('moves the button\'s light as time passes, and stops it while the page is covered', () => {
    const button = () => <ShineButton label="Join" isSuper={false} onPress={() => {}} />;
    const view = render(button());
    fireEvent(view.getByTestId('rich-bottom'), 'layout', { nativeEvent: { layout: { width: 300, height: 50 } } });
    const shift = () => (StyleSheet.flatten(view.getByTestId('rich-bottom-light').props.style) as { transform: { translateX: number }[] }).transform[0]!.translateX;
    advance(SHINE_MS / 4);
    expect(shift()).toBeCloseTo(150, 0);

    mockInView = false;
    view.rerender(button());
    const covered = shift();
    advance(SHINE_MS / 4);
    expect(shift()).toBe(covered);
  });

  it.each(['en', 'ar'] as const)('slides the button\'s light by two bar widths a cycle from the left edge (%s)', (language) => {
    setCurrentLanguage(language);
    render(<ShineButton label="Join" isSuper={false} onPress={() => {}} />);
    fireEvent(screen.getByTestId('rich-bottom'), 'layout', { nativeEvent: { layout: { width: 300, height: 50 } } });
    const light = screen.getByTestId('rich-bottom-light');
    const place = () => StyleSheet.flatten(screen.getByTestId('rich-bottom-light').props.style) as { left: number; transform: { translateX: number }[] };
    expect(directionAbove(light)).toBe('ltr');
    expect(place().left).toBe(-600);
    advance(SHINE_MS / 2);
    expect(place().transform[0]!.translateX).toBeCloseTo(300, 0);
  });
});
