/*
 * Runs `openLink` against a replaced navigation module and looks only at the calls that reach
 * `open`. Known keys must give one call with the exact arguments; the others, inherited object
 * names such as `toString` among them, must give none.
 */
import { openLink } from './openLink';

const mockOpen = jest.fn((..._args: unknown[]) => Promise.resolve(undefined));
// The arrow reads `mockOpen` only when called, because this factory can run before that constant
// is set.
jest.mock('@/navigation', () => ({ open: (...args: unknown[]) => mockOpen(...args) }));

beforeEach(() => mockOpen.mockClear());

describe('a link key opens exactly one page', () => {
  it.each<[string, unknown[]]>([
    ['recharge', ['wallet', { initialTab: 0, creditsMode: false }]],
    ['games', ['games', {}]],
    ['store', ['store', { bag: false }]],
    ['rich', ['richClub']],
    ['checkin', ['checkin']],
    ['tasks', ['tasks']],
    ['vip', ['vip']],
    ['leaderboard', ['leaderboard']],
    ['invite', ['invite']],
    ['family', ['families']],
    ['match', ['match']],
    ['agency', ['agency']],
    ['premium_id', ['premiumId']],
  ])('%s', (key, call) => {
    openLink(key);
    expect(mockOpen.mock.calls).toEqual([call]);
  });

  it.each(['', 'nothing', 'toString', '__proto__', 'constructor', 'Store', ' store', 'store ', 'https://tambiko.example/recharge', 'http://vip', 'tambiko://games'])('the key %p opens nothing', (key) => {
    openLink(key);
    expect(mockOpen).not.toHaveBeenCalled();
  });
});
