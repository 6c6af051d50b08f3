// Whatever the service sends, the wallet's exchange and history tabs draw, answer their buttons
// and log no error.
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { jsonRecord, jsonValue, withoutErrorLogs } from '@/api/randomJson.testing';
import { navigatorKey } from '@/globals';
import { setCurrentLanguage } from '@/l10n';
import { appState } from '@/state/AppState';
import { fakeService, pushPage, settle, startApp } from '@/screens/profile/screenKit.testing';
import { WalletScreen } from '@/screens/me/WalletScreen';

// The keys the tabs read from the settings, the requests, the movements and the balance replies.
const KEYS = [
  'cashout_enabled',
  'cashout_diamonds_per_usd',
  'cashout_min_diamonds',
  'banners',
  'results',
  'diamonds',
  'coins',
  'amount_usd',
  'created_at',
  'status',
  'kind',
  'note',
];

/**
 * Both generators are given KEYS, so that random data can land on the fields the tabs really read.
 */
const record = jsonRecord(KEYS);
const anyValue = jsonValue(KEYS);
const reply = fc.oneof({ weight: 3, arbitrary: record }, { weight: 1, arbitrary: anyValue });
/**
 * Three shapes of list: a bare array, a "results" object whose entries also include the record's
 * loose values, and any value at all.
 */
const listReply = fc.oneof(fc.array(record, { maxLength: 5 }), record.map((r) => ({ results: [r, ...Object.values(r)] })), anyValue);
// Cash-out on most of the time, so that its part is drawn.
const config = fc.oneof({ weight: 3, arbitrary: record.map((r) => ({ ...r, cashout_enabled: true })) }, { weight: 1, arbitrary: reply });
const language = fc.constantFrom<'en' | 'ar'>('en', 'ar');
const RUNS = { numRuns: 30 };

beforeEach(() => {
  jest.useFakeTimers();
  // This runs once per test, not once per random run, so a balance taken from one run's reply can
  // carry over into the next.
  appState.setMe({ id: 9, display_name: 'Ziad', coins: 40, diamonds: 3000 });
});

afterEach(() => {
  navigatorKey.current = undefined;
  setCurrentLanguage('en');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * One complete run: language and replies are set before the page opens, and the page is taken down
 * at the end. The clean-up has to happen here because afterEach does not run between the random
 * runs of one test.
 */
async function opened(answers: Record<string, unknown>, lang: 'en' | 'ar', tab: 1 | 2, run: () => void) {
  await withoutErrorLogs(async () => {
    setCurrentLanguage(lang);
    fakeService(answers);
    startApp(lang);
    void pushPage(<WalletScreen initialTab={tab} />);
    await settle();
    run();
    // Lets the replies to the pressed buttons arrive while the page is still mounted.
    await settle();
    cleanup();
    navigatorKey.current = undefined;
  });
}

/**
 * Random settings may leave out the cash-out part, and a running exchange may hold the withdraw
 * button, so a missing or disabled button is passed over.
 */
const pressIfThere = (testID: string) => {
  const node = screen.queryByTestId(testID);
  if (node && node.props.accessibilityState?.disabled !== true) fireEvent.press(node);
};

describe('the wallet tabs fed random replies', () => {
  it('the exchange tab draws any settings and requests and answers its buttons', async () => {
    await fc.assert(
      fc.asyncProperty(config, listReply, reply, reply, language, (settings, requests, exchanged, withdrawn, lang) =>
        opened(
          { 'GET /core/config/': settings, 'GET /core/withdraw/': requests, 'POST /wallet/exchange/': exchanged, 'POST /core/withdraw/': withdrawn },
          lang,
          1,
          () => {
            // "All" goes first, so that the exchange has an amount to send.
            pressIfThere('exchange-all');
            pressIfThere('exchange-go');
            pressIfThere('withdraw-go');
          },
        ),
      ),
      RUNS,
    );
  });

  it('the history tab draws any list of movements', async () => {
    // Nothing is pressed here: drawing the rows is the whole check.
    await fc.assert(
      fc.asyncProperty(listReply, language, (movements, lang) => opened({ 'GET /wallet/transactions/': movements }, lang, 2, () => {})),
      RUNS,
    );
  });
});
