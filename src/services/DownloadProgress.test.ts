/*
 * Checks that setting a value twice running is heard once: five sets here give three
 * notifications.
 */
import { DownloadProgress } from './DownloadProgress';

it('notifies only when the value changes', () => {
  const progress = new DownloadProgress();
  const heard: (number | undefined)[] = [];
  progress.subscribe(() => heard.push(progress.value));
  for (const value of [0.5, 0.5, 0.75, 0.75, 1]) progress.set(value);
  expect(heard).toEqual([0.5, 0.75, 1]);
});
