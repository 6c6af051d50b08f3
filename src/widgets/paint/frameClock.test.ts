// The page frame clock: the work before a frame runs before the redraws, the elapsed time counts
// from the clock's making, and no frame is asked for once nobody listens or the page has gone.
import { FrameClock } from './frameClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each frame runs the work before it, then every listener, with the frame\'s time', () => {
  let t = 1000;
  const log: string[] = [];
  const clock = new FrameClock(() => t, (now) => log.push(`before ${now}`));
  const stop = clock.subscribe(() => log.push(`draw ${clock.elapsed()}`));
  t = 1040;
  jest.advanceTimersByTime(20);
  expect(log.slice(0, 2)).toEqual(['before 1040', 'draw 40']);
  stop();
  expect(jest.getTimerCount()).toBe(0);
});

test('a disposed clock asks for no frame, even when someone subscribes again', () => {
  const clock = new FrameClock();
  clock.subscribe(() => {});
  clock.dispose();
  expect(jest.getTimerCount()).toBe(0);
  clock.subscribe(() => {});
  expect(jest.getTimerCount()).toBe(0);
});
