// The love corner page against a fake of the service: which view its reply chooses, and that
// every action asks the service again afterwards.
import { fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { tr, trp } from '@/l10n';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { LoveScreen } from './LoveScreen';

/**
 * Shared by two records in the next fixture: the copy changes only its id, so the list holds two
 * separate rings and the button has to show 2.
 */
const ring = { user_item_id: 5, kind: 'ring', name: 'Silver Promise', image: '/media/gifts/ring-silver.svg' };
/**
 * A null couple sends the page to its view without a partner. The second incoming proposal has no
 * ring and an empty sender, which exercises the row with those fields missing.
 */
const waiting = {
  couple: null,
  rings: [ring, { ...ring, user_item_id: 6 }],
  incoming: [{ id: 41, ring: { image: '/media/gifts/ring-gold.svg' }, from: { name: 'Zain' } }, { id: 42, from: {} }],
  outgoing: [{ to: { name: 'Omar' } }],
};
/**
 * Any couple record is enough to choose the partner view; three days is the number the card has to
 * show.
 */
const together = { couple: { partner: { id: 9, name: 'Zain' }, ring: '/media/gifts/ring-gold.svg', days: 3 }, rings: [] };

/**
 * Entries of `table` are spread last, so a test can replace even the signed-in user. The push is
 * not awaited; settling lets the first load finish before the test looks at the page. The returned
 * service lets a test count calls, or change a reply halfway.
 */
async function openLove(table: Record<string, unknown>) {
  const service = fakeService({ 'GET /auth/me/': { id: 1, display_name: 'Amal' }, ...table });
  startApp();
  void pushPage(<LoveScreen />);
  await settle();
  return service;
}

/**
 * Compares the whole path, so posts to longer paths below it are not counted. One call stands for
 * the first load, two for a reload after an action.
 */
const overviewLoads = (service: ReturnType<typeof fakeService>) => service.calls.filter((c) => c.path === '/community/love/').length;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the love corner page', () => {
  it('without a partner shows the rings count and both kinds of open proposal', async () => {
    await openLove({ 'GET /community/love/': waiting });
    expect(screen.getByText(trp('love_my_rings', { n: '2' }))).toBeTruthy();
    expect(screen.getByText(trp('love_asks_you', { name: 'Zain' }))).toBeTruthy();
    // A proposal without a name still shows, with an empty name.
    expect(screen.getByTestId('love-incoming-42')).toBeTruthy();
    expect(screen.getByText(trp('love_waiting', { name: 'Omar' }))).toBeTruthy();
    expect(screen.queryByTestId('love-corner')).toBeNull();
  });

  it.each([
    ['accept', 'love-accept', true],
    ['decline', 'love-decline', false],
  ])('sends the %s at once, without asking, and loads again', async (_case, button, accept) => {
    const service = await openLove({ 'GET /community/love/': waiting, 'POST /community/love/proposals/41/answer/': {} });
    // Two proposals are listed, so each button occurs twice; the first belongs to proposal 41, the
    // id in the expected path.
    fireEvent.press(screen.getAllByTestId(button)[0]!);
    await settle();
    // Comparing the complete list of posts also proves that nothing else was sent.
    expect(service.posts()).toEqual([{ method: 'POST', path: '/community/love/proposals/41/answer/', body: { accept } }]);
    expect(overviewLoads(service)).toBe(2);
  });

  it('shows a failed answer and still loads again', async () => {
    const service = await openLove({
      'GET /community/love/': waiting,
      'POST /community/love/proposals/41/answer/': new ApiException(400, 'This proposal has already been answered.'),
    });
    fireEvent.press(screen.getAllByTestId('love-accept')[0]!);
    await settle();
    expect(messageText()).toBe('This proposal has already been answered.');
    // The second load shows that the reload does not depend on the answer having succeeded.
    expect(overviewLoads(service)).toBe(2);
  });

  it('with a partner shows the couple card of the signed-in user and the break-up', async () => {
    await openLove({ 'GET /community/love/': together });
    // The card holds more than the day count, so a partial match is used.
    expect(screen.getByTestId('love-corner')).toHaveTextContent(trp('love_days', { n: '3' }), { exact: false });
    expect(screen.getByText('Zain')).toBeTruthy();
    expect(screen.getByTestId('love-breakup')).toBeTruthy();
    // The rings button belongs to the view without a partner, so its absence shows that the two
    // views exclude each other.
    expect(screen.queryByTestId('love-my-rings')).toBeNull();
  });

  it('breaks up only after the confirmation, and says so', async () => {
    const service = await openLove({ 'GET /community/love/': together, 'POST /community/love/breakup/': {} });
    fireEvent.press(screen.getByTestId('love-breakup'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settle();
    // Cancelling neither posts nor reloads: the only load is the one from opening the page.
    expect([service.posts(), overviewLoads(service)]).toEqual([[], 1]);

    fireEvent.press(screen.getByTestId('love-breakup'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/community/love/breakup/' }]);
    expect(messageText()).toBe(tr('love_you_broke_up'));
    expect(overviewLoads(service)).toBe(2);
  });

  it.each<[string, unknown]>([
    ['a failure', new ApiException(500, 'Server is tired')],
    ['a reply that is not an object', ['not', 'an', 'overview']],
  ])('after %s on the first load shows no partner, no rings and no proposals', async (_case, reply) => {
    await openLove({ 'GET /community/love/': reply });
    expect(screen.getByText(trp('love_my_rings', { n: '0' }))).toBeTruthy();
    expect(screen.queryByTestId('love-accept')).toBeNull();
    // The exception carries its own message, while a reply of the wrong shape has none and gets
    // the general text.
    expect(messageText()).toBe(reply instanceof ApiException ? 'Server is tired' : tr('something_wrong'));
  });

  it('keeps what it showed when a later load fails', async () => {
    const service = await openLove({ 'GET /community/love/': waiting, 'POST /community/love/proposals/41/answer/': {} });
    // Replaced only after the first load has succeeded, so the failure hits the reload that
    // follows the answer.
    service.table['GET /community/love/'] = new ApiException(500, 'Server is tired');
    fireEvent.press(screen.getAllByTestId('love-decline')[0]!);
    await settle();
    // The empty fallback would show 0 here; 2 proves that the earlier overview stayed.
    expect(screen.getByText(trp('love_my_rings', { n: '2' }))).toBeTruthy();
  });
});
