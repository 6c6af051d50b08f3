// The premium-identifier shop: the identifier the user shows now and the own one, a search over
// the offers, the offers grouped by tier with the tier's price, and buying one for coins after a
// question. The service owns the offers, the prices and the balance.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { loadedOr } from '@/api/queryClient';
import { ApiException } from '@/api/Api';
import { int, text, type JsonMap } from '@/api/json';
import { buyPremiumId, usePremiumIdShopQuery } from '@/api/premiumIds';
import { formatNumber } from '@/format';
import { toast } from '@/globals';
import { tr, trp } from '@/l10n';
import { open, useBusy, useIsShown } from '@/navigation';
import { textStart } from '@/platform/textDirection';
import { useAppState } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { CoinText } from '@/widgets/CoinText';
import { askTopUp, confirm, showError } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { groupOffers, offersOf, shownIdOf } from './premiumIdRules';
import { KeyboardScroll } from '@/platform/keyboard';

const PAGE_PADDING = 16;
/**
 * Used both between the cells and in the sum for their width, so the two always agree.
 */
const CELL_GAP = 8;
/** A cell is this many times as wide as it is high. */
const CELL_SHAPE = 3.2;
/**
 * Takes the place of the reply after a failed first load. Its empty list gives no groups, and so
 * the empty view instead of an endless loader.
 */
const NO_OFFERS: JsonMap = { ids: [] };

export function PremiumIdScreen() {
  const state = useAppState();
  const isShown = useIsShown();
  const { width } = useWindowDimensions();
  const [search, setSearch] = useState('');
  // The field's text as the next load reads it: a reload after a purchase keeps the search.
  const searchNow = useRef('');
  // The search goes in as a function that is called when a load runs. Typing therefore starts no
  // load, and a submit sends the text as it stands at that moment.
  const shop = usePremiumIdShopQuery(() => searchNow.current, { onFailure: showError });
  // A first load that failed shows no offers; a later failure keeps what was shown.
  const reply = loadedOr(shop, NO_OFFERS);
  const { refetch } = shop;

  // The state draws the field and the ref feeds the load, so both must be written together. With
  // the state alone, a submit would load with an outdated search; with the ref alone, the
  // controlled field would not show what was typed.
  const typed = (value: string) => {
    searchNow.current = value;
    setSearch(value);
  };

  // One purchase for a double tap: the second comes before the question is drawn.
  const [, runBuy] = useBusy();
  // The whole purchase runs inside the guard, from the question to the reload. `buyOnce` may be
  // declared below because it is read only when an offer is pressed.
  const buy = (offer: JsonMap) => runBuy(() => buyOnce(offer));
  // Asks, buys, refreshes the user's record, then reports and reloads, in that order. A throw at
  // any step after the question jumps to the catch and skips the rest.
  const buyOnce = async (offer: JsonMap) => {
    const code = text(offer, 'code');
    // The price comes from the offer itself, not from its tier's head: two offers of one tier can
    // cost 5,000 and 6,500.
    const question = trp('buy_id_confirm', { id: code, price: formatNumber(int(offer, 'price_coins')) });
    // Anything but agreement ends here, before a request is sent.
    if (!(await confirm(question, { ok: tr('buy') }))) return;
    try {
      await buyPremiumId(int(offer, 'id'));
      // The record read again carries the new identifier for the profile and the Me tab.
      await state.refreshMe();
      // Said only after the record has been read again, so the new identifier is already in place
      // when the message appears.
      toast(tr('saved'));
      // Not awaited, as the purchase is complete by now. The reload brings the newly shown
      // identifier and the remaining offers, still under the search in the field.
      void refetch();
    } catch (error) {
      // The order of the tests matters. The error's code comes first, so other refusals never
      // raise the question; isShown() comes next, so it does not appear over another page;
      // askTopUp() comes last because it waits for the person. A declined top-up makes the
      // condition false and falls through to showError.
      if (error instanceof ApiException && error.code === 'not_enough_coins' && isShown() && (await askTopUp())) {
        void open('wallet', { initialTab: 0, creditsMode: false });
        // Without this return the refusal would also be shown over the wallet.
        return;
      }
      // Reached by any other error, by a shortage when the page is no longer shown, and by a
      // declined top-up.
      showError(error);
    }
  };

  // True only until the first load has ended: a failed one yields NO_OFFERS, which is an object
  // and passes this check.
  if (!reply) {
    return (
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="premium-id-screen">
        <PageBar title={tr('premium_id')} />
        <Loading />
      </SafeAreaView>
    );
  }

  const groups = groupOffers(offersOf(reply));
  // Two cells fill a row exactly: at a width of 375 this is (375 - 32 - 8) / 2 = 167.5, and the
  // height becomes 167.5 / 3.2, about 52. Leaving out the gap would push the second cell onto a
  // row of its own. The window's width comes from a hook, so a rotation recomputes the cells.
  const cellWidth = (width - PAGE_PADDING * 2 - CELL_GAP) / 2;

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="premium-id-screen">
      <PageBar title={tr('premium_id')} />
      <KeyboardScroll contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Icon name="card-account-details-star-outline" size={34} color={palette.gold} />
          <View style={styles.headerTexts}>
            <Text testID="premium-id-shown" numberOfLines={1} style={[styles.shown, { textAlign: textStart() }]}>
              {`ID: ${shownIdOf(reply)}`}
            </Text>
            <Text testID="premium-id-original" style={[styles.original, { textAlign: textStart() }]}>
              {`${tr('original_id')}: ${text(reply, 'original_id')}`}
            </Text>
          </View>
        </View>

        <View style={styles.search}>
          <Icon name="magnify" size={20} color={palette.muted} />
          <TextInput
            testID="premium-id-search"
            value={search}
            onChangeText={typed}
            onSubmitEditing={() => void refetch()}
            placeholder={tr('search_id')}
            placeholderTextColor={palette.hint}
            returnKeyType="search"
            keyboardType="number-pad"
            submitBehavior="blurAndSubmit"
            style={[styles.searchInput, { textAlign: textStart() }]}
          />
        </View>

        {groups.length === 0 && <EmptyView icon="card-account-details-outline" text={tr('no_ids')} />}
        {groups.map((group) => (
          <View key={group.tier} style={styles.group} testID={`premium-id-tier-${group.tier}`}>
            <View style={styles.groupHead}>
              <Text style={styles.tier}>{group.tier}</Text>
              <CoinText amount={group.price} size={12.5} />
            </View>
            <View style={styles.grid}>
              {group.offers.map((offer) => (
                <Pressable
                  key={int(offer, 'id')}
                  testID={`premium-id-offer-${text(offer, 'code')}`}
                  accessibilityRole="button"
                  onPress={() => void buy(offer)}
                  style={({ pressed }) => [styles.cell, { width: cellWidth, height: cellWidth / CELL_SHAPE }, pressed && styles.pressed]}
                >
                  <Text numberOfLines={1} style={styles.code}>{`ID: ${text(offer, 'code')}`}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ))}
      </KeyboardScroll>
    </SafeAreaView>
  );
}

/**
 * `content` and `grid` must keep using PAGE_PADDING and CELL_GAP: the cell width is worked out
 * from them, and another value here would break the two columns.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: PAGE_PADDING, gap: 14 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: palette.gold,
    backgroundColor: palette.card,
  },
  headerTexts: { flex: 1, gap: 4 },
  shown: { color: palette.gold, fontSize: 24, fontWeight: 'bold' },
  original: { color: palette.muted, fontSize: 12 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, borderRadius: 12, backgroundColor: palette.card },
  searchInput: { flex: 1, color: palette.text, fontSize: 15, paddingVertical: 10 },
  group: { gap: 8 },
  groupHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tier: { color: palette.violet, fontWeight: 'bold', fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CELL_GAP },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.line,
    backgroundColor: palette.raised,
  },
  pressed: { backgroundColor: palette.rowPressed },
  code: { color: palette.gold, fontWeight: 'bold', fontSize: 15 },
});
