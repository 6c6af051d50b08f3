/*
 * Checks the tab strip through what it renders: label colours, the indicator, accessibility state
 * and the callback. The first group runs twice, fixed and scrollable, because both layouts must
 * behave alike. It uses a small stateful host, since the strip keeps no selection of its own. The
 * last two tests pass the index directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { palette } from '@/theme';
import { AppTabBar, appTabBar } from './AppTabBar';

/**
 * The labels must differ, as getByText throws when more than one element matches. Their order
 * matters too: the tests expect "Following" at index 2.
 */
const tabs = ['Popular', 'New', 'Following'];

function colourOf(label: string): string | undefined {
  // The label's style is an array, with the colour in its second entry, so it has to be flattened
  // before the colour can be read.
  const style: StyleProp<TextStyle> = screen.getByText(label).props.style;
  return StyleSheet.flatten(style)?.color as string | undefined;
}

function Tabs({ scrollable }: { scrollable?: boolean }) {
  // Holding the index here closes the loop: a press calls setIndex, and the new index comes back
  // as a prop and repaints the labels.
  const [index, setIndex] = useState(0);
  return appTabBar(tabs, { index, onChange: setIndex, scrollable });
}

describe.each([false, true])('a strip with scrollable %p', (scrollable) => {
  it('paints the selected label primary, the others muted, and marks only it', () => {
    render(<Tabs scrollable={scrollable} />);
    expect(tabs.map(colourOf)).toEqual([palette.primary, palette.muted, palette.muted]);
    expect(screen.getAllByTestId('tab-indicator')).toHaveLength(1);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState?.selected)).toEqual([true, false, false]);
  });

  it('moves the selection to the tab that is pressed', () => {
    render(<Tabs scrollable={scrollable} />);
    fireEvent.press(screen.getByText('Following'));
    expect(tabs.map(colourOf)).toEqual([palette.muted, palette.muted, palette.primary]);
    expect(screen.getAllByRole('tab')[2]?.props.accessibilityState?.selected).toBe(true);
  });

  it('draws no divider line under the strip', () => {
    render(<Tabs scrollable={scrollable} />);
    const strip = screen.getByTestId('tab-strip');
    const style: ViewStyle = StyleSheet.flatten(strip.props.style as StyleProp<ViewStyle>) ?? {};
    expect(style.borderBottomWidth ?? 0).toBe(0);
    expect(style.borderWidth ?? 0).toBe(0);
  });
});

it('does not report a press on the tab that is already selected', () => {
  const onChange = jest.fn();
  render(<AppTabBar tabs={tabs} index={1} onChange={onChange} />);
  fireEvent.press(screen.getByText('New'));
  // Checked before the second press, because that one does call the mock.
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Popular'));
  expect(onChange).toHaveBeenCalledWith(0);
});

it('scrolls only when asked, with tabs at their natural width', () => {
  const { rerender } = render(<AppTabBar tabs={tabs} index={0} onChange={() => {}} />);
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
  const shared = StyleSheet.flatten(screen.getAllByRole('tab')[0]?.props.style as StyleProp<ViewStyle>);
  // Equal flex makes the tabs share the strip's width; the scrollable variant must leave it unset
  // so each tab keeps its own width.
  expect(shared?.flex).toBe(1);
  rerender(<AppTabBar tabs={tabs} index={0} onChange={() => {}} scrollable />);
  expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
  const natural = StyleSheet.flatten(screen.getAllByRole('tab')[0]?.props.style as StyleProp<ViewStyle>);
  expect(natural?.flex).toBeUndefined();
});
