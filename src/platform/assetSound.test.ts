// The bundled-sound player over expo-audio, as it runs on Android: a quick player loads its
// sound once and only rewinds it for the next play; an ordinary one loads each sound afresh.
import { Platform } from 'react-native';
import { createAssetSoundPlayer } from './assetSound';

const calls: string[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({
    set volume(value: number) {
      calls.push(`volume ${value}`);
    },
    replace: (source: unknown) => calls.push(`load ${String(source)}`),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekTo: async (seconds: number) => void calls.push(`seek ${seconds}`),
  }),
}));

const original = Platform.OS;
beforeEach(() => {
  calls.length = 0;
  Platform.OS = 'android';
});
afterEach(() => {
  Platform.OS = original;
});

test.each([
  ['quick', true, ['volume 0.5', 'load 7', 'play', 'pause', 'seek 0', 'volume 0.5', 'play']],
  ['ordinary', false, ['volume 0.5', 'load 7', 'play', 'pause', 'seek 0', 'volume 0.5', 'load 7', 'play']],
])('a %s player playing the same sound twice', async (_case, quick, expected) => {
  const player = createAssetSoundPlayer(quick);
  await player.stop();
  await player.play(7, 0.5);
  await player.stop();
  await player.play(7, 0.5);
  expect(calls).toEqual(expected);
});
