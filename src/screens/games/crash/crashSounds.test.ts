// The crash game's sounds are the games' sounds: each kind plays the games' sound of that name,
// and the one mute switch (the wheel's too) silences them.
import type { AssetSoundPlayer } from '@/platform/assetSound';
import { toggleGamesMuted } from '@/screens/games/GameMuteButton';
import { GameSounds } from '@/services/GameSounds';
import { playCrashSound, type CrashSound } from './crashSounds';

let played: number;

beforeEach(() => {
  played = 0;
  GameSounds._fx = undefined;
  GameSounds._tick = undefined;
  GameSounds._create = (): AssetSoundPlayer => ({ stop: async () => {}, play: async () => void played++ });
  GameSounds.muted = false;
});
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each<CrashSound>(['spin', 'win', 'bigWin', 'lose', 'tick'])('the crash sound %s is the games\' one', async (kind) => {
  const sound = jest.spyOn(GameSounds, kind);
  playCrashSound(kind);
  await settle();
  expect(sound).toHaveBeenCalledTimes(1);
  expect(played).toBe(1);
});

test('the games\' mute switch silences the crash game, and flipping it back brings the sound back', async () => {
  toggleGamesMuted();
  expect(GameSounds.muted).toBe(true);
  playCrashSound('win');
  await settle();
  expect(played).toBe(0);
  toggleGamesMuted();
  playCrashSound('win');
  await settle();
  expect(played).toBe(1);
});
