// The visitors page against a fake of the service: the lock is the service's flag alone.
import { screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { tr } from '@/l10n';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { VisitorsScreen } from '@/screens/me/VisitorsScreen';

const fadi = { id: 12, display_name: 'Fadi', country: 'Jordan' };

/**
 * Callers pass either the body the service answers with or an ApiException to make the load fail.
 * The fake goes in before the app starts, so the page's first request already meets it.
 */
async function openVisitors(reply: unknown) {
  fakeService({ 'GET /core/visitors/': reply });
  startApp();
  void pushPage(<VisitorsScreen />);
  await settle();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the visitors page', () => {
  // Fadi is in the reply although the page is locked, so his absence from the screen shows that
  // the flag hides him, not an empty list.
  it('shows a locked page with the count as plain digits and the way to VIP', async () => {
    await openVisitors({ count: 1234, locked: true, users: [fadi] });
    expect(screen.getByText('1234 people visited your profile. Get VIP to see who.')).toBeTruthy();
    expect(screen.getByTestId('visitors-get-vip')).toBeTruthy();
    expect(screen.queryByText('Fadi')).toBeNull();
  });

  // Only a boolean true locks the page; values that merely look true, and a missing flag, leave
  // the list open.
  it.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['no flag at all', undefined],
  ])('lists the visitors when "locked" is %s', async (_case, locked) => {
    await openVisitors({ count: 1, locked, users: [fadi] });
    expect(screen.getByTestId('user-tile-12')).toBeTruthy();
    expect(screen.queryByTestId('visitors-get-vip')).toBeNull();
  });

  // The second reply has no users field, yet the page reads users.length, so an empty list must be
  // filled in before the page sees it.
  it.each<[string, unknown]>([
    ['an empty list', { count: 0, locked: false, users: [] }],
    ['no list', { count: 0 }],
  ])('says there are no visitors for %s', async (_case, reply) => {
    await openVisitors(reply);
    expect(screen.getByText(tr('no_visitors'))).toBeTruthy();
  });

  // Both facts are compared as one pair, so a mismatch prints the message and the empty view
  // together.
  it('toasts a failure and shows no visitors', async () => {
    await openVisitors(new ApiException(500, 'Server is tired'));
    expect([messageText(), screen.queryByText(tr('no_visitors')) !== null]).toEqual(['Server is tired', true]);
  });
});
