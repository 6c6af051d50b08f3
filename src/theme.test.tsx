/*
 * Renders the kit's controls under the application's theme and reads back the styles they end up
 * with, which shows whether a palette colour really reaches the control through the kit. Tests
 * find a text or a test ID, and `withStyle` climbs from a text to the box that paints behind it.
 * The last tests cover the theme hook and the navigator's theme.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, PaperProvider, Portal, Snackbar, TextInput } from 'react-native-paper';
import { buildNavigationTheme, buildTheme, palette, useAppTheme } from './theme';

const theme = buildTheme();

function styleOf(node: { props: { style?: StyleProp<ViewStyle> } }): ViewStyle {
  return StyleSheet.flatten(node.props.style) ?? {};
}

/** The nearest element above `node` (itself included) whose style sets `key`. */
function withStyle(node: ReturnType<typeof screen.getByText>, key: keyof ViewStyle): ViewStyle {
  for (let n: typeof node | null = node; n; n = n.parent) {
    const style = styleOf(n);
    // Only an unset key sends the search further up; a value such as 'transparent' counts as set
    // and ends it.
    if (style[key] !== undefined) return style;
  }
  // With no match the key reads as undefined, so the expectation fails with a plain comparison
  // instead of a thrown error.
  return {};
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the kit drawn with the theme', () => {
  it('shows the message line in its own colour with text-coloured writing', () => {
    render(
      <PaperProvider theme={theme}>
        <Snackbar visible onDismiss={() => {}}>
          Saved
        </Snackbar>
      </PaperProvider>,
    );
    const label = screen.getByText('Saved');
    expect(StyleSheet.flatten(label.props.style).color).toBe(palette.text);
    // Both colours arrive through the theme's inverse roles, since the `messageLine` props are not
    // spread here.
    expect(withStyle(label, 'backgroundColor').backgroundColor).toBe(palette.messageLine);
  });

  it('draws dialogs on the card colour', () => {
    render(
      <PaperProvider theme={theme}>
        <Portal>
          <Dialog visible>
            <Dialog.Content>
              <Text>Sure?</Text>
            </Dialog.Content>
          </Dialog>
        </Portal>
      </PaperProvider>,
    );
    act(() => jest.runAllTimers());
    // The theme gives elevation levels 1 to 5 the card colour, so this holds whichever of them the
    // dialog takes.
    expect(withStyle(screen.getByText('Sure?'), 'backgroundColor').backgroundColor).toBe(palette.card);
  });

  it('fills a filled button with the primary colour and writes in white', () => {
    render(
      <PaperProvider theme={theme}>
        <Button {...theme.components.filledButton}>Go</Button>
      </PaperProvider>,
    );
    const label = screen.getByText('Go');
    const text = StyleSheet.flatten(label.props.style);
    expect(text.color).toBe(palette.white);
    expect(text.fontSize).toBe(15);
    expect(withStyle(label, 'backgroundColor').backgroundColor).toBe(palette.primary);
  });

  it('shows an input border only while the input is focused, 1 wide', () => {
    render(
      <PaperProvider theme={theme}>
        <TextInput testID="input" label="Name" {...theme.components.textInput} />
      </PaperProvider>,
    );
    // A function, because the style has to be read afresh after the focus event.
    const outline = () => styleOf(screen.getByTestId('text-input-outline'));
    expect(outline().borderColor).toBe('transparent');
    expect(outline().borderRadius).toBe(12);
    act(() => fireEvent(screen.getByTestId('input'), 'focus'));
    expect(outline().borderColor).toBe(palette.primary);
    expect(outline().borderWidth).toBe(1);
  });
});

describe('useAppTheme', () => {
  function Probe() {
    const t = useAppTheme();
    return <Text>{t.components.bottomBar.inactiveColor}</Text>;
  }

  it('gives the same look with or without the root provider', () => {
    render(<Probe />);
    expect(screen.getByText(palette.hint)).toBeTruthy();
    render(
      <PaperProvider theme={theme}>
        <Probe />
      </PaperProvider>,
    );
    // `screen` follows the latest render, so this looks only at the probe under the provider.
    expect(screen.getByText(palette.hint)).toBeTruthy();
  });
});

it('gives the navigator page-coloured screens and bars', () => {
  const nav = buildNavigationTheme();
  expect(nav.dark).toBe(true);
  expect(nav.colors).toMatchObject({
    primary: palette.primary,
    background: palette.page,
    card: palette.page,
    text: palette.text,
    border: palette.line,
  });
  // `fonts` comes only from spreading the navigator's own dark theme; building the object from
  // colours alone would drop it.
  expect(nav.fonts).toBeDefined();
});
