/*
 * Drives the wallet page as a user would, inside the started app, against a fake service that
 * answers from a table of replies. Each test sets up the replies, opens the page, lets pending
 * work settle, and then checks what is on screen together with the calls that were made. Later
 * loads can be given other replies by changing the table or setting up the service again. The
 * signed-in user, the timers and the spies are set up anew for each test, because appState is
 * shared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Api, ApiException } from '@/api/Api';
import { formatNumber } from '@/format';
import { tr, trp } from '@/l10n';
import { open } from '@/navigation';
import { fakeService, messageText, settle, startApp } from '@/screens/profile/screenKit.testing';
import { appState } from '@/state/AppState';

// Stands in for the native clipboard module, so the page can load under Jest.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
// The picker answers at once with a fixed path, which comes back as the proof in the upload
// checked further down.
jest.mock('@/platform/imagePicker', () => ({ pickImage: jest.fn(async () => 'file:///proof.jpg') }));

/**
 * The first pack's price matters to the recharge test: 2.20 at 50 per dollar is 110. It has no
 * bonus field, while the second pack has one, so both forms of input occur.
 */
const coinPacks = [
  { id: 1, coins: 1000, price_usd: '2.20' },
  { id: 2, coins: 5000, bonus_coins: 500, price_usd: '9.99' },
];
/**
 * The bonus is sent as 0 here, and the pack's text is expected to go straight from the amount to
 * the price.
 */
const creditPacks = [{ id: 7, credits: 5000, bonus_credits: 0, price_usd: '0.99' }];
/**
 * The limits lie around that 110: a minimum of 120 rules the first method out, and a maximum of
 * 110 still allows the second. The second also asks for proof and two extra fields, which gives
 * the form every check it is tested for.
 */
const methods = [
  { id: 3, name: 'Wallet pay', currency: 'EGP', rate_per_usd: 50, min_amount: 120 },
  { id: 4, name: 'Bank', currency: 'EGP', rate_per_usd: 50, max_amount: 110, require_proof: true, extra_fields: ['Phone', 'Reference'] },
];
const agents = [{ id: 42, display_name: 'Omar' }];
/**
 * extra is spread last, so a case can replace any field, or take the method away by passing
 * undefined.
 */
const request = (status: string, extra: Record<string, unknown> = {}) => ({
  coins: 500,
  game_credits: 0,
  amount: 249.5,
  currency: 'EGP',
  method: { name: 'Bank' },
  transaction_id: 'TX-1',
  status,
  ...extra,
});

/**
 * Keys are the HTTP method and the path. Overrides win over the default replies, and an
 * ApiException as a reply makes that request fail. The returned fake exposes calls, posts() and
 * the table, which a test may change between loads.
 */
function service(overrides: Record<string, unknown> = {}) {
  return fakeService({
    'GET /core/agents/': agents,
    'GET /core/payment-methods/': methods,
    'GET /wallet/packages/': coinPacks,
    'GET /core/recharge/': [],
    'GET /games/': { credits: 40, coin_rate: 0.5, packages: creditPacks },
    ...overrides,
  });
}

async function openWallet(props: { initialTab?: number; creditsMode?: boolean } = {}) {
  startApp();
  act(() => {
    // The promise of open is deliberately not awaited; settle lets the navigation and the first
    // load finish.
    void open('wallet', props);
  });
  await settle();
}

/** Pulls the top-up tab down to reload it. */
function pull() {
  // The refresh handler is called directly, as there is no real pull gesture here. It only starts
  // the reload, so the caller has to settle before looking at the result.
  const list = screen.getByTestId('top-up-tab');
  act(() => list.props.refreshControl.props.onRefresh());
}

/**
 * One request of the tab stands for a whole load, since loadTopUp sends all five together. Only
 * the path is compared; the recharge upload uses the same path, but it goes through a spied
 * Api.multipart and does not reach the fake's calls.
 */
const requestLoads = (calls: { path: string }[]) => calls.filter((c) => c.path === '/core/recharge/').length;

beforeEach(() => {
  jest.useFakeTimers();
  // The balances start from known values, so 4997 after an exchange of 3 coins can be checked
  // exactly.
  appState.setMe({ id: 1, coins: 5000, diamonds: 120 });
  // With the user refresh stubbed, a changed balance in these tests has to come from a reply the
  // page itself took in.
  jest.spyOn(appState, 'refreshMe').mockResolvedValue();
});

// Real timers return and the spies on refreshMe and Api.multipart are removed, so neither carries
// over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the wallet page', () => {
  it('opens on the tab it is given, and the top-up tab in the mode it is given', async () => {
    service();
    // Tab 1 is the exchange. The top-up tab is expected to be absent from the tree, not merely
    // hidden, until its label is pressed.
    await openWallet({ initialTab: 1 });
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(tr('exchange'));
    expect(screen.queryByTestId('top-up-tab')).toBeNull();
    fireEvent.press(screen.getByText(tr('top_up')));
    await settle();
    // Coin mode: coin packs, no credit balance, no exchange.
    expect(screen.getByTestId('pack-2')).toHaveTextContent(/5,000\+500\$9\.99/);
    expect(screen.queryByTestId('wallet-credits')).toBeNull();
    expect(screen.queryByTestId('coin-exchange')).toBeNull();
  });

  it('in game-credit mode shows the credits, the credit packs and the exchange; a rate of 0 hides the exchange only', async () => {
    service();
    await openWallet({ initialTab: 0, creditsMode: true });
    expect(screen.getByTestId('wallet-credits')).toHaveTextContent('40');
    expect(screen.getByTestId('coin-exchange')).toBeTruthy();
    expect(screen.getByTestId('pack-7')).toHaveTextContent(/5,000\$0\.99/);

    // This reply leaves coin_rate out instead of sending 0, so it also shows that an absent rate
    // counts as 0. The credit packs come from the same reply and must stay.
    service({ 'GET /games/': { credits: 40, packages: creditPacks } });
    pull();
    await settle();
    expect(screen.queryByTestId('coin-exchange')).toBeNull();
    expect(screen.getByTestId('pack-7')).toBeTruthy();
  });

  it('shows the first ten requests, credits before coins, and the method only when there is one', async () => {
    // Twelve requests in all, two special ones followed by ten alike, so the limit of ten cuts off
    // the last two and the special ones stay at the top.
    const requests = [
      request('approved', { game_credits: 200 }),
      request('pending', { method: undefined, amount: 1500 }),
      ...Array.from({ length: 10 }, () => request('rejected')),
    ];
    service({ 'GET /core/recharge/': requests });
    await openWallet();
    const cards = screen.getAllByTestId('recharge-request');
    expect(cards).toHaveLength(10);
    // The first request has both 200 credits and 500 coins, and the credits win. An amount with a
    // fraction gets two decimals, 249.50, while the whole 1500 below reads 1,500.
    expect(cards[0]).toHaveTextContent(/200 · 249\.50 EGPBank · #TX-1Approved/);
    expect(cards[1]).toHaveTextContent(/500 · 1,500 EGP#TX-1Pending/);
    expect(within(cards[2]!).getByTestId('request-status')).toHaveTextContent(tr('rq_rejected'));
    // An agent without a note shows only the identifier.
    expect(screen.getByTestId('agent-42')).toHaveTextContent(/OmarID 42Chat/);
  });

  it('loads the requests again when staff answer one, so the status changes without a pull', async () => {
    const fake = service({ 'GET /core/recharge/': [request('pending')] });
    await openWallet();
    expect(screen.getByTestId('request-status')).toHaveTextContent(tr('rq_pending'));
    // The table is changed before any event, so a reload caused by the wrong event would already
    // show the new status.
    fake.table['GET /core/recharge/'] = [request('approved')];
    // An unrelated event must leave the count at one load; only the answer to a recharge brings
    // the second.
    act(() => appState.events.add({ event: 'follow' }));
    await settle();
    expect(requestLoads(fake.calls)).toBe(1);
    act(() => appState.events.add({ event: 'recharge_answer', approved: true, coins: 500 }));
    await settle();
    expect(requestLoads(fake.calls)).toBe(2);
    expect(screen.getByTestId('request-status')).toHaveTextContent(tr('rq_approved'));
  });

  it('after a failed first load shows the empty texts; a later failure keeps what is shown', async () => {
    // Only the agents fail while the other four requests have replies, which is enough for
    // Promise.all to reject the load as a whole.
    const fake = service({ 'GET /core/agents/': new ApiException(500, 'Server error') });
    await openWallet();
    expect(messageText()).toBe('Server error');
    expect(screen.getByText(tr('no_packages'))).toBeTruthy();
    expect(screen.getByText(tr('no_agents'))).toBeTruthy();
    // Nothing of a failed load is taken, not even the replies that came.
    expect(screen.queryByTestId('pack-1')).toBeNull();

    fake.table['GET /core/agents/'] = agents;
    pull();
    await settle();
    expect(screen.getByTestId('pack-1')).toBeTruthy();
    // This time the packages fail after a good load, so the pack still on screen can only come
    // from the earlier one.
    fake.table['GET /wallet/packages/'] = new ApiException(0, 'offline');
    pull();
    await settle();
    expect(messageText()).toBe('offline');
    expect(screen.getByTestId('pack-1')).toBeTruthy();
  });
});

describe('the coin exchange', () => {
  it('asks first, sends the whole coins, takes the balances and toasts the credits it computed', async () => {
    // The reply fits the typed amount: 5000 - 3 = 4997 coins and 40 + 1 = 41 credits.
    const fake = service({ 'POST /games/exchange/': { coins: 4997, diamonds: 120, credits: 41 } });
    await openWallet({ creditsMode: true });
    const button = screen.getByTestId('exchange-button');
    // Neither an empty field nor a text that is not a number amounts to a whole coin, so the
    // button stays disabled.
    for (const typed of ['', '12a']) {
      fireEvent.changeText(screen.getByTestId('exchange-coins'), typed);
      expect(button).toBeDisabled();
    }
    fireEvent.changeText(screen.getByTestId('exchange-coins'), ' 3 ');
    // Three coins at 0.5 are 1.5 credits, shown as the whole 1. The confirmation and the toast
    // must state the same number.
    expect(screen.getByTestId('exchange-preview')).toHaveTextContent('1');
    fireEvent.press(button);
    await settle();
    expect(screen.getByText(trp('credits_from_coins_confirm', { coins: '3', credits: '1' }))).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    expect(fake.posts()).toEqual([{ method: 'POST', path: '/games/exchange/', body: { coins: 3 } }]);
    // The new coins have to reach the shared state as well as the page, because other screens read
    // the balance from there.
    expect(appState.coins).toBe(4997);
    expect(screen.getByTestId('wallet-coins')).toHaveTextContent(formatNumber(4997));
    expect(screen.getByTestId('wallet-credits')).toHaveTextContent('41');
    expect(messageText()).toBe(trp('credits_added', { n: '1' }));
    // Success clears the field; the refusal test below expects the opposite.
    expect(screen.getByTestId('exchange-coins').props.value).toBe('');
  });

  it('on a refusal shows it and keeps the typed amount; saying no sends nothing', async () => {
    const fake = service({ 'POST /games/exchange/': new ApiException(400, 'Not enough coins.', 'not_enough_coins') });
    await openWallet({ creditsMode: true });
    // 10000 is more than the 5000 coins of the user, yet the button works: the balance is judged
    // by the service, whose refusal is then shown.
    fireEvent.changeText(screen.getByTestId('exchange-coins'), '10000');
    fireEvent.press(screen.getByTestId('exchange-button'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    await settle();
    // Checked before the second attempt, since confirming that one does send a request.
    expect(fake.posts()).toEqual([]);
    fireEvent.press(screen.getByTestId('exchange-button'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
    expect(messageText()).toBe('Not enough coins.');
    expect(screen.getByTestId('exchange-coins').props.value).toBe('10000');
    // The button being enabled again shows that the busy state ended with the failure and the user
    // can retry.
    expect(screen.getByTestId('exchange-button')).toBeEnabled();
  });
});

describe('buying a pack by manual recharge', () => {
  it('without payment methods only toasts', async () => {
    service({ 'GET /core/payment-methods/': [] });
    await openWallet();
    fireEvent.press(screen.getByTestId('pack-1'));
    await settle();
    expect(messageText()).toBe(tr('no_payment_methods'));
    expect(screen.queryByTestId('recharge-screen')).toBeNull();
  });

  it('blocks a method the price breaks, checks the form in order, sends it and reloads the tab', async () => {
    const fake = service();
    // The upload is replaced with an immediate success, so its arguments can be checked without a
    // real file.
    const multipart = jest.spyOn(Api, 'multipart').mockResolvedValue({ id: 9 });
    await openWallet();
    fireEvent.press(screen.getByTestId('pack-1'));
    await settle();
    expect(screen.getByTestId('recharge-pack-total')).toHaveTextContent('1,000');
    // 2.20 dollars at 50 is 110: under the first method's minimum, exactly the second's maximum.
    const minimum = trp('min_amount', { n: '120 EGP' });
    expect(screen.getByTestId('method-3')).toHaveTextContent(minimum, { exact: false });
    expect(screen.getByTestId('method-4')).toHaveTextContent(/Bank110 EGP/);
    // Pressing the ruled-out method repeats its reason as a toast and does not open the form.
    fireEvent.press(screen.getByTestId('method-3'));
    await settle();
    expect(messageText()).toBe(minimum);
    expect(screen.queryByTestId('recharge-transaction')).toBeNull();

    fireEvent.press(screen.getByTestId('method-4'));
    await settle();
    const submit = async () => {
      fireEvent.press(screen.getByTestId('recharge-submit'));
      await settle();
    };
    // Blanks do not count: " ab " has two characters and is refused, while " abc " with three
    // passes.
    fireEvent.changeText(screen.getByTestId('recharge-transaction'), ' ab ');
    await submit();
    expect(messageText()).toBe(tr('enter_transaction_id'));
    fireEvent.changeText(screen.getByTestId('recharge-transaction'), ' abc ');
    // With only the first extra field filled, the message has to name the one still empty,
    // Reference.
    fireEvent.changeText(screen.getByTestId('recharge-extra-0'), '12345');
    await submit();
    expect(messageText()).toBe(trp('field_required', { name: 'Reference' }));
    fireEvent.changeText(screen.getByTestId('recharge-extra-1'), 'X1');
    expect(screen.getByTestId('recharge-proof')).toHaveTextContent(tr('attach_proof_required'), { exact: false });
    await submit();
    expect(messageText()).toBe(tr('proof_required'));
    // All three refusals happened in the form itself, before anything was sent.
    expect(multipart).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('recharge-proof'));
    await settle();
    expect(screen.getByTestId('recharge-proof')).toHaveTextContent(tr('proof_attached'), { exact: false });
    await submit();
    // Identifiers are sent as texts, the transaction number without its blanks, and the extra
    // fields as one text with a "name: value" line for each.
    expect(multipart).toHaveBeenCalledWith('/core/recharge/', { proof: 'file:///proof.jpg' }, {
      fields: { package_id: '1', method_id: '4', transaction_id: 'abc', details: 'Phone: 12345\nReference: X1' },
    });
    expect(messageText()).toBe(tr('recharge_sent'));
    expect(screen.queryByTestId('recharge-screen')).toBeNull();
    // The first load came from opening the page, the second from the recharge that was sent.
    expect(requestLoads(fake.calls)).toBe(2);
  });

  it('keeps every input when the service refuses the request', async () => {
    // This method sets no rate, limits, proof or extra fields, so the transaction number alone
    // gets the form past its own checks and the refusal comes from the service.
    service({ 'GET /core/payment-methods/': [{ id: 5, name: 'Cash', currency: 'USD' }] });
    jest.spyOn(Api, 'multipart').mockRejectedValue(new ApiException(400, 'Enter the transaction number of your payment.'));
    await openWallet({ creditsMode: true });
    fireEvent.press(screen.getByTestId('pack-7'));
    await settle();
    fireEvent.press(screen.getByTestId('method-5'));
    await settle();
    fireEvent.changeText(screen.getByTestId('recharge-transaction'), 'TX-77');
    fireEvent.press(screen.getByTestId('recharge-submit'));
    await settle();
    expect(messageText()).toBe('Enter the transaction number of your payment.');
    // The form has to stay open with its text, so the user can correct the number and send it
    // again without starting over.
    expect(screen.getByTestId('recharge-screen')).toBeTruthy();
    expect(screen.getByTestId('recharge-transaction').props.value).toBe('TX-77');
    expect(screen.getByTestId('recharge-submit')).toBeEnabled();
  });
});
