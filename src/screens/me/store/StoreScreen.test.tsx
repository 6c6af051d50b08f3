// The store and the bag as a person uses them, against a fake of the service.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { tr, trp } from '@/l10n';
import { appState } from '@/state/AppState';
import { openLink } from '@/screens/links/openLink';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { StoreScreen } from './StoreScreen';

/**
 * A VIP item with a limited period. The cut is 15 percent, so the card shows 999 * 85 / 100 =
 * 849.15, cut down to 849 whole coins. With 30 days and a price above zero, buying it would open
 * the period sheet.
 */
const halo = { id: 7, kind: 'frame', name: 'Halo', image: '/media/store/halo.svg', price_coins: 999, vip_off: 15, days: 30 };
/**
 * Zero days means the item doesn't expire, which sends a purchase through the yes/no dialog
 * instead of the sheet. The `owned` flag is what the first test relies on for the "extend" label.
 */
const vow = { id: 8, kind: 'ring', name: 'Vow', image: '/media/ring.svg', price_coins: 2500, days: 0, owned: true };
/**
 * The round price of 100 and no discount make the factors of the period sheet easy to read: 100,
 * 300 and 1,000.
 */
const month = { id: 9, kind: 'frame', name: 'Month', image: '/m.svg', price_coins: 100, days: 30 };
/**
 * A bag entry is addressed by `user_item_id`, not by `id` as in the store. The null expiry reads
 * as "Forever"; a test that needs another expiry spreads the result and overrides it.
 */
const ring = (id: number, name: string, equipped = false) => ({ user_item_id: id, kind: 'ring', name, image: '/r.svg', expires_at: null, equipped });

/** A reply the test hands over when it chooses. */
function later() {
  // The promise runs its executor at once, so `answer` is set before `later` returns; the `!`
  // tells the compiler so.
  let answer!: (value: unknown) => void;
  const reply = new Promise<unknown>((resolve) => {
    answer = resolve;
  });
  // `reply` hands back the same promise on each call, so a second request made after the answer
  // resolves without waiting. Answering inside `act` lets React apply the updates that follow.
  return { reply: () => reply, answer: (value: unknown) => act(() => answer(value)) };
}

/**
 * Starts the app, puts the page on it and lets the first load finish, so a test can query items
 * right away. The fake service must be in place before this call, because the page loads as soon
 * as it mounts.
 */
async function openPage(bag = false) {
  startApp();
  void pushPage(<StoreScreen bag={bag} />);
  await settle();
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Comparing with `true` makes a missing accessibility state count as not selected. A chip that
 * isn't on the page throws instead, so absence has to be tested with `queryByTestId`.
 */
const selected = (kind: string) => within(screen.getByTestId(`kind-${kind}`)).getByRole('button').props.accessibilityState?.selected === true;
/**
 * Counts loads of one path. A count of 1 is the first load, and 2 means the page has reloaded
 * once.
 */
const gets = (service: ReturnType<typeof fakeService>, path: string) => service.calls.filter((c) => c.method === 'GET' && c.path === path).length;

// `appState` is shared by the tests, so the user is set anew before each one. Otherwise the 4,000
// coins left by the period purchase would reach later tests that expect 5,000.
beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ id: 3, display_name: 'Tala', coins: 5000, diamonds: 0 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the store', () => {
  it('shows the kinds present, the balance and each card of the chosen kind with its discounted price', async () => {
    // The reply lists the ring before the frame and adds an unknown kind, so the expectations
    // below show that neither the order nor the kinds are taken from the reply as they come.
    fakeService({ 'GET /core/store/': [vow, halo, { id: 1, kind: 'hat', name: 'Hat' }] });
    await openPage();
    expect(screen.getByText(tr('store'))).toBeTruthy();
    expect(screen.queryByTestId('kind-hat')).toBeNull();
    expect([selected('frame'), selected('ring')]).toEqual([true, false]);
    expect(within(screen.getByTestId('store-coins')).getByText('5,000')).toBeTruthy();
    const price = within(screen.getByTestId('item-Halo-price'));
    // `getByText` throws when a text is missing, so the three lookups themselves are the check.
    expect([price.getByText('-15%'), price.getByText('849'), price.getByText(' / 30 days')]).toBeTruthy();
    expect(within(screen.getByTestId('item-Halo-buy')).getByText(tr('buy'))).toBeTruthy();
    expect(screen.queryByTestId('item-Vow')).toBeNull();

    // Choosing a chip filters the items already loaded; Halo leaves the page because its kind is
    // no longer the shown one.
    fireEvent.press(within(screen.getByTestId('kind-ring')).getByRole('button'));
    expect(screen.queryByTestId('item-Halo')).toBeNull();
    expect(within(screen.getByTestId('item-Vow-price')).queryByText(/%/)).toBeNull();
    expect(within(screen.getByTestId('item-Vow-price')).getByText(` / ${tr('forever')}`)).toBeTruthy();
    expect(within(screen.getByTestId('item-Vow-buy')).getByText(tr('extend'))).toBeTruthy();
  });

  it('offers 30, 90 and 360 days at 100, 300 and 1,000 coins and sends the months chosen', async () => {
    const service = fakeService({ 'GET /core/store/': [month], 'POST /core/store/9/buy/': { coins: 4000, diamonds: 0 } });
    await openPage();
    press('item-Month-buy');
    await settle();
    const rows = [1, 3, 12].map((m) => within(screen.getByTestId(`period-${m}`)));
    // The two patterns tell the texts of a row apart: "30 days" holds letters, so the
    // digits-and-commas pattern matches the price alone.
    expect(rows.map((r) => [r.getByText(/days/).props.children, r.getByText(/^[\d,]+$/).props.children])).toEqual([
      ['30 days', '100'],
      ['90 days', '300'],
      ['360 days', '1,000'],
    ]);
    press('period-12');
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/core/store/9/buy/', body: { months: 12 } }]);
    // No user record is in the fake's table, so the new balance can only come from the reply to
    // the purchase.
    expect(appState.coins).toBe(4000);
    expect(messageText()).toBe(tr('bought_in_bag'));
    // One load when the page opened and one after the purchase.
    expect(gets(service, '/core/store/')).toBe(2);
  });

  it('sends nothing when the sheet is closed without a choice', async () => {
    const service = fakeService({ 'GET /core/store/': [month] });
    await openPage();
    press('item-Month-buy');
    await settle();
    // The backdrop may be hidden from accessibility, and the query would skip it without this
    // option. Closing this way gives the page `undefined` instead of a number of months.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await settle();
    expect(service.posts()).toEqual([]);
  });

  it('asks yes or no for an item that never expires, and sends one month on yes only', async () => {
    const service = fakeService({ 'GET /core/store/': [vow], 'POST /core/store/8/buy/': { coins: 2500, diamonds: 0 } });
    await openPage();
    press('item-Vow-buy');
    await settle();
    expect(screen.getByText(trp('buy_item_confirm', { name: 'Vow', price: '2,500', days: tr('forever') }))).toBeTruthy();
    press('dialog-cancel');
    await settle();
    expect(service.posts()).toEqual([]);
    // The second try also shows that a cancelled purchase frees the page for the next one.
    press('item-Vow-buy');
    await settle();
    expect(within(screen.getByTestId('dialog-ok')).getByText(tr('buy'))).toBeTruthy();
    press('dialog-ok');
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/core/store/8/buy/', body: { months: 1 } }]);
  });

  it('sends one purchase for two quick taps', async () => {
    // Holding the reply back keeps the first purchase under way while the second tap arrives.
    const buy = later();
    const service = fakeService({ 'GET /core/store/': [vow], 'POST /core/store/8/buy/': buy.reply });
    await openPage();
    press('item-Vow-buy');
    await settle();
    press('dialog-ok');
    await settle();
    press('item-Vow-buy');
    await settle();
    // The second tap is dropped before it asks anything, so no new dialog appears.
    expect(screen.queryByTestId('dialog-ok')).toBeNull();
    await buy.answer({ coins: 2500, diamonds: 0 });
    await settle();
    expect(service.posts()).toHaveLength(1);
  });

  it('offers a top-up for a coin shortage and opens the wallet on its top-up tab on yes', async () => {
    // The page recognises the shortage by the code in the third argument, not by the message.
    fakeService({ 'GET /core/store/': [vow], 'POST /core/store/8/buy/': new ApiException(400, 'Not enough coins.', 'not_enough_coins') });
    await openPage();
    press('item-Vow-buy');
    await settle();
    press('dialog-ok');
    await settle();
    expect(screen.getByText(tr('top_up_prompt'))).toBeTruthy();
    expect(messageText()).toBeUndefined();
    // The same test id now belongs to the top-up question; the purchase dialog was answered above.
    press('dialog-ok');
    await settle();
    expect(screen.getByTestId('wallet-coins')).toBeTruthy();
    // The wallet opens on its top-up tab.
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tr('top_up'));
  });

  it("shows any other refusal as the service's message and keeps the balance", async () => {
    fakeService({ 'GET /core/store/': [vow], 'POST /core/store/8/buy/': new ApiException(400, 'You already own this item.', 'already_owned') });
    await openPage();
    press('item-Vow-buy');
    await settle();
    press('dialog-ok');
    await settle();
    expect(messageText()).toBe('You already own this item.');
    expect(appState.coins).toBe(5000);
  });

  it('is the page of the link "store"', async () => {
    fakeService({ 'GET /core/store/': [halo] });
    startApp();
    // No page is pushed by hand here, so the store must be reached through the link itself.
    act(() => openLink('store'));
    await settle();
    expect(screen.getByTestId('store-screen')).toBeTruthy();
    expect(screen.getByTestId('item-Halo')).toBeTruthy();
  });

  it('opens the bag from its bar and loads the store again when the bag closes', async () => {
    const service = fakeService({ 'GET /core/store/': [halo], 'GET /core/bag/': [ring(1, 'Silver')] });
    await openPage();
    press('open-bag');
    await settle();
    expect(screen.getByTestId('bag-screen')).toBeTruthy();
    // Opening the bag doesn't reload the store; that waits until the bag has closed.
    expect(gets(service, '/core/store/')).toBe(1);
    // The search is limited to the bag because the store below it has a bar of its own.
    fireEvent.press(within(screen.getByTestId('bag-screen')).getByTestId('back'));
    await settle();
    expect(gets(service, '/core/store/')).toBe(2);
  });
});

describe('the bag', () => {
  it('selects the kind there is when the bag holds only rings, with each expiry line', async () => {
    // The page starts on "frame", which this reply lacks, so the choice must move to "ring".
    // Gold's expiry can't be read as a moment and gives an empty line.
    fakeService({ 'GET /core/bag/': [ring(1, 'Silver', true), { ...ring(2, 'Gold'), expires_at: 'soon' }] });
    await openPage(true);
    expect(screen.getByText(tr('bag'))).toBeTruthy();
    expect(selected('ring')).toBe(true);
    expect(screen.queryByTestId('kind-frame')).toBeNull();
    expect(screen.queryByTestId('store-coins')).toBeNull();
    expect(screen.getByTestId('item-Silver-expiry').props.children).toBe(tr('forever'));
    expect(screen.getByTestId('item-Gold-expiry').props.children).toBe('');
    expect(within(screen.getByTestId('item-Silver-wear')).getByText(tr('take_off'))).toBeTruthy();
    expect(within(screen.getByTestId('item-Gold-wear')).getByText(tr('use'))).toBeTruthy();
  });

  it('wears an item once for a double tap, then reads the user record and the bag again', async () => {
    const toggle = later();
    const service = fakeService({
      'GET /core/bag/': [ring(1, 'Silver')],
      'POST /core/bag/1/equip/': toggle.reply,
      'GET /auth/me/': { id: 3, display_name: 'Tala', coins: 5000, equipped: { ring: { image: '/r.svg' } } },
    });
    await openPage(true);
    press('item-Silver-wear');
    // Both taps come before anything settles, so the second meets a toggle still under way for the
    // same item.
    press('item-Silver-wear');
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/core/bag/1/equip/', body: undefined }]);
    expect(gets(service, '/auth/me/')).toBe(0);
    // The new bag must be in the table before the toggle is answered, because the reload follows
    // straight after.
    service.table['GET /core/bag/'] = [ring(1, 'Silver', true)];
    await toggle.answer({});
    await settle();
    expect(gets(service, '/auth/me/')).toBe(1);
    expect(appState.me?.equipped).toEqual({ ring: { image: '/r.svg' } });
    expect(within(screen.getByTestId('item-Silver-wear')).getByText(tr('take_off'))).toBeTruthy();
    // Once the toggle is done, the next tap goes out.
    press('item-Silver-wear');
    await settle();
    expect(service.posts()).toHaveLength(2);
  });

  it('shows a failed toggle and neither reads the user record nor reloads', async () => {
    const service = fakeService({ 'GET /core/bag/': [ring(1, 'Silver')], 'POST /core/bag/1/equip/': new ApiException(404, 'Not found.') });
    await openPage(true);
    press('item-Silver-wear');
    await settle();
    expect(messageText()).toBe('Not found.');
    // No read of the user record, and just the first load of the bag.
    expect([gets(service, '/auth/me/'), gets(service, '/core/bag/')]).toEqual([0, 1]);
  });

  it.each<[string, unknown, string | undefined]>([
    ['an empty reply', [], undefined],
    ['a paged reply without results', { results: [] }, undefined],
    ['a failed load', new ApiException(500, 'Server error'), 'Server error'],
  ])('shows the empty view and no chips for %s', async (_name, reply, message) => {
    // A failed load ends in the same view as an empty bag, because the page falls back to an empty
    // list; the message is what differs.
    fakeService({ 'GET /core/bag/': reply });
    await openPage(true);
    expect(screen.getByText(tr('bag_empty'))).toBeTruthy();
    expect(screen.queryByTestId('kind-ring')).toBeNull();
    expect(messageText()).toBe(message);
  });
});
