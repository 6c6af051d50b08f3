// The VIP centre: the plans the service sells, the privileges of each level, the level held and
// its end, buying or extending a plan for coins, and the daily coin gift. The rules of what a
// plan gives are the service's; the page shows its reply and the level the user looks at.
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ApiException } from '@/api/Api';
import { int, obj, serviceId, text, type JsonMap } from '@/api/json';
import { buyVipPlan, claimVipDaily, useVipInfoQuery } from '@/api/vip';
import { formatNumber } from '@/format';
import { toast } from '@/globals';
import { currentLanguage, tr, trp, vipName } from '@/l10n';
import { open, useBusy, useClosePage, useIsShown } from '@/navigation';
import { useAppState, useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { confirm, showError } from '@/widgets/dialogs';
import { Icon, MaterialIcons } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { PageBar } from '@/widgets/PageBar';
import { iconButtonContent } from '@/platform/textDirection';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';
import { LevelBackdrop } from './vip/LevelBackdrop';
import { VipHeader } from './vip/VipHeader';
import { PlanChips, PrivilegeGrid } from './vip/VipPrivileges';
import {
  buyBarState,
  currentLevelOf,
  dailyGiftOf,
  planFrameOf,
  plansOf,
  privilegesOf,
  selectedLevelOf,
  shownPlanOf,
  vipLevelColor,
} from './vip/vipRules';

/**
 * What is drawn below the loading check follows from the service's reply and the level picked.
 * Buying and collecting do not edit that reply; they ask for it again.
 */
export function VipScreen() {
  const state = useAppState();
  const me = useMe((m) => m.me);
  const isShown = useIsShown();
  const close = useClosePage();
  // Separate busy states, so a gift being collected does not block the purchase bar, nor a
  // purchase the gift button.
  const [buying, runBuy] = useBusy();
  const [claiming, runDaily] = useBusy();
  // Undefined until a chip is tapped. Being local state, a pick outlives each reload of the reply.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  // A failed load is told; the page then stays on its loading view.
  const { data, refetch } = useVipInfoQuery({ onFailure: showError });
  const pull = usePullToRefresh(refetch);

  // Must stay below all the hooks: React needs the same hooks in the same order at every render,
  // with or without data.
  if (!data) {
    return (
      <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
        <PageBar title={tr('vip_center')} centred />
        <Loading />
      </SafeAreaView>
    );
  }

  const current = currentLevelOf(data);
  // With level 2 held and nothing picked this is 2, and after a tap on the third chip it is 3.
  // Somebody without a VIP level starts at the first plan.
  const selected = selectedLevelOf(data, picked);
  // Can be missing, in which case the bar at the bottom is not drawn at all.
  const plan = shownPlanOf(data, selected);
  const colour = vipLevelColor(selected);
  const daily = dailyGiftOf(data);
  // With level 2 held, level 1 gives "lower", level 2 "extend", and level 3 the label for getting
  // VIP.
  const bar = buyBarState(selected, current);

  const reload = async () => {
    await refetch();
  };

  // The busy state covers the question as well as the request, so further taps cannot open a
  // second dialog. `shown` is the plan at the moment of the tap, so the question and the purchase
  // concern the same one.
  const buy = (shown: JsonMap) =>
    void runBuy(async () => {
      const name = vipName(text(shown, 'name'));
      const question = trp('vip_buy_confirm', {
        name,
        price: formatNumber(int(shown, 'price_coins')),
        days: String(int(shown, 'days')),
      });
      // Nothing is bought without a yes, nor when the page has gone by the time the answer comes.
      if (!(await confirm(question, { ok: tr('buy') })) || !isShown()) return;
      try {
        await buyVipPlan(serviceId(shown) ?? '');
        // The record's VIP level and frame change with the purchase.
        await state.refreshMe();
        toast(trp('vip_activated', { name }));
        await reload();
      } catch (error) {
        // A shortage leads straight to the coin packs, with the service's own words.
        if (error instanceof ApiException && error.code === 'not_enough_coins') {
          // If the user has left meanwhile, the wallet must not open on top of whatever they are
          // looking at now.
          if (!isShown()) return;
          toast(error.message);
          // Not awaited, so the purchase ends here and the bar does not stay busy for as long as
          // the wallet is open.
          void open('wallet', { initialTab: 0, creditsMode: false });
        } else {
          showError(error);
        }
      }
    });

  const collect = () =>
    void runDaily(async () => {
      try {
        // The message uses the amount the service says it added, not the one printed on the
        // button.
        const reply = await claimVipDaily();
        toast(trp('vip_daily_got', { n: String(int(reply, 'coins_added')) }));
        // The button stays held until the reload shows the gift collected.
        await reload().catch(() => undefined);
      } catch (error) {
        showError(error);
      }
    });

  // Back points towards the side where reading starts, which is the right in Arabic.
  const back = currentLanguage === 'ar' ? 'arrow-right' : 'arrow-left';
  // The grey bar for a lower level is a plain View with no press handler. The coloured one stays
  // pressable during a purchase and drops the taps itself through `!buying`. The empty box after
  // the title has the back button's width, which keeps the title centred.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']} testID="vip-screen">
      <LevelBackdrop colour={colour} />
      <View style={styles.top}>
        <Pressable testID="back" accessibilityRole="button" onPress={() => close()} style={styles.back}>
          <Icon name={back} size={24} color={palette.text} />
        </Pressable>
        <Text style={styles.topTitle}>{tr('vip_center')}</Text>
        <View style={styles.back} />
      </View>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl {...pull} tintColor={colour} colors={[palette.primary]} />}
      >
        <VipHeader
          me={me}
          colour={colour}
          frame={planFrameOf(plan)}
          currentLevel={current}
          current={obj(data, 'current')}
        />
        {daily ? (
          <Button
            testID="vip-daily"
            mode="contained"
            icon="gift-outline"
            buttonColor={palette.gold}
            textColor={palette.page}
            disabled={daily.claimed || claiming}
            style={styles.daily}
            contentStyle={[styles.dailyContent, iconButtonContent()]}
            onPress={collect}
          >
            {daily.claimed ? tr('vip_daily_done') : trp('vip_daily_claim', { n: formatNumber(daily.coins) })}
          </Button>
        ) : null}
        <View style={styles.section}>
          <PlanChips plans={plansOf(data)} selected={selected} current={current} onPick={setPicked} />
        </View>
        <PrivilegeGrid privileges={privilegesOf(data)} level={selected} plan={plan} />
      </ScrollView>
      {plan ? (
        bar === 'lower' ? (
          <View testID="vip-buy" style={[styles.bar, styles.barLower]}>
            <Text style={styles.lowerText}>{tr('vip_lower')}</Text>
          </View>
        ) : (
          <Pressable testID="vip-buy" accessibilityRole="button" accessibilityState={{ busy: buying }} onPress={() => !buying && buy(plan)}>
            <LinearGradient colors={[colour, palette.gold]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.bar}>
              <Text style={styles.barLabel}>{bar === 'extend' ? tr('extend') : tr('get_vip')}</Text>
              <MaterialIcons name="monetization-on" size={18} color={palette.page} />
              <Text style={styles.barPrice}>
                {` ${formatNumber(int(plan, 'price_coins'))} / ${trp('n_days', { n: String(int(plan, 'days')) })}`}
              </Text>
            </LinearGradient>
          </Pressable>
        )
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The bar's radius of 26 is half its height of 52, which makes the ends round; change them
 * together. `barLower` adds only a background, because the gradient supplies the colour in the
 * other case.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  top: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, textAlign: 'center', color: palette.text, fontSize: 18, fontWeight: '600' },
  list: { padding: 16, paddingBottom: 24 },
  daily: { marginTop: 14, borderRadius: 12 },
  dailyContent: { minHeight: 46 },
  section: { marginTop: 18 },
  bar: {
    height: 52,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 26,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  barLower: { backgroundColor: palette.raised },
  lowerText: { color: palette.muted, fontSize: 14 },
  barLabel: { color: palette.page, fontSize: 16, fontWeight: '800', marginEnd: 6 },
  barPrice: { color: palette.page, fontSize: 15, fontWeight: '700' },
});
