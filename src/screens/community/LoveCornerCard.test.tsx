/*
 * Draws the couple's card on a started app against a faked service and checks how it follows the
 * user record: nothing without a couple, both partners with days and ring, a press that opens the
 * partner's profile, and a mask for a hidden partner. Each test installs its fake before show()
 * starts the app, pushes the card and settles.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { tr, trp } from '@/l10n';
import { fakeService, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { LoveCornerCard } from './LoveCornerCard';

const dana = { id: 1, display_name: 'Dana', avatar: '/media/avatars/1.png' };

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function show(user: Record<string, unknown>) {
  startApp();
  void pushPage(<LoveCornerCard user={user} />);
  await settle();
}

describe('the love corner', () => {
  it.each([
    ['no couple', dana],
    ['a null couple', { ...dana, couple: null }],
  ])('shows nothing for %s', async (_name, user) => {
    fakeService({});
    await show(user);
    expect(screen.queryByTestId('love-corner')).toBeNull();
  });

  it.each([
    ['with its days and ring', { days: 12, ring: '/media/gifts/ring-gold.svg' }, 12],
    ['counting one day when none are given, with the ring emoji', {}, 1],
  ])('shows both partners %s', async (_name, extra, days) => {
    fakeService({});
    await show({ ...dana, couple: { partner: { id: 3, name: 'Layla' }, ...extra } });
    const card = screen.getByTestId('love-corner');
    expect(card).toHaveTextContent(tr('love_corner'), { exact: false });
    expect(card).toHaveTextContent(trp('love_days', { n: String(days) }), { exact: false });
    expect(within(card).getByText('Dana')).toBeTruthy();
    expect(within(card).getByText('Layla')).toBeTruthy();
    // The emoji stands in while a ring picture loads; once it is there the picture shows alone.
    for (const picture of card.findAll((node) => node.type === Image)) {
      // The load event is fired by hand on each expo-image picture in the card, an avatar's as
      // well as the ring's.
      act(() => picture.props.onLoad({ source: { width: 30, height: 30 } }));
    }
    // The `{}` row has no ring key, so MediaView gets undefined and its placeholder stays: one
    // emoji.
    expect(within(card).queryAllByText('💍')).toHaveLength('ring' in extra ? 0 : 1);
  });

  it('opens a partner\'s profile when tapped', async () => {
    const service = fakeService({ 'GET /auth/users/3/': { id: 3, display_name: 'Layla' } });
    await show({ ...dana, couple: { partner: { id: 3, name: 'Layla' } } });
    fireEvent.press(within(screen.getByTestId('love-corner')).getByText('Layla'));
    await settle();
    // The request for id 3 proves that the press handed on the partner's id and not Dana's 1.
    expect(service.calls).toContainEqual({ method: 'GET', path: '/auth/users/3/' });
  });

  it('keeps a hidden partner masked', async () => {
    fakeService({});
    await show({ ...dana, couple: { partner: { id: 4, name: '', mystery: true } } });
    const card = screen.getByTestId('love-corner');
    expect(within(card).getByText(tr('mystery_person'))).toBeTruthy();
    // One mask exactly: Dana's own record carries no mystery flag, so her side must stay unmasked.
    expect(within(card).getAllByTestId('avatar-mask')).toHaveLength(1);
  });
});
