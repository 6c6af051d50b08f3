// The level centre as a person reads it, against a fake of the service.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ApiException } from '@/api/Api';
import { tr, trp } from '@/l10n';
import { Loading } from '@/widgets/Loading';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { LevelScreen } from '@/screens/me/LevelScreen';

const frame = { kind: 'frame', name: 'Gold frame', name_ar: 'إطار ذهبي', image: '/media/frames/gold.png' };
const car = { kind: 'vehicle', name: 'Sports car', image: '/media/vehicles/car.png' };
/**
 * The rewards flag decides whether levels 5 and 10 carry a reward; the other levels have none
 * either way. The reward_days stay even where the reward is null.
 */
const table = (rewards: boolean) => [
  { level: 1, exp_required: 0, reward: null },
  { level: 5, exp_required: 1600, reward: rewards ? frame : null, reward_days: 3 },
  { level: 6, exp_required: 2500, reward: null },
  { level: 10, exp_required: 8100, reward: rewards ? car : null, reward_days: 7 },
  { level: 11, exp_required: 10_000, reward: null },
];
/**
 * The page shows the level as sent and does not work it out from the table: wealth has 13,600,
 * beyond the 10,000 listed for level 11, yet reads Lv6.
 */
const levels = {
  wealth: { level: 6, exp: 13_600, next_exp: 14_400, levels: table(true) },
  // The top level: no next one.
  charm: { level: 11, exp: 12_345, next_exp: null, levels: table(false) },
};

async function openLevels() {
  startApp();
  void pushPage(<LevelScreen />);
  await settle();
}

/**
 * Reads the children prop directly, so it suits elements whose whole content is one string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

// The label change is stepped by hand below, which needs the timers faked before the screen
// mounts.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the level centre', () => {
  it('opens on wealth with its value, the milestones that give rewards and which are reached', async () => {
    const service = fakeService({ 'GET /core/levels/': levels });
    await openLevels();
    expect(text('level-now')).toBe('Lv6');
    expect(text('level-value')).toBe(`${tr('level_value_wealth')}: 13.6K/14.4K`);
    expect(screen.getByText(tr('level_privileges_hint_wealth'))).toBeTruthy();
    // Level 6 has no reward, and in a table where other levels do, it is not a milestone.
    expect(screen.queryByTestId('milestone-6')).toBeNull();
    expect(within(screen.getByTestId('milestone-5')).getByText(`Gold frame · ${trp('days_n', { n: '3' })}`)).toBeTruthy();
    expect(within(screen.getByTestId('milestone-5')).getByTestId('avatar-frame')).toBeTruthy();
    // A milestone is reached when the user's level is at least its own: 6 >= 5 is true, 6 >= 10 is
    // false.
    const reached = (level: number) => screen.getByTestId(`milestone-card-${level}`).props.accessibilityState.checked;
    expect([reached(5), reached(10)]).toEqual([true, false]);
    expect(service.calls.map((c) => c.path)).toEqual(['/core/levels/']);
  });

  it('switches to charm: at the top level the value has no next part, and a table without rewards takes 6 and 11', async () => {
    const service = fakeService({ 'GET /core/levels/': levels });
    await openLevels();
    fireEvent.press(screen.getByTestId('level-kind-charm'));
    // The labels trade places over 180 ms: half way both stand between their sizes.
    const scale = (kind: string) => StyleSheet.flatten(screen.getByTestId(`level-kind-${kind}-label`).props.style).transform[0].scale;
    // Scale runs between 15/20 = 0.75 and 1. Half way through, both labels must be strictly
    // between 0.8 and 0.95, which neither resting size is.
    act(() => jest.advanceTimersByTime(90));
    // The kind is compared along with the result so that a failure names the label at fault.
    for (const kind of ['wealth', 'charm']) expect([kind, scale(kind) > 0.8 && scale(kind) < 0.95]).toEqual([kind, true]);
    // 90 + 120 = 210 ms, past the 180 ms of the change, so both labels are at rest.
    act(() => jest.advanceTimersByTime(120));
    expect([scale('wealth'), scale('charm')]).toEqual([0.75, 1]);
    expect(text('level-now')).toBe('Lv11');
    expect(text('level-value')).toBe(`${tr('level_value_charm')}: 12.3K`);
    // The accessibility value comes from the progress itself, not from the animated width, so it
    // is 100 without waiting for the bar to fill.
    expect(screen.getByTestId('level-progress').props.accessibilityValue.now).toBe(100);
    // With no reward anywhere in the charm table, levels 6 and 11 become the milestones and 5 does
    // not.
    expect(screen.getByTestId('milestone-6')).toBeTruthy();
    expect(screen.getByTestId('milestone-11')).toBeTruthy();
    expect(screen.queryByTestId('milestone-5')).toBeNull();
    fireEvent.press(screen.getByTestId('level-kind-wealth'));
    expect(text('level-now')).toBe('Lv6');
    // Switching reads what was loaded; nothing is asked again.
    expect(service.calls).toHaveLength(1);
  });

  it('explains itself in the help dialog', async () => {
    fakeService({ 'GET /core/levels/': levels });
    await openLevels();
    fireEvent.press(screen.getByTestId('level-help'));
    await settle();
    expect(screen.getByText(tr('level_help'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    expect(screen.queryByText(tr('level_help'))).toBeNull();
  });

  it('says why and keeps the loading view when the load fails', async () => {
    fakeService({ 'GET /core/levels/': new ApiException(500, 'Server error') });
    await openLevels();
    expect(messageText()).toBe('Server error');
    // The failed load leaves data undefined, so the screen stays in its early return. That branch
    // has no level-screen testID, hence the search by component type and the null below.
    expect(screen.UNSAFE_getByType(Loading)).toBeTruthy();
    expect(screen.queryByTestId('level-screen')).toBeNull();
  });
});
