// The bottom bar of the room: the chat field, send, the microphone, music while seated, gifts.
import { useEffect } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { tr } from '@/l10n';
import { textStart } from '@/platform/textDirection';
import { useLive } from '@/platform/useLive';
import type { RoomSession } from '@/state/room/RoomSession';
import { seatOf } from '@/state/room/records';
import { palette } from '@/theme';
import { Icon, type IconName } from '@/widgets/icons';
import type { ChatDraft } from './chatDraft';
import { micLook, toggleMic } from './micRule';

/**
 * Keyed by the return type of micLook, so a look added there without an icon here fails to
 * compile.
 */
const MIC: Record<ReturnType<typeof micLook>, { icon: IconName; colour: string }> = {
  none: { icon: 'seat-outline', colour: palette.roomDim },
  muted: { icon: 'microphone-off', colour: palette.roomDim },
  open: { icon: 'microphone', colour: palette.green },
};

export interface InputBarProps {
  session: RoomSession;
  /** The chat field's text, owned by the room page. */
  draft: ChatDraft;
  /**
   * Reached only while the user holds a seat, as the music button is not drawn otherwise.
   */
  onMusic: () => void;
  onGifts: () => void;
}

/**
 * Joins the page's draft to the session: typed text goes out through send, and lines the session
 * hands over for the field come in through the effect. The page owns the text, so this bar keeps
 * no copy.
 */
export function InputBar({ session, draft, onMusic, onGifts }: InputBarProps) {
  // Only the user's own seat: gifts to the others change the seats many times a second.
  const mySeat = useLive(session, (s) => seatOf(s.seats, s.app.myId));
  // The voice's song changes without a new slice; the version follows it.
  useLive(session, (s) => s.voice.songName);
  // Serves as the signal that runs the effect below; the lines themselves are collected with
  // takeFieldLines.
  const fieldLines = useLive(session, (s) => s.fieldLines);
  // Taken out of the draft so that the effect depends on these two functions and not on the whole
  // draft object.
  const { giveBack, takeBack } = draft;
  // Works through the lines in the order the session gives them, and each line's back flag decides
  // which of the two draft functions gets its text.
  useEffect(() => {
    for (const line of session.takeFieldLines()) {
      if (line.back) giveBack(line.text);
      else takeBack(line.text);
    }
  }, [session, fieldLines, giveBack, takeBack]);
  const mic = MIC[micLook(mySeat)];
  // Shared by the keyboard's send key and the button. "  hi  " goes out as "hi"; a field of blanks
  // only sends nothing and is left as it is. The field is emptied before the sending starts, and
  // the result is not awaited here.
  const send = () => {
    const line = draft.text.trim();
    if (!line) return;
    draft.setText('');
    void session.sendText(line);
  };
  // Read straight from the session at each redraw; the subscription above only makes the redraw
  // happen. The name itself is not shown, it just lights the music icon.
  const song = session.voice.songName;
  return (
    <View style={styles.bar}>
      <TextInput
        value={draft.text}
        selection={draft.selection}
        onChangeText={draft.setText}
        onSubmitEditing={send}
        placeholder={tr('say_something')}
        placeholderTextColor={palette.roomDim}
        style={[styles.field, { textAlign: textStart() }]}
        returnKeyType="send"
        testID="chat-input"
      />
      <Pressable onPress={send} style={styles.button} accessibilityLabel={tr('send')} testID="chat-send">
        <Icon name="send" size={22} color={palette.primary} />
      </Pressable>
      <Pressable onPress={() => void toggleMic(session)} style={styles.button} testID={`mic-${micLook(mySeat)}`}>
        <Icon name={mic.icon} size={24} color={mic.colour} />
      </Pressable>
      {mySeat ? (
        <Pressable onPress={onMusic} style={styles.button} accessibilityLabel={tr('music')} testID="music-button">
          <Icon name="music-note" size={22} color={song ? palette.fuchsia : palette.roomDim} />
        </Pressable>
      ) : null}
      <Pressable onPress={onGifts} style={styles.button} testID="gift-button">
        <Icon name="gift" size={24} color={palette.gold} />
      </Pressable>
    </View>
  );
}

/**
 * The field takes what the fixed parts leave: with a seat, four buttons, four gaps and the padding
 * use 160 + 16 + 20 = 196 units, so a 360-unit screen gives it 164.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, gap: 4 },
  field: { flex: 1, height: 40, borderRadius: 20, paddingHorizontal: 14, backgroundColor: palette.roomGlass, color: palette.white, fontSize: 14 },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
