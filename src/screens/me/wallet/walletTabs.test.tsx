// The wallet's exchange and history tabs as a person uses them, against a fake of the service.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ApiException } from '@/api/Api';
import { timeAgo } from '@/format';
import { tr, trp } from '@/l10n';
import { appState } from '@/state/AppState';
import { Loading } from '@/widgets/Loading';
import { fakeService, messageText, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { WalletScreen } from '@/screens/me/WalletScreen';

/**
 * The left-to-right mark, which rows put before amounts so that number, sign and arrow keep their
 * order inside Arabic text.
 */
const LTR = '\u200E';
const cashout = { cashout_enabled: true, cashout_diamonds_per_usd: 100, cashout_min_diamonds: 1000 };
/**
 * The row is expected to show amount_usd as sent. Worked out from the rate above, 5000 diamonds
 * would read 50 dollars instead of 5.
 */
const paid = { diamonds: 5000, amount_usd: 5, status: 'paid', created_at: '2026-01-02T10:00:00Z' };

/** A reply the test hands over when it chooses. */
function later() {
  // The promise runs its callback at once, so answer is set before later returns; the exclamation
  // mark tells the type checker so.
  let answer!: (value: unknown) => void;
  const reply = new Promise<unknown>((resolve) => {
    answer = resolve;
  });
  // Answering inside act lets React apply the updates that the reply sets off before the test
  // looks again.
  return { reply: () => reply, answer: (value: unknown) => act(() => answer(value)) };
}

/**
 * The replies must be in place through fakeService before this is called, since the tab starts
 * loading as soon as it is drawn.
 */
async function openWallet(tab: 1 | 2) {
  startApp();
  void pushPage(<WalletScreen initialTab={tab} />);
  await settle();
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * getByTestId throws when nothing matches, so a press also proves that the button is there.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => {
  jest.useFakeTimers();
  // The balance that later numbers start from: an exchange of 250 gives 40 + 250 = 290 coins and
  // 12345 - 250 = 12095 diamonds.
  appState.setMe({ id: 9, display_name: 'Ziad', coins: 40, diamonds: 12345 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the exchange tab', () => {
  // Only the boolean true turns cash-out on. The text "true", the number 1 and a missing key all
  // leave it off.
  it.each<[string, Record<string, unknown>]>([
    ['the text true', { cashout_enabled: 'true', cashout_min_diamonds: 10 }],
    ['1', { cashout_enabled: 1 }],
    ['absent', { cashout_diamonds_per_usd: 100 }],
  ])('with "cashout_enabled" %s shows no cash-out part and asks for no withdrawals', async (_name, config) => {
    const service = fakeService({ 'GET /core/config/': config, 'GET /core/withdraw/': [paid] });
    await openWallet(1);
    expect(screen.getByText(tr('exchange_explain'))).toBeTruthy();
    expect(screen.queryByTestId('cashout')).toBeNull();
    // A reply for the withdrawals is ready, yet the settings are the one thing asked for, so the
    // request for them depends on the switch.
    expect(service.calls.map((c) => c.path)).toEqual(['/core/config/']);
  });

  it('shows the cash-out part with the settings and the requests once both arrived', async () => {
    fakeService({ 'GET /core/config/': cashout, 'GET /core/withdraw/': [paid] });
    await openWallet(1);
    // The minimum of 1000 is written with a group separator, the rate of 100 needs none.
    expect(screen.getByText(trp('withdraw_explain', { rate: '100', min: '1,000' }))).toBeTruthy();
    expect(screen.getByText(`${LTR}5,000 💎  →  $5`)).toBeTruthy();
    expect(screen.getByText(tr('wd_paid'))).toBeTruthy();
  });

  it('without the numbers explains 0 diamonds a dollar and a minimum of 0', async () => {
    fakeService({ 'GET /core/config/': { cashout_enabled: true }, 'GET /core/withdraw/': [] });
    await openWallet(1);
    expect(screen.getByText(trp('withdraw_explain', { rate: '0', min: '0' }))).toBeTruthy();
  });

  it('stays without the cash-out part, and says nothing, when only the requests fail to load', async () => {
    // An exception in the table makes that call fail. The cash-out part needs both replies, while
    // the exchange needs neither and stays usable.
    fakeService({ 'GET /core/config/': cashout, 'GET /core/withdraw/': new ApiException(500, 'Server error') });
    await openWallet(1);
    expect(screen.queryByTestId('cashout')).toBeNull();
    expect(screen.getByTestId('exchange-go')).toBeTruthy();
    expect(messageText()).toBeUndefined();
  });

  it('"All" writes the whole diamond balance in plain digits', async () => {
    fakeService({ 'GET /core/config/': cashout, 'GET /core/withdraw/': [] });
    await openWallet(1);
    press('exchange-all');
    // No group separator here, unlike the balance shown on the page: coinsOf would read "12,345"
    // as 0.
    expect(screen.getByTestId('exchange-amount').props.value).toBe('12345');
  });

  it.each(['0', '-3', 'abc', '', '2.5'])('sends nothing for the amount %j from either button', async (amount) => {
    const service = fakeService({ 'GET /core/config/': cashout, 'GET /core/withdraw/': [] });
    await openWallet(1);
    type('exchange-amount', amount);
    // Payout details are filled in so that the amount alone can be what stops the withdrawal.
    type('payout-info', 'Bank');
    press('exchange-go');
    press('withdraw-go');
    await settle();
    expect(service.posts()).toEqual([]);
    // A bad amount is passed over silently: there is no request and no message either.
    expect(messageText()).toBeUndefined();
  });

  it('exchanges the typed diamonds, takes the new balance, clears the amount and says so', async () => {
    // The reply is held back so that the test can look at the buttons between the press and the
    // answer.
    const exchange = later();
    const service = fakeService({ 'GET /core/config/': cashout, 'GET /core/withdraw/': [], 'POST /wallet/exchange/': exchange.reply });
    await openWallet(1);
    // The blanks around the number are dropped on the way: the body below carries the number 250.
    type('exchange-amount', ' 250 ');
    press('exchange-go');
    // One busy flag holds both buttons while the exchange runs.
    expect([disabled('exchange-go'), disabled('withdraw-go')]).toEqual([true, true]);
    await exchange.answer({ coins: 290, diamonds: 12095 });
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/wallet/exchange/', body: { diamonds: 250 } }]);
    // The balance is checked in the shared state and then on the page, since the page must follow
    // the state without being opened again.
    expect([appState.coins, appState.diamonds]).toEqual([290, 12095]);
    expect(screen.getByTestId('wallet-diamonds').props.children).toBe('12,095');
    expect(screen.getByTestId('exchange-amount').props.value).toBe('');
    expect(messageText()).toBe(tr('exchanged'));
    expect([disabled('exchange-go'), disabled('withdraw-go')]).toEqual([false, false]);
  });

  it('shows a refused exchange and keeps the typed amount', async () => {
    fakeService({
      'GET /core/config/': cashout,
      'GET /core/withdraw/': [],
      'POST /wallet/exchange/': new ApiException(400, 'Not enough diamonds.', 'not_enough_diamonds'),
    });
    await openWallet(1);
    // More than the balance of 12345, and the request still goes out: the refusal and its wording
    // come from the service.
    type('exchange-amount', '99999');
    press('exchange-go');
    await settle();
    expect(messageText()).toBe('Not enough diamonds.');
    expect(screen.getByTestId('exchange-amount').props.value).toBe('99999');
    // A refusal changes no balance, and the button is free again so that the amount can be
    // corrected and sent once more.
    expect(appState.diamonds).toBe(12345);
    expect(disabled('exchange-go')).toBe(false);
  });

  it('sends a withdrawal, clears the amount but keeps the payout details, and lists the new request', async () => {
    // The dollar amount is text here and a number in the paid request. The row keeps it as it
    // came, "12.00", without turning it into 12.
    const pending = { diamonds: 1200, amount_usd: '12.00', status: 'pending', created_at: new Date().toISOString() };
    const service = fakeService({
      'GET /core/config/': cashout,
      'GET /core/withdraw/': [paid],
      'POST /core/withdraw/': { coins: 40, diamonds: 11145 },
    });
    await openWallet(1);
    type('exchange-amount', '1200');
    type('payout-info', '  IBAN JO12, Ziad ');
    // The table is changed after the first load, so the new request can appear only if the list is
    // asked for again after the withdrawal.
    service.table['GET /core/withdraw/'] = [pending, paid];
    press('withdraw-go');
    await settle();
    expect(service.posts()).toEqual([{ method: 'POST', path: '/core/withdraw/', body: { diamonds: 1200, payout_info: 'IBAN JO12, Ziad' } }]);
    expect(appState.diamonds).toBe(11145);
    expect(screen.getByTestId('exchange-amount').props.value).toBe('');
    // The details go out trimmed but stay in the field exactly as typed, ready for the next
    // withdrawal.
    expect(screen.getByTestId('payout-info').props.value).toBe('  IBAN JO12, Ziad ');
    expect(messageText()).toBe(tr('withdraw_sent'));
    // The row's texts are joined without a gap: amounts, age, then status.
    expect(screen.getByTestId('withdrawal-0')).toHaveTextContent(`${LTR}1,200 💎  →  $12.00${tr('now')}${tr('wd_pending')}`);
    // The age of a fixed date grows with the clock, so the expected text is worked out by timeAgo
    // too.
    expect(screen.getByTestId('withdrawal-1')).toHaveTextContent(`${LTR}5,000 💎  →  $5${timeAgo(paid.created_at)}${tr('wd_paid')}`);
  });

  it('shows a refused withdrawal with the service\'s message and keeps both fields', async () => {
    fakeService({
      'GET /core/config/': cashout,
      'GET /core/withdraw/': [],
      'POST /core/withdraw/': new ApiException(400, 'The smallest withdrawal is 1000 diamonds.', 'below_minimum'),
    });
    await openWallet(1);
    // Below the minimum of 1000 in the settings, and still sent: the tab leaves this rule to the
    // service and shows its answer.
    type('exchange-amount', '500');
    type('payout-info', 'Bank');
    press('withdraw-go');
    await settle();
    expect(messageText()).toBe('The smallest withdrawal is 1000 diamonds.');
    expect(screen.getByTestId('exchange-amount').props.value).toBe('500');
    expect(screen.getByTestId('payout-info').props.value).toBe('Bank');
    // With no request stored, a row here would mean that the tab had added one by itself.
    expect(screen.queryByTestId('withdrawal-0')).toBeNull();
  });
});

describe('the history tab', () => {
  it('shows the loading view until the reply, then the movements in the service\'s order', async () => {
    const history = later();
    fakeService({ 'GET /wallet/transactions/': history.reply });
    await openWallet(2);
    expect(screen.UNSAFE_queryAllByType(Loading)).toHaveLength(1);
    // Exactly one hour back (3,600,000 ms), which the rows must show as "hours ago" with 1.
    const hour = new Date(Date.now() - 3_600_000).toISOString();
    await history.answer({
      results: [
        { kind: 'exchange', coins: 300, diamonds: -300, created_at: hour },
        { kind: 'gift_sent', note: 'Rose', coins: -10, created_at: hour },
        { kind: 'refund', diamonds: 5, created_at: hour },
      ],
    });
    await settle();
    expect(screen.UNSAFE_queryAllByType(Loading)).toHaveLength(0);
    const ago = trp('hours_ago', { n: '1' });
    // Gains carry a plus sign and losses a minus. A movement without coins or without diamonds
    // leaves that part out, as the next two rows show.
    expect(screen.getByTestId('history-row-0')).toHaveTextContent(`${tr('tx_exchange')}\n${ago}${LTR}+300 🪙${LTR}-300 💎`);
    expect(screen.getByTestId('history-row-1')).toHaveTextContent(`${tr('tx_gift_sent')}Rose\n${ago}${LTR}-10 🪙`);
    // A kind without a text of its own appears as its key, so a new kind from the service still
    // gets a row.
    expect(screen.getByTestId('history-row-2')).toHaveTextContent(`tx_refund\n${ago}${LTR}+5 💎`);
  });

  // A failed load ends in the same empty view as an empty history; the message is what tells them
  // apart.
  it.each<[string, unknown, string | undefined]>([
    ['an empty history', [], undefined],
    ['a failed load', new ApiException(0, 'No connection.'), 'No connection.'],
  ])('shows the empty view for %s', async (_name, answer, message) => {
    fakeService({ 'GET /wallet/transactions/': answer });
    await openWallet(2);
    expect(screen.getByText(tr('no_history'))).toBeTruthy();
    expect(messageText()).toBe(message);
  });
});
