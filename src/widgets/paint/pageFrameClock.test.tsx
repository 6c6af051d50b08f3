// A page's painters on a phone: a covered page keeps its size there, so only the clock's pause
// keeps them from drawing under the page above, or while the app is in the background.
import { act, render, screen } from '@testing-library/react-native';
import { AppState, Platform, Text } from 'react-native';
import { navigatorKey, type Navigator } from '@/globals';
import { AppNavigator, openModal } from '@/navigation';
import { useFrameNow, usePageFrameClock } from './frameClock';

let draws = 0;

function Painter() {
  const clock = usePageFrameClock();
  useFrameNow(clock);

  draws++;
  return <Text>painted page</Text>;
}

function nav(): Navigator {
  const current = navigatorKey.current;
  if (!current) throw new Error('navigator not installed');
  return current;
}

/** Draws counted over a second of display frames. */
function drawsOverASecond(): number {
  const before = draws;
  // One act a frame: updates inside one act are drawn once, at its end.
  for (let i = 0; i < 60; i++) act(() => jest.advanceTimersByTime(16));
  return draws - before;
}

const os = Platform.OS;
const { requestAnimationFrame: jestFrame, cancelAnimationFrame: jestCancel } = globalThis;
let appStateListeners: ((state: string) => void)[] = [];

beforeEach(() => {
  Platform.OS = 'android';
  jest.useFakeTimers();
  // The test set-up's frames come at once, one after the other, with no time between them;
  // a display's come every 16 ms, and the clock's time moves between them.
  globalThis.requestAnimationFrame = (callback) => setTimeout(() => callback(Date.now()), 16) as unknown as number;
  globalThis.cancelAnimationFrame = (id) => clearTimeout(id);
  draws = 0;
  appStateListeners = [];
  (AppState as { currentState: unknown }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => void (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  Platform.OS = os;
  globalThis.requestAnimationFrame = jestFrame;
  globalThis.cancelAnimationFrame = jestCancel;
  navigatorKey.current = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function start() {
  render(<AppNavigator firstPage={<Painter />} locale="en" />);
  await screen.findByText('painted page');
  expect(drawsOverASecond()).toBeGreaterThan(10);
}

describe('the page frame clock on Android', () => {
  it('draws no frame while another page covers the page, and draws again once it is on top', async () => {
    await start();
    await act(async () => {
      void nav().push(<Text>the page above</Text>);
    });
    await screen.findByText('the page above');
    expect(drawsOverASecond()).toBe(0);

    act(() => nav().pop());
    expect(screen.queryByText('the page above')).toBeNull();
    expect(drawsOverASecond()).toBeGreaterThan(10);
  });

  it('goes on drawing under a dialog or a sheet, through which the page shows', async () => {
    await start();
    await act(async () => {
      void openModal(() => <Text>a sheet</Text>, 0);
    });
    await screen.findByText('a sheet');
    expect(drawsOverASecond()).toBeGreaterThan(10);
  });

  it('stops while the app is in the background and goes on when it is back', async () => {
    await start();
    const moveTo = (state: string) =>
      act(() => {
        (AppState as { currentState: unknown }).currentState = state;
        for (const listener of [...appStateListeners]) listener(state);
      });

    moveTo('background');
    expect(drawsOverASecond()).toBe(0);
    moveTo('active');
    expect(drawsOverASecond()).toBeGreaterThan(10);
  });
});
