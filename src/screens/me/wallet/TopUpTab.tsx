// The wallet's top-up tab: coin or game-credit packs bought by manual recharge, the one-way
// exchange of coins into game credits, the person's recharge requests and the recharge agents.
// It loads when it opens, on a pull, after a request was sent and when staff answer one.
import { useEffect, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { loadedOr } from '@/api/queryClient';
import { exchangeCoinsForCredits } from '@/api/games';
import { has, int, text, type JsonMap } from '@/api/json';
import { useTopUpQuery, type TopUpData } from '@/api/wallet';
import { formatNumber } from '@/format';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { open, useBusy, useIsShown } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { useAppState, useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { CreditText } from '@/widgets/CreditText';
import { confirm, showError } from '@/widgets/dialogs';
import { Loading } from '@/widgets/Loading';
import { Tag } from '@/widgets/Tag';
import { openChatWith } from '@/screens/messages/openChatWith';
import { AgentRow, CoinExchangeCard, PackGrid, RequestCard } from './topUpParts';
import { coinsOf, creditsFor } from './walletRules';
import { rowKeys } from '@/widgets/rowKeys';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';
import { KeyboardScroll } from '@/platform/keyboard';

/**
 * Caps the list at the first entries in the order received: of 12 requests, 10 are drawn.
 */
const SHOWN_REQUESTS = 10;

/** What a tab whose first load failed shows: its empty texts. */
const NOTHING_LOADED: TopUpData = { agents: [], methods: [], packages: [], requests: [], creditPackages: [], coinRate: 0 };

/**
 * The hooks, the handlers and then the drawing share one `data`, which is undefined until the
 * first load ends, so both handlers check it before they use it.
 */
export function TopUpTab({ creditsMode }: { creditsMode: boolean }) {
  const state = useAppState();
  const coins = useMe((m) => m.coins);
  // Kept with the person's record: the load's games overview and the exchange's reply write it.
  const credits = useMe((m) => m.credits);
  const isShown = useIsShown();
  // The prop gives only the starting mode. Afterwards the two tags switch it, and a changed prop
  // does not move a mounted tab.
  const [game, setGame] = useState(creditsMode);
  const [coinsInput, setCoinsInput] = useState('');
  // Covers the confirmation as well as the request, as both run inside the same task.
  const [exchanging, runExchange] = useBusy();

  // A failed load is told. A failed first load shows the empty texts; a later failure keeps
  // what is shown.
  const query = useTopUpQuery({ onFailure: showError });
  // Undefined means still loading; a failed first load gives the empty lists and a rate of 0,
  // which also hides the exchange card.
  const data: TopUpData | undefined = loadedOr(query, NOTHING_LOADED);
  const { refetch } = query;

  // The effect returns what `listen` returns, so React calls it as the cleanup when the tab goes
  // away or a dependency changes.
  useEffect(
    () =>
      state.events.listen((frame) => {
        // Other events pass by without a reload.
        if (text(frame, 'event') === 'recharge_answer') void refetch();
      }),
    [state, refetch],
  );

  const pull = usePullToRefresh(refetch);

  // Without a payment method the recharge page is not opened at all; a toast tells why.
  const choose = async (pack: JsonMap) => {
    if (!data || data.methods.length === 0) {
      toast(tr('no_payment_methods'));
      return;
    }
    // The page gets the methods already loaded here, and `game` tells it which kind of pack was
    // chosen. Only a result of exactly `true` leads to a reload, so leaving the page in another
    // way costs no request.
    const sent = await open('recharge', { pack, methods: data.methods, creditsMode: game });
    if (sent === true && isShown()) void refetch();
  };

  const exchange = () => {
    const amount = coinsOf(coinsInput);
    if (amount <= 0 || !data) return;
    // Worked out once, before the question is asked, so the dialog and the fallback in the toast
    // use the same figure even if a reload changes the rate meanwhile.
    const offered = creditsFor(amount, data.coinRate);
    void runExchange(async () => {
      const body = trp('credits_from_coins_confirm', { coins: formatNumber(amount), credits: formatNumber(offered) });
      // `isShown` is asked after the dialog closes, because the person may have left the tab while
      // it was open. Either a refusal or a hidden tab stops here, before any coins are spent.
      if (!(await confirm(tr('credits_from_coins'), { body })) || !isShown()) return;
      try {
        // Only the coins are sent, not the credits quoted in the dialog; the service settles the
        // credits.
        const reply = await exchangeCoinsForCredits(amount);
        if (isShown()) setCoinsInput('');
        // The service's own count wins over the quote: with 500 offered and a reply of 480 the
        // toast says 480, and without that field it says 500.
        toast(trp('credits_added', { n: formatNumber(has(reply, 'credits_added') ? int(reply, 'credits_added') : offered) }));
      } catch (error) {
        showError(error);
      }
    });
  };

  // Must stay below the hooks: a return above one of them would change the number of hooks between
  // renders, which React does not allow.
  if (!data) return <Loading />;

  const packs = game ? data.creditPackages : data.packages;
  const shownRequests = data.requests.slice(0, SHOWN_REQUESTS);
  // Made from the shortened list because the rows are mapped from that same list, so key and index
  // refer to the same entry.
  const requestKey = rowKeys(shownRequests);
  const agentKey = rowKeys(data.agents);
  // The exchange card needs both the credits mode and a rate above 0. The requests heading appears
  // only when there is at least one request, while the agents part is drawn even when empty, with
  // its own text.
  return (
    <KeyboardScroll
      testID="top-up-tab"
      contentContainerStyle={styles.body}
      refreshControl={<RefreshControl {...pull} tintColor={palette.primary} />}
    >
      <View style={styles.modes}>
        <Tag label={tr('coins')} selected={!game} onTap={() => setGame(false)} />
        <Tag label={tr('game_credits')} selected={game} onTap={() => setGame(true)} />
        <View style={styles.fill} />
        {game ? <CreditText credits={credits} size={14} testID="wallet-credits" /> : null}
      </View>
      {game ? <Text style={[styles.note, { textAlign: textStart() }]}>{tr('game_credits_note')}</Text> : null}
      {game && data.coinRate > 0 ? (
        <CoinExchangeCard coins={coins} rate={data.coinRate} input={coinsInput} onInput={setCoinsInput} busy={exchanging} onExchange={exchange} />
      ) : null}
      <Title text={tr('choose_amount')} />
      {!game && packs.length === 0 ? (
        <Text style={styles.centred}>{tr('no_packages')}</Text>
      ) : (
        <PackGrid packs={packs} credits={game} onChoose={(pack) => void choose(pack)} />
      )}
      {data.requests.length > 0 ? (
        <>
          <Title text={tr('my_recharge_requests')} />
          {shownRequests.map((request, i) => (
            <RequestCard key={requestKey(request, i)} request={request} />
          ))}
        </>
      ) : null}
      <Title text={tr('recharge_agents')} />
      <Text style={[styles.note, { textAlign: textStart() }]}>{tr('agents_hint')}</Text>
      {data.agents.length === 0 ? (
        <Text style={styles.centred}>{tr('no_agents')}</Text>
      ) : (
        data.agents.map((agent, i) => <AgentRow key={agentKey(agent, i)} agent={agent} onChat={() => void openChatWith(agent, isShown)} />)
      )}
    </KeyboardScroll>
  );
}

/**
 * The prop is renamed inside, as `text` is already the JSON reader imported above.
 */
function Title({ text: title }: { text: string }) {
  return <Text style={[styles.title, { textAlign: textStart() }]}>{title}</Text>;
}

/**
 * In `body`, `paddingBottom` overrides the general padding, leaving 32 under the last row and 16
 * on the other sides.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, paddingBottom: 32 },
  modes: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  note: { color: palette.muted, fontSize: 12, lineHeight: 18 },
  title: { color: palette.text, fontSize: 16, fontWeight: '700', marginTop: 8 },
  centred: { color: palette.muted, fontSize: 13, textAlign: 'center', paddingVertical: 12 },
});
