// Voice match: waits in the service's queue with a pulse until someone is found, then gives its
// place to the call.
import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { flag, idOf, int } from '@/api/json';
import { formatNumber } from '@/format';
import { tr, trp } from '@/l10n';
import { open, useClosePage, useIsShown } from '@/navigation';
import { useLive } from '@/platform/useLive';
import { activeCallId, setActiveCallId } from '@/state/calls';
import { palette } from '@/theme';
import { Icon } from '@/widgets/icons';
import { PageBar } from '@/widgets/PageBar';
import { MatchSession } from './matchSession';

/**
 * One growth of a ring; the second ring runs half a cycle apart, 1000 ms.
 */
const PULSE_MS = 2000;
/**
 * Rings are laid out at this size and only scaled down, so RING_FROM + RING_GROWTH (110 + 130)
 * must not exceed it or they outgrow the box.
 */
const BOX = 240;
const RING_FROM = 110;
const RING_GROWTH = 130;

export function MatchScreen() {
  const close = useClosePage();
  const isShown = useIsShown();
  // Kept in state so that one session lasts as long as the page; a new one on a later render would
  // make the effect below dispose the old one and queue again.
  const [session] = useState(
    () =>
      new MatchSession({
        isShown: () => isShown(),
        close: () => close(),
        openCall: (call, rtc) => {
          const id = idOf(call);
          // On screen from now on: the same match announced again while the call page loads
          // finds its call taken.
          if (id !== undefined) setActiveCallId(id);
          // The promise settles when the call page closes. The id is released only if it is still
          // this call's, so a newer call's id stays. Without voice parameters the key is left out,
          // and the call session fetches them itself.
          void open('call', rtc === undefined ? { call } : { call, rtc }).then(() => {
            if (id !== undefined && activeCallId === id) setActiveCallId(undefined);
          });
          // Closes this page's own entry although the call now lies on top of it.
          close();
        },
        openWallet: () => {
          void open('wallet', { initialTab: 0, creditsMode: false });
          close();
        },
      }),
  );
  const info = useLive(session, (s) => s.info);

  // The cleanup is the common way out for cancel, a matched call and the wallet: dispose() stops
  // the polling and leaves the queue unless a match was made.
  useLayoutEffect(() => {
    session.start();
    return () => session.dispose();
  }, [session]);

  // 0 until the first waiting reply, so no price line shows before the price is known.
  const price = info ? int(info, 'price_per_minute') : 0;
  const priceText =
    price >= 1 ? (flag(info, 'i_pay') ? trp('call_price_you_pay', { n: formatNumber(price) }) : tr('call_free_for_you')) : undefined;

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']} testID="match-screen">
      <PageBar title={tr('voice_match')} />
      <View style={styles.centre}>
        <Pulse />
        <Text style={styles.searching}>{tr('match_searching')}</Text>
        {priceText !== undefined ? (
          <Text style={styles.price} testID="match-price">
            {priceText}
          </Text>
        ) : null}
        <Button testID="match-cancel" mode="outlined" style={styles.cancel} onPress={() => close()}>
          {tr('cancel')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/** Two rings that grow and fade, one starting every second, under a disc with an equaliser. */
function Pulse() {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear timing keeps both rings at the same pace whatever their offset. The native driver
    // cannot animate width or height, so the rings change by scale and opacity alone.
    const loop = Animated.loop(Animated.timing(value, { toValue: 1, duration: PULSE_MS, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [value]);

  // For offset 0.5, t runs from 0.5 to 1 while value goes from 0 to 0.5, drops to 0 within 0.0001,
  // then climbs back to 0.5, where the loop restarts without a jump. Offset 0 uses value itself,
  // as its input range would end 1, 1.0001, 1 and no longer ascend.
  const ring = (offset: number) => {
    // t = (value + offset) modulo 1
    const t =
      offset === 0
        ? value
        : value.interpolate({ inputRange: [0, 1 - offset, 1 - offset + 0.0001, 1], outputRange: [offset, 1, 0, offset] });
    // From 110/240, about 0.46, up to 1; halfway the ring is 175 wide.
    const scale = t.interpolate({ inputRange: [0, 1], outputRange: [RING_FROM / BOX, (RING_FROM + RING_GROWTH) / BOX] });
    // Fully faded at t = 1, which hides the snap back to the small size.
    const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    return <Animated.View key={offset} style={[styles.ring, { opacity, transform: [{ scale }] }]} />;
  };

  return (
    <View style={styles.pulse} testID="match-pulse">
      {ring(0)}
      {ring(0.5)}
      <View style={styles.disc}>
        <Icon name="equalizer" size={46} color={palette.violet} />
      </View>
    </View>
  );
}

/**
 * The disc's 110 equals RING_FROM, so a ring starts at the disc's edge; change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 12 },
  pulse: { width: BOX, height: BOX, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: BOX, height: BOX, borderRadius: BOX / 2, borderWidth: 2, borderColor: palette.primary },
  disc: { width: 110, height: 110, borderRadius: 55, backgroundColor: palette.raised, alignItems: 'center', justifyContent: 'center' },
  searching: { color: palette.text, fontSize: 16, textAlign: 'center', marginTop: 8 },
  price: { color: palette.muted, fontSize: 13, textAlign: 'center' },
  cancel: { marginTop: 24, borderColor: palette.line },
});
