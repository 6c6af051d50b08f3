/*
 * Drives the toast queue through a rendered AppNavigator and, in one group, through a bare
 * MessageLine. Fake timers stand in for real time, so each test moves the clock itself and then
 * reads the text on screen. Most expectations are set one millisecond before a change and again
 * after the exit time has passed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { setCurrentLanguage } from '@/l10n';
import { messengerKey, toast } from '@/globals';
import { AppNavigator, MESSAGE_EXIT_MS, MESSAGE_MS } from '.';
import { MessageLine } from './MessageLine';

/**
 * Gives undefined when no line is drawn, so one helper can check both the text and its absence.
 */
function shown(): string | undefined {
  const line = screen.queryByTestId('message-line');
  return line ? (line.findByType(Text).props.children as string) : undefined;
}

/**
 * The timers change React state when they fire; act applies those redraws before the next
 * expectation reads the screen.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('toast', () => {
  it('does nothing and raises nothing before the interface exists', () => {
    expect(messengerKey.current).toBeUndefined();
    expect(() => toast('too early')).not.toThrow();
    render(<AppNavigator firstPage={<Text>first</Text>} locale="en" />);
    // Nothing was kept for later either.
    expect(shown()).toBeUndefined();
  });

  it('shows a message for 4 s', () => {
    render(<AppNavigator firstPage={<Text>first</Text>} locale="en" />);
    act(() => toast('Saved'));
    expect(shown()).toBe('Saved');
    advance(MESSAGE_MS - 1);
    expect(shown()).toBe('Saved');
    // The last millisecond ends the display time, and the line stays mounted for its exit on top
    // of that.
    advance(1 + MESSAGE_EXIT_MS);
    expect(shown()).toBeUndefined();
  });

  it('hides the message on screen first, then shows the new one for its full time', () => {
    render(<AppNavigator firstPage={<Text>first</Text>} locale="en" />);
    act(() => toast('first'));
    advance(1000);
    act(() => toast('second'));
    // The first one is leaving; the second follows once it has gone.
    expect(shown()).toBe('first');
    // The first message had 1000 ms on screen and is cut short; only its exit is waited for. The
    // second one's full time counts from here.
    advance(MESSAGE_EXIT_MS);
    expect(shown()).toBe('second');
    advance(MESSAGE_MS - 1);
    expect(shown()).toBe('second');
    advance(1 + MESSAGE_EXIT_MS);
    expect(shown()).toBeUndefined();
  });

  it('shows a burst in turn', () => {
    render(<AppNavigator firstPage={<Text>first</Text>} locale="en" />);
    act(() => {
      toast('a');
      toast('b');
      toast('c');
    });
    const seen: (string | undefined)[] = [];
    // Samples every 100 ms, long enough for three messages at full length, and records changes
    // only. A blank sampled between two messages would add an extra undefined and fail the
    // comparison; the single one expected at the end is the emptied line.
    for (let t = 0; t < 3 * (MESSAGE_MS + MESSAGE_EXIT_MS); t += 100) {
      const now = shown();
      if (now !== seen[seen.length - 1]) seen.push(now);
      advance(100);
    }
    expect(seen).toEqual(['a', 'b', 'c', undefined]);
  });

  it('stops when the interface goes away', () => {
    const view = render(<AppNavigator firstPage={<Text>first</Text>} locale="en" />);
    act(() => {
      toast('a');
      toast('b');
    });
    view.unmount();
    expect(messengerKey.current).toBeUndefined();
    expect(() => toast('after')).not.toThrow();
  });
});

describe('MessageLine', () => {
  it('leaves no timer behind once disposed and ignores later messages', () => {
    const line = new MessageLine();
    line.show('a');
    line.show('b');
    // Two messages wait but only one timer runs, so disposing has just that one to cancel.
    expect(jest.getTimerCount()).toBe(1);
    line.dispose();
    expect(jest.getTimerCount()).toBe(0);
    line.show('c');
    expect(line.current()).toBeUndefined();
    expect(jest.getTimerCount()).toBe(0);
  });
});

// A server text in the Arabic interface often begins with a Latin field name ("username: …"):
// written in its own letters' direction it would read backwards around the colon.
it.each([
  ['en', 'ltr'],
  ['ar', 'rtl'],
] as const)('in %s a message is written %s', (language, direction) => {
  // The language is shared by the whole module, so it is set before rendering and put back in
  // finally, even when an expectation fails.
  setCurrentLanguage(language);
  try {
    render(<AppNavigator firstPage={<Text>first</Text>} locale={language} />);
    act(() => toast('username: يوجد مستخدم بهذا الاسم.'));
    const text = screen.getByTestId('message-line').findByType(Text);
    expect(StyleSheet.flatten(text.props.style as StyleProp<TextStyle>).writingDirection).toBe(direction);
  } finally {
    setCurrentLanguage('en');
  }
});
