// Whatever the service sends, the profile elements and pages draw, answer their main taps and
// log no error.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { jsonRecord, jsonValue, withoutErrorLogs } from '@/api/randomJson.testing';
import type { JsonMap } from '@/api/json';
import { navigatorKey } from '@/globals';
import { setCurrentLanguage } from '@/l10n';
import { appState } from '@/state/AppState';
import { FollowListScreen } from './FollowListScreen';
import { GiftWallScreen } from './GiftWallScreen';
import { ProfileHeader } from './ProfileHeader';
import { fakeService, pushPage, recordingNavigator, settle, startApp } from './screenKit.testing';
import { showUserCard } from './UserCard';
import { UserProfileScreen } from './UserProfileScreen';
import { UserTile } from '@/widgets/UserTile';

// The clipboard is replaced by a write that resolves to true, so code that copies text runs
// without a device.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));

// The keys the profile elements read from a person, their club, decorations, family and couple,
// and from the gift wall and list replies.
const KEYS = [
  'id',
  'username',
  'name',
  'display_name',
  'shown_id',
  'avatar',
  'cover',
  'gender',
  'age',
  'country',
  'bio',
  'interests',
  'vip_level',
  'wealth_level',
  'charm_level',
  'is_online',
  'is_following',
  'following',
  'following_count',
  'followers_count',
  'friends_count',
  'mystery',
  'rich',
  'rich_info',
  'code',
  'color',
  'card',
  'is_super',
  'title',
  'title_ar',
  'equipped',
  'frame',
  'ring',
  'image',
  'animation',
  'family',
  'couple',
  'partner',
  'days',
  'results',
  'lit',
  'unlit',
  'lit_count',
  'total',
  'count',
  'icon',
];

/**
 * Both generators get the same key list, so even a reply of any shape can carry keys the elements
 * look for.
 */
const person = jsonRecord(KEYS);
const anyValue = jsonValue(KEYS);
/** A reply: mostly an object of the expected keys, sometimes any value at all. */
const reply = fc.oneof({ weight: 3, arbitrary: person }, { weight: 1, arbitrary: anyValue });
// A gift wall: its halves are lists of mostly gifts.
const gift = jsonRecord(['id', 'name', 'name_ar', 'icon', 'image', 'animation', 'count', 'category']);
/**
 * The 3 to 1 weights apply twice: first to a list against any value, then to each entry of the
 * list. About three entries in four are gifts, so a broken entry often stands beside good ones.
 */
const gifts = fc.oneof({ weight: 3, arbitrary: fc.array(fc.oneof({ weight: 3, arbitrary: gift }, { weight: 1, arbitrary: anyValue }), { maxLength: 6 }) }, { weight: 1, arbitrary: anyValue });
/**
 * With no required keys a wall may lack either half or either number. The numbers are drawn apart
 * from the lists, so lit_count can disagree with the length of lit.
 */
const wallOf = fc.record({ lit: gifts, unlit: gifts, lit_count: anyValue, total: anyValue }, { requiredKeys: [] });
const wallReply = fc.oneof({ weight: 3, arbitrary: wallOf }, { weight: 1, arbitrary: anyValue });
/**
 * A list comes bare, under "results", or as any value. The second shape puts a person's own field
 * values after the person: { id: 7, name: 'x' } gives [{ id: 7, name: 'x' }, 7, 'x'], so entries
 * that are no records are covered too.
 */
const listReply = fc.oneof(fc.array(person, { maxLength: 4 }), person.map((p) => ({ results: [p, ...Object.values(p)] })), anyValue);
const language = fc.constantFrom<'en' | 'ar'>('en', 'ar');
/**
 * Each case draws a whole tree, so 30 are run instead of fast-check's default of 100.
 */
const RUNS = { numRuns: 30 };
/**
 * Without this option the queries pass over elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

// These hooks run once per test, not once per generated case, so the helpers below tidy up between
// cases themselves. The signed-in person is 1, while the page tests open person 2.
beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 1, display_name: 'Demo Dana', coins: 10 });
  jest.spyOn(appState, 'refreshMe').mockResolvedValue();
});

// A case that throws skips the end of its helper, so the shared navigator and language are put
// back here as well.
afterEach(() => {
  navigatorKey.current = undefined;
  setCurrentLanguage('en');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Presses each element with one of these test ids that is there and enabled. */
function pressAll(ids: readonly (string | RegExp)[]) {
  // Each id is looked up only after the earlier ids were pressed, so an element that appears
  // through one tap can be found for the next. An id that matches nothing is passed over, because
  // a random reply may leave the element out.
  for (const id of ids) {
    for (const node of screen.queryAllByTestId(id, hidden)) {
      if (node.props.accessibilityState?.disabled === true) continue;
      fireEvent.press(node);
    }
  }
}

// ---- Elements drawn on their own, with a navigator that only records what is pushed.


async function drawnAndTapped(element: ReactElement, lang: 'en' | 'ar', taps: readonly (string | RegExp)[]) {
  // Language and navigator are set before the first draw, so both the draw and the taps see them.
  setCurrentLanguage(lang);
  navigatorKey.current = recordingNavigator();
  await withoutErrorLogs(() => {
    const view = render(element);
    pressAll(taps);
    // Half a second of fake time lets short timers started by the draw or a tap fire while the
    // element is still mounted.
    act(() => jest.advanceTimersByTime(500));
    // All cases of a property share one test, and the library's own cleanup comes only after it,
    // so each case must remove its tree.
    view.unmount();
  });
}

// Each row gives a name, a builder for the element and the test ids to tap. The last row passes
// empty callbacks, so the header is also drawn with both actions present.
describe.each<[string, (user: JsonMap) => ReactElement, (string | RegExp)[]]>([
  ['UserTile', (user) => <UserTile user={user} />, [/^user-tile-/]],
  ['ProfileHeader', (user) => <ProfileHeader user={user} />, [/^count-/]],
  ['ProfileHeader with its edit actions', (user) => <ProfileHeader user={user} onAvatarTap={() => {}} onNameTap={() => {}} />, ['profile-avatar', 'profile-rename']],
])('%s', (_name, element, taps) => {
  it('draws any person and answers its taps without an error', async () => {
    await fc.assert(fc.asyncProperty(person, language, (user, lang) => drawnAndTapped(element(user), lang, taps)), RUNS);
  });
});

// ---- Pages and the card inside the app's navigator, with the service answering random replies.

type Opening = (answers: Record<string, unknown>) => void;

/**
 * The replies must be in place before the app starts and the page opens, or the first request
 * would miss them. The first settle lets the page load before the taps, the second lets the taps'
 * own requests finish. Unmounting stays inside the error check, so an error logged on the way out
 * counts too.
 */
async function openedAndTapped(answers: Record<string, unknown>, lang: 'en' | 'ar', open: Opening, taps: readonly (string | RegExp)[]) {
  await withoutErrorLogs(async () => {
    fakeService(answers);
    startApp(lang);
    open(answers);
    await settle();
    pressAll(taps);
    await settle();
    cleanup();
    navigatorKey.current = undefined;
  });
}

describe('pages fed random replies', () => {
  it('the profile page draws any person and answers follow', async () => {
    await fc.assert(
      fc.asyncProperty(reply, anyValue, language, (user, follow, lang) =>
        openedAndTapped(
          { 'GET /auth/users/2/': user, 'POST /social/follow/2/': follow },
          lang,
          () => void pushPage(<UserProfileScreen userId={2} />),
          ['profile-follow'],
        ),
      ),
      RUNS,
    );
  });

  it.each(['followers', 'following'] as const)('the %s list draws any reply and opens a person', async (kind) => {
    await fc.assert(
      fc.asyncProperty(listReply, language, (people, lang) =>
        openedAndTapped({ [`GET /social/${kind}/2/`]: people }, lang, () => void pushPage(<FollowListScreen userId={2} kind={kind} />), [/^user-tile-/]),
      ),
      RUNS,
    );
  });

  // The wall handed to the page and the wall the service sends are drawn separately, so they can
  // differ, and the first may be undefined. The unlit half is pressed before the lit one, so the
  // page is switched both ways.
  it('the gift wall draws any person and wall and switches between its halves', async () => {
    await fc.assert(
      fc.asyncProperty(person, fc.option(wallOf, { nil: undefined }), wallReply, language, (user, handed, wall, lang) =>
        openedAndTapped(
          { 'GET /wallet/gift-wall/2/': wall },
          lang,
          () => void pushPage(<GiftWallScreen userId={2} user={user} wall={handed} />),
          ['wall-unlit', 'wall-lit'],
        ),
      ),
      RUNS,
    );
  });

  // The inner void makes the act callback return nothing, so act stays synchronous and does not
  // wait for the card's promise. The room record and the fetched person are independent and may
  // contradict each other.
  it('the user card draws any room record, person and wall and answers its taps', async () => {
    await fc.assert(
      fc.asyncProperty(person, reply, wallReply, anyValue, language, (room, user, wall, follow, lang) =>
        openedAndTapped(
          { 'GET /auth/users/2/': user, 'GET /wallet/gift-wall/2/': wall, 'POST /social/follow/2/': follow },
          lang,
          () => void act(() => void showUserCard(2, room)),
          ['card-follow', 'card-id'],
        ),
      ),
      RUNS,
    );
  });
});
