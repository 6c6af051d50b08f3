// The month arrows of the birthday dialog point the way they move in either direction, on the
// phone as in the browser: right to left the earlier month lies to the right.
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { setCurrentLanguage } from '@/l10n';
import { buildTheme } from '@/theme';
import { Icon } from '@/widgets/icons';
import { BirthdayPicker } from './BirthdayPicker';

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  setCurrentLanguage('en');
});

function mirrored(testId: string): boolean {
  const icon = screen.getByTestId(testId).findAll((node) => node.type === Icon)[0]!;
  const transform = (StyleSheet.flatten(icon.props.style) as { transform?: { scaleX?: number }[] }).transform ?? [];
  return transform.some((t) => t.scaleX === -1);
}

describe.each(['android', 'web'] as const)('the birthday dialog (%s)', (platform) => {
  it.each([
    ['en', false],
    ['ar', true],
  ] as const)('in %s mirrors the month arrows: %s', (locale, mirror) => {
    Platform.OS = platform;
    setCurrentLanguage(locale);
    render(
      <PaperProvider theme={buildTheme()}>
        <BirthdayPicker visible locale={locale} chosen={undefined} today={{ year: 2026, month: 12, day: 26 }} onDone={() => {}} />
      </PaperProvider>,
    );
    // The calendar draws once it knows its size.
    for (const sizer of screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function' && typeof n.type === 'string')) {
      act(() => sizer.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
    }
    expect(mirrored('react-native-paper-dates-prev-month')).toBe(mirror);
    expect(mirrored('react-native-paper-dates-next-month')).toBe(mirror);
    // Icons that do not point keep their look.
    const still = screen.UNSAFE_getAllByType(Icon).filter((i) => !['chevron-left', 'chevron-right'].includes(i.props.name));
    expect(still.length).toBeGreaterThan(0);
    for (const icon of still) expect(StyleSheet.flatten(icon.props.style).transform).toEqual([{ scaleX: 1 }]);
  });
});
