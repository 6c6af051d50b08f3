// The store and the bag, one page in two modes: the items of one kind at a time in two columns,
// bought for 1, 3 or 12 months in the store, worn and taken off in the bag. The service decides
// prices, what is owned and what is worn; the page shows its replies and reloads after each action.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { loadedOr } from '@/api/queryClient';
import { ApiException } from '@/api/Api';
import { int, serviceId, text, type JsonMap } from '@/api/json';
import { buyItem, storeKeys, toggleWorn, useStoreItemsQuery } from '@/api/store';
import { toast } from '@/globals';
import { localName } from '@/format';
import { tr, trCode, trp } from '@/l10n';
import { open, useBusy, useBusyKeys, useIsShown } from '@/navigation';
import { useAppState, useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { CoinText } from '@/widgets/CoinText';
import { askTopUp, confirm, showError, showSheet } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { Tag } from '@/widgets/Tag';
import { ItemCard } from './ItemCard';
import { buyPlan, chosenKind, presentKinds, type Months, type PeriodChoice } from './storeRules';
import { rowKeys } from '@/widgets/rowKeys';

/**
 * The two modes are separate pages on the stack when the bag is opened from the store, each with
 * its own chosen kind.
 */
export interface StoreScreenProps {
  /** Shows the user's own items instead of the store's. */
  bag?: boolean;
}

/**
 * Used by the grid styles and by `cellWidth` alike. Changing the spacing in one place alone would
 * make two cells too wide or too narrow for a row.
 */
const GAP = 12;
const PADDING = 16;

/**
 * The mode picks the query and its key. A tap on a card goes to `buy` or `wear`, which call the
 * service and then invalidate that key, so the cards are redrawn from a new reply and not patched
 * locally.
 */
export function StoreScreen({ bag = false }: StoreScreenProps) {
  const state = useAppState();
  const coins = useMe((m) => m.coins);
  const client = useQueryClient();
  const isShown = useIsShown();
  // One flag covers the whole store: while a purchase is under way, from its question to its
  // reload, a tap on another item is dropped as well.
  const [, runBuy] = useBusy();
  // Busy by key, so two different bag items can be toggled at the same time, while a second tap on
  // the same item is dropped.
  const [wearing, runWear] = useBusyKeys();
  const [kind, setKind] = useState('frame');
  const { width } = useWindowDimensions();
  const key = bag ? storeKeys.bag() : storeKeys.items();
  // A failed load is told; the page then keeps what it showed, or shows the empty view.
  const items = loadedOr(useStoreItemsQuery(bag, { onFailure: showError }), []);
  // While the first load runs there are no items, so no kinds; `chosenKind` then leaves "frame" in
  // place until a reply arrives.
  const kinds = presentKinds(items ?? []);
  // With kinds ["ring"] and the choice "frame" this gives "ring". Setting state while rendering,
  // as below, ends after one repeat, because a kind that is present comes back unchanged.
  const shownKind = chosenKind(kinds, kind);
  // The chosen kind follows a reply that no longer has it, and stays there after later replies.
  if (shownKind !== kind) setKind(shownKind);

  // Returns the promise so that `buy` and `wear` stay busy until the new reply is in.
  const reload = () => client.invalidateQueries({ queryKey: key });

  const openBag = async () => {
    // Resolves when the bag page closes, so the next line runs on the way back to the store.
    await open('store', { bag: true });
    if (isShown()) await client.invalidateQueries({ queryKey: storeKeys.items() });
  };

  // Asks first, then sends, then reloads. Each early return ends the run and frees the page for
  // the next tap.
  const buy = (item: JsonMap) =>
    void runBuy(async () => {
      const plan = buyPlan(item);
      let months: Months;
      if (plan.kind === 'confirm') {
        // Answering no leaves here, before anything is sent.
        if (!(await confirm(plan.title, { ok: tr('buy') }))) return;
        months = 1;
      } else {
        // The sheet's `close` doubles as the pick handler: the months handed to it become the
        // result, and closing the sheet another way gives `undefined`.
        const chosen = await showSheet<Months>((close) => <PeriodSheet title={localName(item)} choices={plan.choices} onPick={close} />);
        // The page may have been left while the sheet was open; nothing is bought then.
        if (chosen === undefined || !isShown()) return;
        months = chosen;
      }
      try {
        // The item and the months are sent, not the price, so the figures on the sheet have no say
        // in what is charged.
        await buyItem(serviceId(item) ?? '', months);
        toast(tr('bought_in_bag'));
      } catch (error) {
        // Decided by the code, since the message is text meant for the user.
        if (error instanceof ApiException && error.code === 'not_enough_coins') {
          // The wallet is opened without waiting for it; awaiting it would keep purchases blocked
          // for as long as it stays open.
          if (isShown() && (await askTopUp())) void open('wallet', { initialTab: 0, creditsMode: false });
        } else {
          showError(error);
        }
        // A refused purchase changed nothing, so the reload is skipped.
        return;
      }
      await reload();
    });

  const wear = (item: JsonMap) => {
    // The id of the user's own copy, not of the store item; it is also the busy key that the card
    // checks.
    const id = int(item, 'user_item_id');
    void runWear(String(id), async () => {
      try {
        // The same call puts the item on and takes it off; the service decides which from its
        // present state.
        await toggleWorn(id);
      } catch (error) {
        showError(error);
        // Leaves before the user record and the bag are read again, as neither has changed.
        return;
      }
      // The worn items live on the user record, which every avatar, seat and chat line reads.
      await state.refreshMe();
      await reload();
    });
  };

  // Two cells, the gap between them and the page padding fill the width: at 360 wide, (360 - 32 -
  // 12) / 2 = 158.
  const cellWidth = (width - 2 * PADDING - GAP) / 2;
  // Narrows the reply to one kind. The list below is keyed by that kind, so switching chips mounts
  // a new list that starts at the top instead of keeping the old scroll position.
  const shown = (items ?? []).filter((item) => text(item, 'kind') === shownKind);

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID={bag ? 'bag-screen' : 'store-screen'}>
      <PageBar
        title={bag ? tr('bag') : tr('store')}
        actions={
          bag ? undefined : (
            <Button mode="text" textColor={palette.primary} onPress={() => void openBag()} testID="open-bag">
              {tr('bag')}
            </Button>
          )
        }
      />
      {items === undefined ? (
        <Loading />
      ) : items.length === 0 ? (
        <EmptyView icon="package-variant-closed" text={bag ? tr('bag_empty') : tr('store_empty')} />
      ) : (
        <>
          <View style={styles.top}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} style={styles.chipRow}>
              {kinds.map((k) => (
                <View key={k} testID={`kind-${k}`}>
                  <Tag label={trCode('itemKind', k)} selected={k === shownKind} onTap={() => setKind(k)} />
                </View>
              ))}
            </ScrollView>
            {bag ? null : (
              <View testID="store-coins" style={styles.balance}>
                <CoinText amount={coins} size={14} />
              </View>
            )}
          </View>
          <FlatList
            key={shownKind}
            data={shown}
            numColumns={2}
            keyExtractor={rowKeys(shown, (item) => (bag ? item.user_item_id : item.id))}
            columnWrapperStyle={styles.column}
            contentContainerStyle={styles.grid}
            renderItem={({ item }) => {
              // Must be the same field that `wear` uses for its key, or the card would not show as
              // busy.
              const id = int(item, bag ? 'user_item_id' : 'id');
              return (
                <ItemCard
                  item={item}
                  bag={bag}
                  width={cellWidth}
                  busy={bag && wearing(String(id))}
                  onPress={() => (bag ? wear(item) : buy(item))}
                  testID={`item-${localName(item)}`}
                />
              );
            }}
          />
        </>
      )}
    </SafeAreaView>
  );
}

/** The sheet of periods: 1, 3 or 12 months, each with its days and price. */
function PeriodSheet({ title, choices, onPick }: { title: string; choices: PeriodChoice[]; onPick: (months: Months) => void }) {
  // Draws the choices in the order `buyPlan` gives them. A tap reports the months and nothing
  // else; that closes the sheet, and the purchase goes on in `buy`.
  return (
    <View style={styles.sheet}>
      <Text style={styles.heading} numberOfLines={1}>
        {title}
      </Text>
      {choices.map((choice) => (
        <Pressable
          key={choice.months}
          testID={`period-${choice.months}`}
          accessibilityRole="button"
          onPress={() => onPick(choice.months)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Icon name="clock-outline" size={20} color={palette.violet} />
          <Text style={styles.rowText}>{trp('n_days', { n: String(choice.days) })}</Text>
          <CoinText amount={choice.price} size={14} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `grid` spaces the rows and `column` the two cells of a row. The side padding of the grid and the
 * gap in `column` are the amounts `cellWidth` subtracts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  top: { flexDirection: 'row', alignItems: 'center', paddingEnd: PADDING, gap: 8 },
  // The chips scroll inside what the balance leaves them; they never run under it.
  chipRow: { flex: 1, minWidth: 0 },
  balance: { flexShrink: 0 },
  chips: { gap: 8, paddingHorizontal: PADDING, paddingVertical: 10 },
  grid: { padding: PADDING, paddingTop: 4, gap: GAP },
  column: { gap: GAP },
  sheet: { paddingBottom: 8 },
  heading: { color: palette.text, fontSize: 16, fontWeight: '600', paddingHorizontal: 16, paddingTop: 18, paddingBottom: 10 },
  row: { minHeight: 52, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  pressed: { backgroundColor: palette.sheetPressed },
  rowText: { flex: 1, color: palette.text, fontSize: 15 },
});
