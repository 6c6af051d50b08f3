// Two taps that reach a button in one task, before the screen has drawn anything in between, as
// quick fingers and slow phones give them: each action that spends, toggles or opens sends one
// request. A list whose rows move after the action takes no second tap on any row.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { appState } from '@/state/AppState';
import { fakeService, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { RichClubScreen } from '@/screens/community/RichClubScreen';
import { PremiumIdScreen } from '@/screens/community/PremiumIdScreen';
import { WheelScreen } from '@/screens/games/wheel/WheelScreen';
import { BlockedScreen } from '@/screens/me/settings/BlockedScreen';
import { TasksScreen } from '@/screens/me/TasksScreen';
import { UserProfileScreen } from '@/screens/profile/UserProfileScreen';

jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));

const segments = Array.from({ length: 8 }, (_, i) => ({ label: `x${i}`, color: '#22C55E' }));
const privilege = (key: string) => ({ key, name: key, min_required: 1000, min_tier: 'R1', mine: true });
const club = {
  recharge_total: 5000,
  current: { is_super: false },
  clubs: [{ tiers: [{ code: 'R1', recharge_required: 1000, reached: true }], privileges: [privilege('blessing')] }],
  blessing: { claimed: false, coins: 50 },
};

interface Row {
  /** What the service answers; the action's own request is in it. */
  service: Record<string, unknown>;
  page: () => ReactElement;
  /** Taps that lead to the button (a sheet to open first). */
  before?: string[];
  /** The two taps, on the same button or on two rows of one list. */
  taps: [string, string];
  /** The button that answers a question the taps raised: pressed for every question shown. */
  answer?: string;
  /** The request that must go out once. */
  request: RegExp;
}

const rows: [string, Row][] = [
  [
    'a spin of the prize wheel',
    {
      service: { 'GET /games/wheel/recent/': [], 'GET /games/': { credits: 999 }, 'POST /games/wheel/spin/': { index: 2, payout: 0, credits: 989 } },
      page: () => <WheelScreen game={{ stakes: [10] }} segments={segments} credits={500} />,
      taps: ['wheel-spin', 'wheel-spin'],
      request: /^POST \/games\/wheel\/spin\/$/,
    },
  ],
  [
    'an unblock, and a tap on the row that moves up under the finger',
    {
      service: {
        'GET /social/blocked/': [
          { id: 7, display_name: 'Jana' },
          { id: 8, display_name: 'Fadi' },
        ],
        'POST /social/block/7/': { blocked: false },
        'POST /social/block/8/': { blocked: false },
      },
      page: () => <BlockedScreen />,
      taps: ['unblock-7', 'unblock-8'],
      request: /^POST \/social\/block\//,
    },
  ],
  [
    // The service may name a task by a text: it goes back as it came.
    'a claim of a task whose id is a text',
    {
      service: {
        'GET /core/tasks/': [{ id: 'daily-3', title: 'Send 1 gift', progress: 1, target: 1, reward_coins: 20 }],
        'POST /core/tasks/daily-3/claim/': { coins: 8020 },
      },
      page: () => <TasksScreen />,
      taps: ['task-claim-daily-3', 'task-claim-daily-3'],
      request: /^POST \/core\/tasks\/daily-3\/claim\/$/,
    },
  ],
  [
    'a follow on a profile',
    {
      service: { 'GET /auth/users/2/': { id: 2, display_name: 'Omar', is_following: false }, 'POST /social/follow/2/': { following: true } },
      page: () => <UserProfileScreen userId={2} />,
      taps: ['profile-follow', 'profile-follow'],
      request: /^POST \/social\/follow\/2\/$/,
    },
  ],
  [
    'a purchase of a premium identifier',
    {
      service: {
        'GET /community/premium-ids/': { mine: null, original_id: 30, ids: [{ id: 3, code: '2626', tier: 'Gold', price_coins: 6500 }] },
        'POST /community/premium-ids/3/buy/': { coins: 1500 },
        'GET /auth/me/': { id: 30, coins: 1500 },
      },
      page: () => <PremiumIdScreen />,
      taps: ['premium-id-offer-2626', 'premium-id-offer-2626'],
      answer: 'dialog-ok',
      request: /^POST \/community\/premium-ids\/3\/buy\/$/,
    },
  ],
  [
    "the rich club's daily blessing",
    {
      service: { 'GET /community/rich/': club, 'POST /community/rich/blessing/': { coins_added: 50, coins: 5050 }, 'GET /auth/me/': { id: 30 } },
      page: () => <RichClubScreen />,
      before: ['rich-priv-0'],
      taps: ['rich-blessing', 'rich-blessing'],
      request: /^POST \/community\/rich\/blessing\/$/,
    },
  ],
];

beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 30, display_name: 'Sara', coins: 8000, diamonds: 5 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each(rows)('%s: two taps in one task send one request', async (_name, row) => {
  const service = fakeService(row.service);
  startApp();
  void pushPage(row.page());
  await settle();
  for (const id of row.before ?? []) {
    fireEvent.press(screen.getByTestId(id));
    await settle();
  }
  act(() => {
    fireEvent.press(screen.getByTestId(row.taps[0]));
    fireEvent.press(screen.getByTestId(row.taps[1]));
  });
  await settle();
  // A question asked twice is answered twice: the taps, not the answers, are under test.
  for (let i = 0; row.answer !== undefined && i < 3; i++) {
    const shown = screen.queryAllByTestId(row.answer);
    if (shown.length === 0) break;
    fireEvent.press(shown[0]!);
    await settle();
  }
  await settle(5000);
  expect(service.calls.filter((c) => row.request.test(`${c.method} ${c.path}`))).toHaveLength(1);
});
