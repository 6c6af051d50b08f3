// The VIP centre as a person uses it, against a fake of the service.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ApiException } from '@/api/Api';
import { tr, trp } from '@/l10n';
import { appState } from '@/state/AppState';
import { Loading } from '@/widgets/Loading';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { VipScreen } from '@/screens/me/VipScreen';

/**
 * The daily coins follow the level, so the level 2 plan says 20. The gift in `vip2` says 120,
 * which lets the gift test tell the two sources apart.
 */
const plan = (id: number, level: number, name: string, price: number) => ({
  id,
  level,
  name,
  price_coins: price,
  days: 30,
  frame: { image: `/media/frames/${level}.png` },
  daily_coins: 10 * level,
});
/**
 * With the 4000 coins set before each test, Gold at 3000 is affordable and Diamond at 9000 is not.
 * The id and the level of each plan are the same number.
 */
const plans = [plan(1, 1, 'Silver', 900), plan(2, 2, 'Gold', 3000), plan(3, 3, 'Diamond', 9000)];
/**
 * Open privileges by level: 2 at level 1, 3 at level 2 and 4 at level 3. The counters expected
 * below, 2/4, 3/4 and 4/4, come from this list.
 */
const privileges = [
  { key: 'vip_badge', name: 'VIP badge', min_level: 1, mine: false },
  { key: 'store_discount', name: 'Store discount', min_level: 2, mine: false },
  { key: 'front_row', name: 'Front row', min_level: 3, mine: false },
  // No minimum level: open from level 1.
  { key: 'mystery_key', name: 'Surprise' },
];
const notVip = { plans, privileges, current: null, daily: null };
const vip2 = { plans, privileges, current: { level: 2, expires_at: '2027-01-25T10:00:00' }, daily: { coins: 120, claimed: false } };

/** A reply the test hands over when it chooses. */
function later() {
  // The promise's executor runs at once, so `answer` is already set when `later` returns; the
  // exclamation mark tells TypeScript so.
  let answer!: (value: unknown) => void;
  const reply = new Promise<unknown>((resolve) => {
    answer = resolve;
  });
  // `reply` goes into the service table as a function and stays pending until `answer` is called.
  // That call is wrapped in `act` so the state changes it causes are applied within the test.
  return { reply: () => reply, answer: (value: unknown) => act(() => answer(value)) };
}

/**
 * Call `fakeService` first, because the page asks for its data as soon as it opens. The push
 * itself is not awaited; `settle` lets the page load.
 */
async function openVip() {
  startApp();
  void pushPage(<VipScreen />);
  await settle();
}

/**
 * `getByTestId` throws when nothing matches, so each press also asserts that the element is on the
 * page.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  jest.useFakeTimers();
  // `appState` is shared by all the tests and some of them change its coins, so each one starts
  // again from 4000.
  appState.setMe({ id: 30, display_name: 'Rima', coins: 4000, diamonds: 30 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the VIP centre', () => {
  it('changes the chosen chip over 200 ms: the new one fills as the old one empties', async () => {
    fakeService({ 'GET /wallet/vip/': vip2 });
    await openVip();
    // The style can be nested arrays, so it is flattened before the opacity is read.
    const filled = (level: number) => StyleSheet.flatten(screen.getByTestId(`vip-chip-${level}-chosen`).props.style).opacity;
    expect([filled(2), filled(3)]).toEqual([1, 0]);
    press('vip-chip-3');
    // Halfway through the 200 ms. The bounds of 0.2 and 0.8 leave room for easing and frame steps
    // while still failing on an instant switch.
    act(() => jest.advanceTimersByTime(100));
    expect(filled(3)).toBeGreaterThan(0.2);
    expect(filled(3)).toBeLessThan(0.8);
    expect(filled(2)).toBeGreaterThan(0.2);
    // Brings the total to 250 ms, past the end of the animation, so both chips must be at their
    // final values.
    act(() => jest.advanceTimersByTime(150));
    expect([filled(2), filled(3)]).toEqual([0, 1]);
  });

  it('shows somebody who is not a VIP the first plan, "not VIP" and "Get VIP" with its price', async () => {
    fakeService({ 'GET /wallet/vip/': notVip });
    await openVip();
    expect(screen.getByTestId('vip-status').props.children).toBe(tr('not_vip'));
    expect(screen.getByTestId('vip-chip-1').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText(tr('get_vip'))).toBeTruthy();
    expect(screen.getByText(` 900 / ${trp('n_days', { n: '30' })}`)).toBeTruthy();
    // Level 1 opens the badge and the privilege without a minimum: 2 of 4.
    expect(screen.getByText('2/4')).toBeTruthy();
    expect(screen.queryByTestId('vip-daily')).toBeNull();
  });

  it('shows a VIP of level 2 their level with a check mark, "Extend", and the other chips as they are picked', async () => {
    const service = fakeService({ 'GET /wallet/vip/': vip2 });
    await openVip();
    // The service sends a date with a time; the header is expected to show the day alone.
    expect(screen.getByTestId('vip-status').props.children).toBe(trp('vip_until', { date: '2027-01-25' }));
    expect(screen.getByTestId('vip-chip-2').props.accessibilityState.selected).toBe(true);
    // A search by props can match both a component and the elements inside it that receive the
    // same name. The chip with the mark is therefore checked for more than zero matches, the
    // others for exactly none.
    const checks = (level: number) => within(screen.getByTestId(`vip-chip-${level}`)).UNSAFE_queryAllByProps({ name: 'check' });
    expect([checks(1).length, checks(2).length > 0, checks(3).length]).toEqual([0, true, 0]);
    expect(screen.getByText(tr('extend'))).toBeTruthy();
    expect(screen.getByText('3/4')).toBeTruthy();

    // Level 3 is above the level held, so the bar changes from extending to getting, and the
    // counter rises from 3/4 to 4/4.
    press('vip-chip-3');
    expect(screen.getByText(tr('get_vip'))).toBeTruthy();
    expect(screen.getByText('4/4')).toBeTruthy();

    // A lower level: a grey bar without a price, and a tap does nothing.
    press('vip-chip-1');
    expect(screen.getByText(tr('vip_lower'))).toBeTruthy();
    expect(screen.queryByText(/900/)).toBeNull();
    press('vip-buy');
    await settle();
    expect(screen.queryByTestId('dialog-ok')).toBeNull();
    expect(service.posts()).toEqual([]);
  });

  it('buys a plan once however often the bar is tapped, then shows it active', async () => {
    // Holding the reply back keeps the purchase under way while the bar is tapped again.
    const bought = later();
    const service = fakeService({
      'GET /wallet/vip/': notVip,
      'POST /wallet/vip/2/buy/': bought.reply,
      'GET /auth/me/': { id: 30, display_name: 'Rima', coins: 1000, vip_level: 2 },
    });
    await openVip();
    press('vip-chip-2');
    press('vip-buy');
    await settle();
    expect(screen.getByText(trp('vip_buy_confirm', { name: 'Gold', price: '3,000', days: '30' }))).toBeTruthy();
    press('dialog-ok');
    await settle();
    // Two taps while the request is pending: neither may open another question or send another
    // purchase.
    press('vip-buy');
    press('vip-buy');
    await settle();
    expect(screen.queryByTestId('dialog-ok')).toBeNull();
    expect(service.posts().map((c) => c.path)).toEqual(['/wallet/vip/2/buy/']);

    // Swapped before the purchase is answered, because the page reloads right after it; otherwise
    // that reload would bring back the reply without a VIP level.
    service.table['GET /wallet/vip/'] = vip2;
    // 4000 coins less Gold's 3000 leaves 1000, the figure in this reply and in the `/auth/me/`
    // record. The VIP level checked below appears only in that record.
    await bought.answer({ coins: 1000, diamonds: 30 });
    await settle();
    expect(appState.coins).toBe(1000);
    expect(appState.vipLevel).toBe(2);
    expect(messageText()).toBe(trp('vip_activated', { name: 'Gold' }));
    // The chip picked stays picked across the reload.
    expect(screen.getByTestId('vip-chip-2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByText(tr('extend'))).toBeTruthy();
  });

  it('asks nothing more when the answer is no', async () => {
    const service = fakeService({ 'GET /wallet/vip/': notVip });
    await openVip();
    press('vip-buy');
    await settle();
    press('dialog-cancel');
    await settle();
    expect(service.posts()).toEqual([]);
    // The bar is free again.
    press('vip-buy');
    await settle();
    expect(screen.getByTestId('dialog-ok')).toBeTruthy();
  });

  it('without enough coins shows the service\'s words and the coin packs at once, never the top-up question', async () => {
    // An exception in the table makes the fake refuse that call. The code in its third argument is
    // what sends the page to the wallet; the message is what the user reads.
    fakeService({
      'GET /wallet/vip/': notVip,
      'POST /wallet/vip/3/buy/': new ApiException(400, 'Not enough coins.', 'not_enough_coins'),
      // What the wallet's top-up tab loads when it opens.
      'GET /wallet/packages/': [],
      'GET /core/payment-methods/': [],
      'GET /core/agents/': [],
      'GET /core/recharge/': [],
      'GET /games/': {},
    });
    await openVip();
    press('vip-chip-3');
    press('vip-buy');
    await settle();
    press('dialog-ok');
    await settle();
    expect(messageText()).toBe('Not enough coins.');
    expect(screen.queryByText(tr('top_up_prompt'))).toBeNull();
    expect(screen.getByTestId('wallet-coins')).toBeTruthy();
    expect(screen.getByText(tr('top_up'))).toBeTruthy();
  });

  it('reports any other refusal and frees the bar', async () => {
    const service = fakeService({
      'GET /wallet/vip/': vip2,
      'POST /wallet/vip/2/buy/': new ApiException(500, 'Server error'),
    });
    await openVip();
    press('vip-buy');
    await settle();
    press('dialog-ok');
    await settle();
    expect(messageText()).toBe('Server error');
    // This refusal carries no shortage code, so the wallet must stay closed.
    expect(screen.queryByTestId('wallet-coins')).toBeNull();
    press('vip-buy');
    await settle();
    press('dialog-ok');
    await settle();
    // The second purchase request proves that the bar was released after the first failure.
    expect(service.posts()).toHaveLength(2);
  });

  it('collects the daily gift once however often it is tapped, and then holds the button', async () => {
    const claimed = later();
    const service = fakeService({ 'GET /wallet/vip/': vip2, 'POST /wallet/vip/daily/': claimed.reply });
    await openVip();
    expect(screen.getByText(trp('vip_daily_claim', { n: '120' }))).toBeTruthy();
    // Both taps come before anything settles, so the second meets a claim that is already running.
    press('vip-daily');
    press('vip-daily');
    await settle();
    expect(service.posts().map((c) => c.path)).toEqual(['/wallet/vip/daily/']);

    // The reload after the claim must find the gift collected, since that reply is what turns the
    // button to its done text and keeps it disabled.
    service.table['GET /wallet/vip/'] = { ...vip2, daily: { coins: 120, claimed: true } };
    // 4000 coins and the gift of 120 give 4120.
    await claimed.answer({ coins: 4120, diamonds: 30, coins_added: 120 });
    await settle();
    expect(appState.coins).toBe(4120);
    expect(messageText()).toBe(trp('vip_daily_got', { n: '120' }));
    expect(screen.getByText(tr('vip_daily_done'))).toBeTruthy();
    expect(screen.getByTestId('vip-daily').props.accessibilityState.disabled).toBe(true);
  });

  it('keeps the loading view and says why when the first load fails', async () => {
    fakeService({ 'GET /wallet/vip/': new ApiException(0, 'No connection') });
    await openVip();
    expect(messageText()).toBe('No connection');
    // Only the loaded layout carries this test id, so its absence shows that the page is still on
    // the loading view.
    expect(screen.queryByTestId('vip-screen')).toBeNull();
    expect(screen.UNSAFE_getByType(Loading)).toBeTruthy();
  });

  it('tells what a privilege gives at the level looked at, and from which level a locked one opens', async () => {
    // The discount is set on the Gold plan alone, and level 2 is selected because it is the level
    // held. The expected "-5%" therefore has to come from the plan being looked at.
    fakeService({ 'GET /wallet/vip/': { ...vip2, plans: [{ ...plans[1], store_discount_percent: 5 }, plans[2]] } });
    await openVip();
    press('vip-privilege-store_discount');
    await settle();
    expect(screen.getByText('-5%')).toBeTruthy();
    expect(screen.getByText(trp('rich_priv_from', { code: 'VIP 2' }))).toBeTruthy();
  });
});
