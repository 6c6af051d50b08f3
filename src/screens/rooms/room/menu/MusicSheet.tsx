// The music sheet of a seated user: the song, its volume, play or pause and stop, and the choice
// of another file. What it plays is mixed into the user's voice, so the whole room hears it.
import { useReducer } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { pickAudio } from '@/platform/audioPicker';
import { textStart } from '@/platform/textDirection';
import { useLive } from '@/platform/useLive';
import type { RoomSession } from '@/state/room/RoomSession';
import { palette } from '@/theme';
import { Icon, type IconName } from '@/widgets/icons';
import { VolumeSlider } from './VolumeSlider';

/** Lets the user pick one audio file and plays it; a failed start is told. Cancelling does nothing. */
export async function chooseSong(session: RoomSession): Promise<void> {
  const file = await pickAudio();
  if (!file) return;
  if (!(await session.playMusic(file.path, file.name))) toast(tr('music_failed'));
}

export function MusicSheet({ session }: { session: RoomSession }) {
  // The voice tells the session of its song's changes; the sheet also redraws itself after each
  // of its own actions, whose volume the voice keeps without telling.
  const song = useLive(session, (s) => s.voice.songName);
  const paused = useLive(session, (s) => s.voice.musicPaused);
  const volume = useLive(session, (s) => s.voice.musicVolume);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const after = (action: Promise<unknown>) => void action.finally(redraw);
  return (
    <View style={styles.body} testID="music-sheet">
      <View style={styles.line}>
        <Icon name="music-note" size={22} color={palette.fuchsia} />
        <Text numberOfLines={1} style={[styles.song, !song && styles.none, { textAlign: textStart() }]} testID="music-song">
          {song ?? tr('music_none')}
        </Text>
      </View>
      <View style={styles.line}>
        <Icon name="volume-low" size={20} color={palette.muted} />
        <VolumeSlider value={volume} onChange={(value) => after(session.setMusicVolume(Math.round(value)))} testID="music-volume" />
        <Icon name="volume-high" size={20} color={palette.muted} />
      </View>
      <View style={styles.buttons}>
        {song !== undefined ? (
          <>
            <RoundButton
              icon={paused ? 'play' : 'pause'}
              testID={paused ? 'music-play' : 'music-pause'}
              onPress={() => after(session.toggleMusicPause())}
            />
            <RoundButton icon="stop" testID="music-stop" onPress={() => after(session.stopMusic())} />
          </>
        ) : null}
        <Pressable onPress={() => after(chooseSong(session))} style={styles.choose} accessibilityRole="button" testID="music-choose">
          <Icon name="music-box-multiple-outline" size={20} color={palette.white} />
          <Text style={styles.chooseText}>{tr(song !== undefined ? 'music_change' : 'music_choose')}</Text>
        </Pressable>
      </View>
      <Text style={[styles.hint, { textAlign: textStart() }]}>{tr('music_hint')}</Text>
    </View>
  );
}

function RoundButton({ icon, onPress, testID }: { icon: IconName; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.round} accessibilityRole="button" testID={testID}>
      <Icon name={icon} size={24} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 14, gap: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  song: { flex: 1, color: palette.text, fontSize: 15, fontWeight: '600' },
  none: { color: palette.muted, fontWeight: 'normal' },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  round: { width: 44, height: 44, borderRadius: 22, backgroundColor: palette.page, alignItems: 'center', justifyContent: 'center' },
  choose: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, height: 44, borderRadius: 22, backgroundColor: palette.primary },
  chooseText: { color: palette.white, fontSize: 14, fontWeight: '600' },
  hint: { color: palette.muted, fontSize: 12, lineHeight: 17 },
});
