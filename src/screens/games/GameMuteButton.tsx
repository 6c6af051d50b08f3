// The games' volume button: a crossed-out speaker while game sounds are muted. The switch is
// shared, so muting in one game mutes the other, and every button shows it at once.
import { useSyncExternalStore } from 'react';
import { Appbar } from 'react-native-paper';
import { GameSounds } from '@/services/GameSounds';
import { palette } from '@/theme';

export function GameMuteButton({ color = palette.text }: { color?: string }) {
  const muted = useSyncExternalStore(GameSounds.subscribe, () => GameSounds.muted);
  return (
    <Appbar.Action
      testID="game-mute"
      icon={muted ? 'volume-off' : 'volume-high'}
      color={color}
      accessibilityState={{ checked: muted }}
      onPress={() => {
        GameSounds.muted = !GameSounds.muted;
      }}
    />
  );
}
