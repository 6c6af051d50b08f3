// The rich club: the Rich Club and the Super Rich Club, each with the user, the emblem and status
// of a selected tier, a slider of its tiers, the privileges the tier opens, and a gold button to
// the wallet. The service decides membership; the page shows its record and sends three kinds
// of request (load, one setting, the blessing).
import { useQueryClient } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import { Animated, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { isMap, type JsonMap } from '@/api/json';
import { claimRichBlessing, clubRecordOf, richClubKeys, updateRichClub, useRichClubQuery } from '@/api/richClub';
import { toast } from '@/globals';
import { currentLanguage, tr, trp } from '@/l10n';
import { open, useBusy, useClosePage, useIsShown } from '@/navigation';
import { useAppState, useMe } from '@/state/AppStateContext';
import { palette } from '@/theme';
import { showDialog, showError, showSheet } from '@/widgets/dialogs';
import { EmptyView } from '@/widgets/EmptyView';
import { Icon } from '@/widgets/icons';
import { Loading } from '@/widgets/Loading';
import { DialogButton, DialogText } from '@/widgets/sheet/DialogFrame';
import { InfoBox, PrivilegeSheet } from './rich/PrivilegeSheet';
import { usePullToRefresh } from '@/widgets/usePullToRefresh';
import { RichClubPage } from './rich/RichClubPage';
import { MovingSparkles, ShineButton, useSwitchover } from './rich/RichEffects';
import { bottomText, clubOf, pageAfterLoad, privilegesOf, RICH_PAGE, selectedTier, SUPER_PAGE, tiersOf, totalOf } from './rich/richRules';

const R = palette.rich;

export function RichClubScreen() {
  const state = useAppState();
  const me = useMe((m) => m.me) ?? {};
  const isShown = useIsShown();
  const close = useClosePage();
  const client = useQueryClient();
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(RICH_PAGE);
  const [picked, setPicked] = useState<Record<number, number>>({});
  const [box] = useState(() => new InfoBox());
  const { data: info, refetch } = useRichClubQuery({ onFailure: showError });
  const [hadRecord, setHadRecord] = useState(false);
  // Only the first record moves the page, to a Super member's club; it is settled before the
  // page is first drawn, so the first page comes without a change of page.
  if (info && !hadRecord) {
    setHadRecord(true);
    setPage((shown) => pageAfterLoad(false, shown, info));
  }

  useEffect(() => {
    if (info) box.set(info);
  }, [info, box]);

  /** Loads the record again (GET); true when a reply was taken. */
  const load = async (): Promise<boolean> => {
    const result = await refetch();
    return result.isSuccess && !result.isError;
  };

  /** Sends one setting; the reply replaces the record. */
  const post = async (body: Record<string, unknown>): Promise<boolean> => {
    let reply: JsonMap;
    try {
      reply = clubRecordOf(await updateRichClub(body));
    } catch (error) {
      showError(error);
      return false;
    }
    client.setQueriesData({ queryKey: richClubKeys.info() }, reply);
    if (isShown()) void state.refreshMe();
    toast(tr('saved'));
    return true;
  };

  const recharge = async () => {
    await open('wallet', { initialTab: 0, creditsMode: false });
    void load();
  };

  // One claim for a double tap: a second request would only be told "already collected".
  const [, runBlessing] = useBusy();
  const claimBlessing = () => runBlessing(claimBlessingOnce);
  const claimBlessingOnce = async () => {
    let reply: unknown;
    try {
      reply = await claimRichBlessing();
    } catch (error) {
      showError(error);
      return;
    }
    toast(trp('rich_blessing_got', { n: isMap(reply) ? String(reply['coins_added'] ?? '') : '' }));
    if (isShown()) void state.refreshMe();
    await load();
  };

  const detail = (privilege: JsonMap) =>
    void showSheet<'recharge' | 'edit'>(
      (closeSheet) => (
        <PrivilegeSheet
          privilege={privilege}
          box={box}
          post={post}
          claimBlessing={claimBlessing}
          onRecharge={() => closeSheet('recharge')}
          onEditProfile={() => closeSheet('edit')}
        />
      ),
      { transparent: true, tall: true },
    ).then((choice) => {
      if (choice === 'recharge') void recharge();
      if (choice === 'edit') void open('editProfile');
    });

  const rules = () =>
    void showDialog<void>(() => <DialogText>{tr('rich_rules_body')}</DialogText>, {
      title: tr('rich_rules_title'),
      actions: (closeDialog) => <DialogButton testID="rich-rules-ok" label={tr('ok')} onPress={() => closeDialog()} />,
    });

  const pull = usePullToRefresh(load);

  const isSuper = page === SUPER_PAGE;
  const back = currentLanguage === 'ar' ? 'arrow-right' : 'arrow-left';

  /** The page of one club; during a change of page both are drawn. */
  const clubPage = (record: JsonMap, index: number) => {
    const club = clubOf(record, index);
    const tiers = tiersOf(club);
    const richClub = clubOf(record, RICH_PAGE);
    const richTiers = tiersOf(richClub);
    return (
      <ScrollView
        contentContainerStyle={tiers.length === 0 ? styles.emptyList : styles.list}
        refreshControl={<RefreshControl {...pull} tintColor={R.gold} colors={[R.gold]} />}
        testID="rich-page"
      >
        {tiers.length === 0 ? (
          <EmptyView icon="crown-outline" text={tr('nothing_here')} />
        ) : (
          <RichClubPage
           
            isSuper={index === SUPER_PAGE}
            me={me}
            tiers={tiers}
            privileges={privilegesOf(club)}
            selected={selectedTier(picked[index], tiers)}
            total={totalOf(record)}
            richPrivileges={privilegesOf(richClub)}
            richTop={richTiers[richTiers.length - 1]}
            onPick={(tier) => setPicked((all) => ({ ...all, [index]: tier }))}
            onPrivilege={detail}
          />
        )}
      </ScrollView>
    );
  };

  const body = () => (info ? <CrossFade pageKey={page} render={(index) => clubPage(info, index)} /> : <Loading />);

  return (
    <View style={styles.page} testID="rich-club-screen">
      <Backdrop isSuper={isSuper} />
      <MovingSparkles isSuper={isSuper} width={width} height={height} />
      <SafeAreaView style={styles.column} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.top}>
          <Pressable testID="back" accessibilityRole="button" onPress={() => close()} style={styles.topButton}>
            <Icon name={back} size={24} color={palette.white} />
          </Pressable>
          <Text style={styles.title}>{tr('rich_page_title')}</Text>
          <Pressable testID="rich-rules" accessibilityRole="button" onPress={rules} style={styles.topButton}>
            <Icon name="help-circle-outline" size={22} color={palette.white} />
          </Pressable>
        </View>
        <View style={styles.labels}>
          {[RICH_PAGE, SUPER_PAGE].map((index) => (
            <PageLabel key={index} index={index} on={page === index} onPress={() => setPage(index)} />
          ))}
        </View>
        <View style={styles.body}>{body()}</View>
        {info ? <ShineButton isSuper={isSuper} label={bottomText(info, page)} onPress={() => void recharge()} /> : null}
      </SafeAreaView>
    </View>
  );
}

/** A club's label: the shown one large and white, the other small and dim, changing over 200 ms. */
function PageLabel({ index, on, onPress }: { index: number; on: boolean; onPress: () => void }) {
  const shown = useSwitchover(on);
  // Size and opacity follow the animated value, the weight does not: halfway through, the label
  // has size 15.75 and opacity 0.69, while its weight changed at the first render.
  const style = {
    fontSize: shown.interpolate({ inputRange: [0, 1], outputRange: [14.5, 17] }),
    opacity: shown.interpolate({ inputRange: [0, 1], outputRange: [0.38, 1] }),
    fontWeight: on ? ('800' as const) : ('500' as const),
  };
  return (
    <Pressable testID={`rich-label-${index}`} accessibilityRole="tab" accessibilityState={{ selected: on }} onPress={onPress}>
      <Animated.Text style={[styles.label, style]}>{index === RICH_PAGE ? tr('rich_club') : tr('super_rich_club')}</Animated.Text>
    </Pressable>
  );
}

/** The page's gradient; a change of club blends the old one into the new over 350 ms. */
function Backdrop({ isSuper }: { isSuper: boolean }) {
  // Starts at the value of the club shown first, so there is no blend on opening; only a later
  // change of isSuper moves it.
  const [superShare] = useState(() => new Animated.Value(isSuper ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(superShare, { toValue: isSuper ? 1 : 0, duration: 350, useNativeDriver: false });
    run.start();
    // Stops a blend still running when the club changes again; the next one goes on from the share
    // reached so far, without a jump.
    return () => run.stop();
  }, [isSuper, superShare]);
  // The Rich gradient stays fully opaque underneath and only the Super one changes its opacity, so
  // the plain page colour does not show through during a blend.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient colors={[R.richTop, R.richMiddle, R.richBottom]} locations={[0, 0.32, 1]} style={StyleSheet.absoluteFill} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: superShare }]}>
        <LinearGradient colors={[R.superTop, R.superMiddle, R.superBottom]} locations={[0, 0.32, 1]} style={StyleSheet.absoluteFill} />
      </Animated.View>
    </View>
  );
}

/** How long the old page and the new one take to trade places. */
export const PAGE_CROSS_FADE_MS = 250;

/**
 * The shown club's page; a change of page fades the old one out while the new one fades in,
 * one above the other. The old page takes no touches while it goes.
 */
function CrossFade({ pageKey, render }: { pageKey: number; render: (key: number) => ReactElement }) {
  const [fade] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState<{ key: number; leaving?: number }>({ key: pageKey });
  if (shown.key !== pageKey) {
    // Settled in the same pass, so the old page stays mounted under its own key.
    setShown({ key: pageKey, leaving: shown.key });
  }
  const { leaving } = shown;
  useLayoutEffect(() => {
    if (leaving === undefined) return;
    fade.setValue(0);
    const run = Animated.timing(fade, { toValue: 1, duration: PAGE_CROSS_FADE_MS, useNativeDriver: Platform.OS === 'android' });
    run.start(({ finished }) => {
      if (finished) setShown((now) => (now.key === pageKey ? { key: pageKey } : now));
    });
    return () => run.stop();
  }, [fade, pageKey, leaving]);
  const out = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.body}>
      {leaving !== undefined && leaving !== pageKey ? (
        <Animated.View key={leaving} style={[StyleSheet.absoluteFill, { opacity: out }]} pointerEvents="none" aria-hidden>
          {render(leaving)}
        </Animated.View>
      ) : null}
      <Animated.View key={pageKey} style={[styles.body, { opacity: fade }]}>
        {render(pageKey)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: R.richBottom },
  column: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 4 },
  topButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: palette.white, fontSize: 17, fontWeight: '700' },
  labels: { flexDirection: 'row', alignItems: 'flex-end', gap: 18, paddingHorizontal: 16, height: 34 },
  label: { color: palette.white },
  body: { flex: 1 },
  list: { paddingBottom: 20 },
  // The empty view stands in the middle of the page and can still be pulled down.
  emptyList: { flexGrow: 1, justifyContent: 'center' },
});

