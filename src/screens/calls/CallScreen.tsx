// The page of one paid voice call, on both sides: "Calling…" or "Incoming voice call" while it
// rings, the clock and the controls while it runs, a one-line outcome when it ends. While it is
// open its call is the call on screen, from before its first paint.
import { LinearGradient } from 'expo-linear-gradient';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { flag, int, text, type JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { useBackIgnored, useClosePage, useIsShown } from '@/navigation';
import { useLive } from '@/platform/useLive';
import { useMe } from '@/state/AppStateContext';
import type { RtcToken } from '@/services/VoiceService';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { Icon, type IconName } from '@/widgets/icons';
import { clockText, liveSeconds, priceLine } from './callRules';
import { CallSession } from './callSession';

/**
 * Both values are only the starting point. The session takes them once, when the page mounts, so
 * passing new ones to an open page changes nothing.
 */
export interface CallScreenProps {
  /** The call record ("id", "status", "caller", "callee", "payer_id", "price_per_minute", …). */
  call: JsonMap;
  /** The voice parameters when the opener has them (a matched call); fetched otherwise. */
  rtc?: RtcToken;
}

export function CallScreen({ call, rtc }: CallScreenProps) {
  const close = useClosePage();
  const isShown = useIsShown();
  const [session] = useState(() => new CallSession(call, rtc, { isShown: () => isShown(), close: () => close() }));
  // The ticker moves the session on every second: only the clock follows the time, the page
  // follows the record and its switches.
  const record = useLive(session, (s) => s.call);
  const voiceOk = useLive(session, (s) => s.voiceOk);
  const muted = useLive(session, (s) => s.muted);
  const speaker = useLive(session, (s) => s.speaker);
  const coins = useMe((m) => m.coins);
  const myId = useMe((m) => m.myId);

  // Before the first paint, so that a repeated ring for this call finds it on screen.
  useLayoutEffect(() => {
    session.open();
    return () => session.leave();
  }, [session]);

  // The page closes only through its controls and the call's end, on the phone and in the browser.
  useBackIgnored();

  const other = session.other;
  const active = session.status === 'active';
  const price = priceLine(record, myId, coins);
  const endLabel = active ? tr('hang_up') : session.incoming ? tr('decline') : tr('cancel');

  return (
    <LinearGradient colors={[palette.cardPlainTop, palette.page]} style={styles.page}>
      <SafeAreaView style={styles.page} testID="call-screen">
        <View style={styles.centre}>
          <Avatar picture={other.avatar} name={text(other, 'name')} size={132} vipLevel={int(other, 'vip_level')} />
          <Text style={styles.name} numberOfLines={1} testID="call-name">
            {text(other, 'name')}
          </Text>
          {active ? (
            <CallClock session={session} />
          ) : (
            <Text style={styles.status} testID="call-status">
              {session.incoming ? tr('incoming_call') : tr('calling')}
            </Text>
          )}
          {flag(record, 'matched') ? <Text style={styles.matched}>{tr('voice_match')}</Text> : null}
          {price !== undefined ? (
            <View style={styles.pill} testID="call-price">
              <Text style={[styles.pillText, { color: session.iPay ? palette.gold : palette.violet }]}>{price}</Text>
            </View>
          ) : null}
          {active && !voiceOk ? (
            <Text style={styles.noVoice} testID="call-no-voice">
              {tr('call_no_voice')}
            </Text>
          ) : null}
        </View>
        <View style={styles.controls}>
          {active ? (
            <RoundButton
              testID="call-mute"
              icon={muted ? 'microphone-off' : 'microphone'}
              label={muted ? tr('unmute') : tr('mute')}
              on={muted}
              onTap={() => session.toggleMute()}
            />
          ) : null}
          <RoundButton testID="call-end" icon="phone-hangup" label={endLabel} color={palette.danger} onTap={() => void session.end()} />
          {!active && session.incoming ? (
            <RoundButton testID="call-accept" icon="phone" label={tr('accept')} color={palette.green} onTap={() => void session.accept()} />
          ) : null}
          {active ? (
            <RoundButton
              testID="call-speaker"
              icon={speaker ? 'volume-high' : 'ear-hearing'}
              label={tr('speaker')}
              on={speaker}
              onTap={() => session.toggleSpeaker()}
            />
          ) : null}
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

/** The running call's length, redrawn at each tick of the session. */
function CallClock({ session }: { session: CallSession }) {
  const now = useLive(session, (s) => s.now);
  const record = useLive(session, (s) => s.call);
  return (
    <Text style={styles.clock} testID="call-clock">
      {clockText(liveSeconds(record, now))}
    </Text>
  );
}

interface RoundButtonProps {
  icon: IconName;
  label: string;
  /**
   * Given for the buttons with a fixed meaning, such as end and accept; the toggles leave it out
   * and show their state through "on".
   */
  color?: string;
  on?: boolean;
  onTap: () => void;
  testID: string;
}

/** A 68 px circle with its label below: coloured when given, else white when on. */
function RoundButton({ icon, label, color, on = false, onTap, testID }: RoundButtonProps) {
  // A toggle that is on gets a white circle, one that is off the control's off colour; a given
  // colour wins over both.
  const fill = color ?? (on ? palette.white : palette.callControlOff);
  // The icon turns black only on the white circle, where a white one could not be seen.
  const ink = color === undefined && on ? palette.black : palette.white;
  return (
    <View style={styles.control}>
      <Pressable
        testID={testID}
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: on }}
        android_ripple={{ color: palette.ripple, borderless: false }}
        style={[styles.circle, { backgroundColor: fill }]}
      >
        <Icon name={icon} size={30} color={ink} />
      </Pressable>
      <Text style={styles.controlLabel}>{label}</Text>
    </View>
  );
}

/**
 * The page style is used by both the gradient and the safe area inside it, and its space-between
 * keeps the controls at the bottom. The circle's radius of 34 is half its size of 68, and its
 * hidden overflow clips the Android ripple to the round shape. Digits of equal width keep the
 * clock from shifting as it counts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between' },
  centre: { alignItems: 'center', paddingTop: 88, gap: 12, paddingHorizontal: 24 },
  name: { color: palette.white, fontSize: 24, fontWeight: '700', marginTop: 8 },
  clock: { color: palette.white, fontSize: 22, fontVariant: ['tabular-nums'] },
  status: { color: palette.muted, fontSize: 15, fontVariant: ['tabular-nums'] },
  matched: { color: palette.violet, fontSize: 12 },
  pill: { marginTop: 8, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16, backgroundColor: palette.roomGlass },
  pillText: { fontSize: 13, fontWeight: '600', fontVariant: ['tabular-nums'] },
  noVoice: { color: palette.danger, fontSize: 13, textAlign: 'center', marginTop: 8 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 56 },
  control: { alignItems: 'center', width: 88 },
  circle: { width: 68, height: 68, borderRadius: 34, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  controlLabel: { color: palette.muted, fontSize: 12, marginTop: 8 },
});
