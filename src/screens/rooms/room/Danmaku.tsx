// Chat lines floating across the room from right to left, in three lanes, at most six at once.
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { flag, obj, text } from '@/api/json';
import { nameOf } from '@/format';
import { timers, type TimerHandle } from '@/platform/timers';
import type { RoomSession } from '@/state/room/RoomSession';
import type { RoomChatLine } from '@/state/room/records';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { RichBadge } from '@/widgets/RichBadge';
import { Moving, useRun } from '@/widgets/effects/run';
import { leftToRight } from '@/widgets/leftToRight';

export const MAX_FLOATS = 6;
const LIFE_MS = 7200;
const RUN_MS = 7000;

interface Float {
  seq: number;
  lane: number;
  line: RoomChatLine;
}

type PillProps = { item: Float; width: number; top: number };

function PillContent({ item }: { item: Float }) {
  const sender = obj(item.line, 'sender');
  return (
    <>
      <LinearGradient colors={[palette.roomFloatFrom, palette.roomFloatTo]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[StyleSheet.absoluteFill, styles.round]} />
      <Avatar picture={sender?.avatar} name={nameOf(sender)} size={26} mystery={flag(sender, 'mystery')} />
      {RichBadge.of(sender)}
      <Text numberOfLines={1} style={styles.text}>{`${nameOf(sender)}: ${text(item.line, 'text')}`}</Text>
    </>
  );
}

// A pill draws once: lines coming and going beside it leave it alone.
const Pill = memo(function Pill({ item, width, top }: PillProps) {
  const x = useState(() => new Animated.Value(width))[0];
  useEffect(() => {
    const run = Animated.timing(x, { toValue: -1.2 * width, duration: RUN_MS, easing: Easing.linear, useNativeDriver: true });
    run.start();
    return () => run.stop();
  }, [x, width]);
  return (
    // The lane spans the screen and is laid out left to right in either language, so the pill
    // starts at the physical left edge (Android swaps left and right in a right-to-left app).
    <View style={[styles.lane, { top: top + 40 * item.lane }]} testID="float-lane">
    <Animated.View style={[styles.pill, { maxWidth: 1.1 * width, transform: [{ translateX: x }] }]} testID="float-line">
      <PillContent item={item} />
    </Animated.View>
    </View>
  );
});

// In the browser Animated has no native driver and would redraw every pill through React at
// every frame; the effects' runs move it on the compositor instead, along the same line.
const WebPill = memo(function WebPill({ item, width, top }: PillProps) {
  const run = useRun(RUN_MS);
  return (
    <View style={[styles.lane, { top: top + 40 * item.lane }]} testID="float-lane">
      <Moving run={run} translateX={{ curve: (t) => width - 2.2 * width * t }} style={[styles.pill, { maxWidth: 1.1 * width }]} testID="float-line">
        <PillContent item={item} />
      </Moving>
    </View>
  );
});

const FloatPill = Platform.OS === 'web' ? WebPill : Pill;

export function Danmaku({ session }: { session: RoomSession }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [items, setItems] = useState<readonly Float[]>([]);
  const live = useRef<Float[]>([]);
  useEffect(() => {
    let shown = true;
    let seq = 0;
    const pending = new Set<TimerHandle>();
    const stop = session.floats.listen((line) => {
      // A line arriving while six float is dropped, never queued; a dropped line takes no lane.
      if (!shown || live.current.length >= MAX_FLOATS) return;
      const item = { seq, lane: seq % 3, line };
      seq += 1;
      live.current = [...live.current, item];
      setItems(live.current);
      const timer = timers().setTimeout(() => {
        pending.delete(timer);
        if (!shown) return;
        live.current = live.current.filter((other) => other.seq !== item.seq);
        setItems(live.current);
      }, LIFE_MS);
      pending.add(timer);
    });
    return () => {
      shown = false;
      stop();
      for (const timer of pending) timers().clearTimeout(timer);
    };
  }, [session]);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.layer]} testID="danmaku">
      {items.map((item) => (
        <FloatPill key={item.seq} item={item} width={width} top={insets.top + 64} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { overflow: 'hidden' },
  lane: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', ...leftToRight },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 24,
    overflow: 'hidden',
    borderWidth: 0.7,
    borderColor: palette.goldLight,
    paddingStart: 4,
    paddingEnd: 14,
    paddingVertical: 4,
  },
  round: { borderRadius: 24 },
  text: { color: palette.white, fontSize: 13, fontWeight: 'bold', flexShrink: 1 },
});
