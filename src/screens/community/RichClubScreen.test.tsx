// The rich club page as a person uses it, against a fake of the service, and against replies
// of any shape.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ApiException } from '@/api/Api';
import { jsonRecord, withoutErrorLogs } from '@/api/randomJson.testing';
import { navigatorKey } from '@/globals';
import { setCurrentLanguage, tr } from '@/l10n';
import { appState } from '@/state/AppState';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { RichClubScreen } from './RichClubScreen';

// Jest moves these calls above the imports, so the screen already receives the replaced modules.
// The factories use jest.requireActual because an imported name would not be ready at that point.
jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));

const tier = (code: string, required: number, reached: boolean, extra: object = {}) => ({ code, recharge_required: required, reached, ...extra });
/**
 * `min_tier` is "SR1" for every privilege with a requirement, whatever the amount; a null `min`
 * leaves both fields null.
 */
const privilege = (key: string, min: number | null, mine: boolean) => ({ key, name: key, min_required: min, min_tier: min === null ? null : 'SR1', mine });
/**
 * A consistent Super member: 350,000 is past SR1 at 300,000 and 600,000 - 350,000 = 250,000 short
 * of SR2. The first club is the Rich page, the second the Super page. The privilege without a
 * requirement is there to be left out of the tier's count.
 */
const member = {
  recharge_total: 350_000,
  current: { is_super: true },
  next: { code: 'SR2', needed: 250_000 },
  clubs: [
    { tiers: [tier('R1', 1_000, true, { color: '#00FF00' }), tier('R2', 5_000, true)], privileges: [privilege('frame', 1_000, true)] },
    {
      tiers: [tier('SR1', 300_000, true), tier('SR2', 600_000, false, { badge: '/media/sr2.png' })],
      privileges: [privilege('hide_online', 300_000, true), privilege('sr_vehicle', 600_000, false), privilege('odd', null, true)],
    },
  ],
  switches: { hide_online: false },
};

/**
 * Read before any test runs, so afterEach can put the real platform back after the random test has
 * changed it.
 */
const os = Platform.OS;

beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 40, display_name: 'Rola', rich: { code: 'SR1', is_super: true } });
});

afterEach(() => {
  Platform.OS = os;
  // The language is shared by all tests, and the expected texts above are English, so a run that
  // ended in Arabic must not leak into the next test.
  setCurrentLanguage('en');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openClub() {
  startApp();
  void pushPage(<RichClubScreen />);
  await settle();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the rich club page', () => {
  it('opens a Super member on the Super page and keeps the page picked after a reload', async () => {
    const service = fakeService({ 'GET /community/rich/': member });
    await openClub();
    expect(screen.getByTestId('rich-emblem-super')).toBeTruthy();
    expect(screen.getByTestId('rich-status').props.children).toBe('You have reached SR1');
    // The Super tier panel counts 1 of 3 (no requirement counts never); the Rich panel follows its top tier.
    expect(within(screen.getByTestId('rich-panel-header')).getByText('1/3')).toBeTruthy();
    // The Rich panel on the Super page uses R2, the last Rich tier: its 5,000 covers the club's
    // only privilege, which needs 1,000.
    expect(screen.getByTestId('rich-panel-rich-header')).toHaveTextContent('R2 privileges 1/1');
    expect(screen.getByTestId('rich-bottom')).toHaveTextContent('250,000 more coins to reach SR2');

    // A tier with a badge shows the picture instead of the painted crest.
    press('rich-tier-1');
    expect(screen.queryByTestId('rich-emblem-super')).toBeNull();
    // The status follows the picked tier, not the reached one: 600,000 - 350,000 = 250,000.
    expect(screen.getByTestId('rich-status').props.children).toBe('You need 250,000 more points to reach SR2');

    press('rich-label-0');
    expect(screen.getByTestId('rich-emblem')).toBeTruthy();
    await settle();
    // No gesture is played; the refresh handler is called directly, inside an async act so that
    // the updates of the reload are applied.
    await act(async () => {
      screen.getByTestId('rich-page').props.refreshControl.props.onRefresh();
    });
    await settle();
    // The opening load and the pull; changing the page or the tier sends nothing.
    expect(service.calls.filter((c) => c.path === '/community/rich/')).toHaveLength(2);
    // The reply still names a Super member, yet the Rich page stays, since only the first record
    // may choose the page.
    expect(screen.getByTestId('rich-emblem')).toBeTruthy();
    // Back on the Super page the earlier pick is remembered.
    press('rich-label-1');
    await settle();
    expect(screen.getByTestId('rich-status').props.children).toBe('You need 250,000 more points to reach SR2');
  });

  it('cross-fades a change of page: the old page leaves as the new one comes, then is gone', async () => {
    fakeService({ 'GET /community/rich/': member });
    await openClub();
    press('rich-label-0');
    // Half of the 250 ms cross-fade, when both pages are mounted and partly visible.
    act(() => jest.advanceTimersByTime(125));
    const opacity = (node: { parent: unknown }) => {
      // The fading layer is the nearest one with an opacity of its own.
      for (let at = node as { props?: { style?: unknown }; parent: unknown } | null; at; at = at.parent as typeof at) {
        // The style may be an array holding an animated value, so it is flattened before the
        // opacity is read; a node without a numeric one passes the search on to its parent.
        const value = StyleSheet.flatten(at.props?.style as StyleProp<ViewStyle>)?.opacity;
        if (typeof value === 'number') return value;
      }
      return 1;
    };
    // The leaving page is hidden from touch and from assistive technology.
    const [leaving, coming] = [screen.getByTestId('rich-emblem-super', { includeHiddenElements: true }), screen.getByTestId('rich-emblem')];
    // The bounds are wide because the point is only that both layers are part way, not the exact
    // curve.
    expect(opacity(leaving)).toBeGreaterThan(0.2);
    expect(opacity(leaving)).toBeLessThan(0.8);
    expect(opacity(coming)).toBeGreaterThan(0.2);
    expect(opacity(coming)).toBeLessThan(0.8);
    // 125 + 200 = 325 ms, past the end of the fade, when the leaving page is unmounted.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('rich-emblem-super', { includeHiddenElements: true })).toBeNull();
    expect(opacity(screen.getByTestId('rich-emblem'))).toBe(1);
  });

  it('shows a club without tiers as its empty view, which a pull still reloads', async () => {
    // Both clubs are empty, so the result does not depend on which page opens.
    const service = fakeService({ 'GET /community/rich/': { ...member, current: null, clubs: [{ tiers: [], privileges: [] }, { tiers: [], privileges: [] }] } });
    await openClub();
    expect(within(screen.getByTestId('rich-page')).getByText(tr('nothing_here'))).toBeTruthy();
    // The button to the wallet needs a record but no tiers, so it stays.
    expect(screen.getByTestId('rich-bottom')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('rich-page').props.refreshControl.props.onRefresh();
    });
    await settle();
    expect(service.calls.filter((c) => c.path === '/community/rich/')).toHaveLength(2);
  });

  it('moves a switch only as the service answers, and says "Saved" only for a taken setting', async () => {
    const service = fakeService({
      'GET /community/rich/': member,
      'POST /community/rich/': new ApiException(403, 'This privilege opens at SR1.'),
      'GET /auth/me/': { id: 40 },
    });
    await openClub();
    // The Super page draws a second panel for the Rich privileges, so the search is limited to the
    // tier's own, where the first privilege is hide_online.
    fireEvent.press(within(screen.getByTestId('rich-panel')).getByTestId('rich-priv-0'));
    await settle();
    const toggle = () => fireEvent(screen.getByTestId('rich-switch'), 'valueChange', true);
    toggle();
    await settle();
    // The event asked for true, but the switch draws the value of the record, which a refusal
    // leaves untouched.
    expect(screen.getByTestId('rich-switch').props.value).toBe(false);
    expect(messageText()).toBe('This privilege opens at SR1.');

    // A taken setting answers with the whole record, which replaces the cached one; the open sheet
    // must follow it without being opened again.
    service.table['POST /community/rich/'] = { ...member, switches: { hide_online: true } };
    toggle();
    await settle();
    expect(service.posts().map((c) => c.body)).toEqual([{ hide_online: true }, { hide_online: true }]);
    expect(screen.getByTestId('rich-switch').props.value).toBe(true);
    expect(messageText()).toBe(tr('saved'));
  });

  it('shows only the loader while the first load fails', async () => {
    fakeService({ 'GET /community/rich/': new ApiException(500, 'Server error') });
    await openClub();
    // The bottom button is drawn only with a record, so its absence shows that the page is still
    // on its loader.
    expect(screen.queryByTestId('rich-bottom')).toBeNull();
    expect(messageText()).toBe('Server error');
  });
});

/**
 * Field names for the random replies, so that generated values land where the page looks for
 * clubs, tiers, privileges and switches.
 */
const KEYS = [
  'recharge_total', 'current', 'is_super', 'next', 'code', 'needed', 'clubs', 'tiers', 'privileges', 'recharge_required',
  'reached', 'badge', 'color', 'key', 'name', 'name_ar', 'description', 'description_ar', 'min_required', 'min_tier',
  'mine', 'switches', 'hide_rank', 'custom_title', 'blessing', 'claimed', 'coins', 'free_world_per_day', 'results',
];

// Nothing about the drawing is asserted: a run fails when a render or a tap throws. One random
// reply serves the load, the settings and the blessing, so replies to a POST are just as unruly as
// the first record.
it('draws any reply, on either platform and in either language, and answers every tap', async () => {
  await fc.assert(
    fc.asyncProperty(jsonRecord(KEYS), fc.constantFrom<'en' | 'ar'>('en', 'ar'), fc.constantFrom<typeof Platform.OS>(os, 'android'), (reply, lang, platform) =>
      withoutErrorLogs(async () => {
        // Platform and language are set before the page opens, so its first render already uses
        // them.
        Platform.OS = platform;
        setCurrentLanguage(lang);
        fakeService({ 'GET /community/rich/': reply, 'POST /community/rich/': reply, 'POST /community/rich/blessing/': reply });
        await openClub();
        for (const id of ['rich-label-1', 'rich-tier-0', 'rich-priv-0', 'rich-label-0', 'rich-tier-1', 'rich-priv-1']) {
          // A random reply may give no such tier or privilege, and an id can occur more than once,
          // so the first match is pressed if there is one.
          const node = screen.queryAllByTestId(id)[0];
          if (node) fireEvent.press(node);
          await settle(100);
        }
        // Lets running fades and delayed work end while the page is still mounted.
        act(() => jest.advanceTimersByTime(3_000));
        // Takes the page and whatever the taps opened above it off the stack, so that the next of
        // the 25 runs does not find them.
        act(() => navigatorKey.current?.popToFirst());
        await settle();
      }),
    ),
    { numRuns: 25 },
  );
});
