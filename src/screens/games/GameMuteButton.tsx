// The games' volume button: a crossed-out speaker while game sounds are muted. The switch is
// shared, so muting in one game mutes the other, and every button shows it at once.
import { Appbar } from 'react-native-paper';
import { useLive } from '@/platform/useLive';
import { GameSounds } from '@/services/GameSounds';
import { palette } from '@/theme';

/** Whether game sounds are muted, re-rendering whenever the shared switch flips. */
export function useGamesMuted(): boolean {
  return useLive(GameSounds.mute, (m) => m.value);
}

/** Flips the shared switch. */
export function toggleGamesMuted(): void {
  GameSounds.muted = !GameSounds.muted;
}

export function GameMuteButton({ color = palette.text }: { color?: string }) {
  const muted = useGamesMuted();
  return (
    <Appbar.Action
      testID="game-mute"
      icon={muted ? 'volume-off' : 'volume-high'}
      color={color}
      accessibilityState={{ checked: muted }}
      onPress={toggleGamesMuted}
    />
  );
}
