// The premium-identifier shop as a person uses it, against a fake of the service.
import { fireEvent, screen } from '@testing-library/react-native';
import { Api, ApiException } from '@/api/Api';
import { tr, trp } from '@/l10n';
import { appState } from '@/state/AppState';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { PremiumIdScreen } from './PremiumIdScreen';

/**
 * The ids differ from the codes, so a test can tell which of the two a request uses. The two Gold
 * prices differ as well: the tier's head shows 5,000 while buying 2626 must ask for 6,500.
 */
const offers = [
  { id: 1, code: '777', tier: 'Diamond', price_coins: 20000 },
  { id: 2, code: '1212', tier: 'Gold', price_coins: 5000 },
  { id: 3, code: '2626', tier: 'Gold', price_coins: 6500 },
];
/**
 * With `mine` null the shown identifier falls back to `original_id`, which gives "ID: 30".
 */
const shop = { mine: null, original_id: 30, ids: offers };
/**
 * Empty replies for the requests of the wallet page; only the test that ends there spreads them
 * into its fake.
 */
const WALLET = { 'GET /wallet/packages/': [], 'GET /core/payment-methods/': [], 'GET /core/agents/': [], 'GET /core/recharge/': [], 'GET /games/': {} };

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/** The query of every load of the shop, in order ("none" for a load without one). */
const queries = () =>
  jest
    .mocked(Api.get)
    .mock.calls.filter(([path]) => path === '/community/premium-ids/')
    .map(([, options]) => options?.query?.q ?? 'none');

async function openShop() {
  startApp();
  void pushPage(<PremiumIdScreen />);
  await settle();
}

/**
 * Typing and submitting are separate events here because only the submit may start a load.
 */
async function searchFor(typed: string) {
  fireEvent.changeText(screen.getByTestId('premium-id-search'), typed);
  await settle();
  fireEvent(screen.getByTestId('premium-id-search'), 'submitEditing');
  await settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // 8,000 coins cover offer 2626 and leave 1,500, but fall short of the 20,000 asked for 777.
  appState.setMe({ id: 30, display_name: 'Sara', coins: 8000, diamonds: 5 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the premium-identifier shop', () => {
  it('searches only on submit, with the trimmed digits and without a query for a blank field', async () => {
    fakeService({ 'GET /community/premium-ids/': shop });
    await openShop();
    expect(screen.getByTestId('premium-id-shown').props.children).toBe('ID: 30');
    // The gold group is priced by its first offer.
    expect(screen.getByTestId('premium-id-tier-Gold')).toHaveTextContent(/^Gold.*5,000.*ID: 1212.*ID: 2626$/);
    fireEvent.changeText(screen.getByTestId('premium-id-search'), ' 12 ');
    await settle();
    // Still the opening load alone: the new text has been typed but not submitted.
    expect(queries()).toEqual(['none']);
    fireEvent(screen.getByTestId('premium-id-search'), 'submitEditing');
    await settle();
    await searchFor('   ');
    await searchFor('١٢١٢');
    // Four loads: the opening one, " 12 " trimmed to "12", the blank field that sends no q at all,
    // and the Arabic-Indic digits turned into "1212".
    expect(queries()).toEqual(['none', '12', 'none', '1212']);
  });

  it('shows the empty view under the search when nothing is offered, and after a failed first load', async () => {
    fakeService({ 'GET /community/premium-ids/': new ApiException(500, 'Server error') });
    await openShop();
    expect(messageText()).toBe('Server error');
    // The failed load is replaced by a reply with no offers, so the page leaves its loader and
    // keeps the search field within reach for another try.
    expect(screen.getByText(tr('no_ids'))).toBeTruthy();
    expect(screen.getByTestId('premium-id-search')).toBeTruthy();
  });

  it('buys after asking with the offer’s own price, takes the balance before "Saved", then shows the new identifier', async () => {
    // The reply for the user's record is a function, so it is built from appState.me when the
    // request comes, not from the record present when the fake was set up.
    const service = fakeService({
      'GET /community/premium-ids/': shop,
      'POST /community/premium-ids/3/buy/': { coins: 1500, diamonds: 5 },
      'GET /auth/me/': () => ({ ...appState.me, shown_id: '2626' }),
    });
    await openShop();
    press('premium-id-offer-2626');
    await settle();
    expect(screen.getByText(trp('buy_id_confirm', { id: '2626', price: '6,500' }))).toBeTruthy();
    // Swapped while the question is still open: the first load has already used the old reply, so
    // only the reload after the purchase sees this one, without offer 3.
    service.table['GET /community/premium-ids/'] = { mine: '2626', original_id: 30, ids: offers.slice(0, 2) };
    press('dialog-ok');
    await settle();
    expect(appState.coins).toBe(1500);
    expect(appState.me?.shown_id).toBe('2626');
    expect(messageText()).toBe(tr('saved'));
    // One POST, addressed by the offer's id 3 and not by its code 2626.
    expect(service.posts().map((call) => call.path)).toEqual(['/community/premium-ids/3/buy/']);
    expect(screen.getByTestId('premium-id-shown').props.children).toBe('ID: 2626');
    expect(screen.queryByTestId('premium-id-offer-2626')).toBeNull();
  });

  it('on a shortage opens the wallet without an error when the person agrees', async () => {
    fakeService({
      'GET /community/premium-ids/': shop,
      'POST /community/premium-ids/1/buy/': new ApiException(400, 'Not enough coins.', 'not_enough_coins'),
      ...WALLET,
    });
    await openShop();
    press('premium-id-offer-777');
    await settle();
    press('dialog-ok');
    await settle();
    // The refusal's code leads to a second question; the next dialog-ok answers that one, not the
    // purchase.
    expect(screen.getByText(tr('top_up_prompt'))).toBeTruthy();
    press('dialog-ok');
    await settle();
    expect(screen.getByTestId('wallet-coins')).toBeTruthy();
    // Agreeing to top up ends the purchase before the error would be shown.
    expect(messageText()).toBeUndefined();
  });

  // The last value of a row says whether the top-up question is expected. Only the code
  // not_enough_coins brings it up; the 404 carries no code.
  it.each([
    ['a declined top-up', new ApiException(400, 'Not enough coins.', 'not_enough_coins'), true],
    ['any other refusal', new ApiException(404, 'This identifier is no longer for sale.'), false],
  ])('shows the service’s words after %s, and nothing is loaded again', async (_name, refusal, asksTopUp) => {
    fakeService({ 'GET /community/premium-ids/': shop, 'POST /community/premium-ids/1/buy/': refusal });
    await openShop();
    press('premium-id-offer-777');
    await settle();
    press('dialog-ok');
    await settle();
    if (asksTopUp) {
      press('dialog-cancel');
      await settle();
    }
    // After a declined top-up the same refusal is still shown, so both rows end with the service's
    // message.
    expect(messageText()).toBe(refusal.message);
    expect(appState.coins).toBe(8000);
    // The reload comes after a successful purchase only, so the opening load stays the single one.
    expect(queries()).toEqual(['none']);
  });
});
