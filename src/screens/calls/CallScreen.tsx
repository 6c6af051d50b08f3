// The page of one voice call. For now it shows who is calling and a hang-up; the voice itself
// comes with the calls feature. While it is open its call is the call on screen.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { endCall } from '@/api/calls';
import { idOf, obj, text, type JsonMap } from '@/api/json';
import { tr } from '@/l10n';
import { useClosePage } from '@/navigation';
import { appState } from '@/state/AppState';
import { activeCallId, setActiveCallId } from '@/state/calls';
import { palette } from '@/theme';
import { Avatar } from '@/widgets/Avatar';
import { Icon } from '@/widgets/icons';

export interface CallScreenProps {
  /** The call record: "id", "caller" {"name", "avatar"}. */
  call: JsonMap;
}

export function CallScreen({ call }: CallScreenProps) {
  const id = idOf(call);
  const caller = obj(call, 'caller');
  const name = text(caller, 'name');
  const finished = useRef(false);
  const close = useClosePage();

  // Set before the first paint, so that a repeated ring for this call finds it on screen.
  useLayoutEffect(() => {
    if (id === undefined) return undefined;
    setActiveCallId(id);
    return () => {
      if (activeCallId === id) setActiveCallId(undefined);
      // Closing the page ends the call unless the other side has ended it already.
      if (!finished.current) endCall(id).catch(() => {});
    };
  }, [id]);

  useEffect(
    () =>
      appState.events.listen((frame) => {
        if (text(frame, 'event') !== 'call_ended' || idOf(obj(frame, 'call')) !== id) return;
        finished.current = true;
        // Its own page: another page may have opened above the call meanwhile.
        close();
      }),
    [id, close],
  );

  return (
    <SafeAreaView style={styles.page} testID="call-screen">
      <View style={styles.centre}>
        <Text style={styles.caption}>{tr('incoming_call')}</Text>
        <Avatar picture={caller?.avatar} name={name} size={112} />
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => close()}
          style={styles.hangUp}
          accessibilityRole="button"
          accessibilityLabel={tr('hang_up')}
        >
          <Icon name="phone-hangup" size={32} color={palette.white} />
        </Pressable>
        <Text style={styles.hangUpLabel}>{tr('hang_up')}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page, justifyContent: 'space-between' },
  centre: { alignItems: 'center', paddingTop: 96, gap: 16, paddingHorizontal: 24 },
  caption: { color: palette.muted, fontSize: 15 },
  name: { color: palette.text, fontSize: 24, fontWeight: '700' },
  actions: { alignItems: 'center', paddingBottom: 64, gap: 10 },
  hangUp: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hangUpLabel: { color: palette.text, fontSize: 14 },
});
