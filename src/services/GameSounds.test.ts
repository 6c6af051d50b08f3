// The game sounds: which player each sound takes, at what volume, the mute switch and silence
// on failure.
import type { AssetSoundPlayer } from '@/platform/assetSound';
import { GameSounds } from './GameSounds';

// Each asset stands for its own name here (the bundler gives module numbers).
jest.mock('../../assets/sounds/spin.wav', () => 'spin');
jest.mock('../../assets/sounds/win.wav', () => 'win');
jest.mock('../../assets/sounds/bigwin.wav', () => 'bigwin');
jest.mock('../../assets/sounds/lose.wav', () => 'lose');
jest.mock('../../assets/sounds/tick.wav', () => 'tick');

let log: string[];

/**
 * Writes each call to `log` in order. With `fail` set, `play` throws before it writes, so only the
 * stop is seen.
 */
function fakePlayer(name: string, fail = false): AssetSoundPlayer {
  return {
    stop: async () => void log.push(`${name} stop`),
    play: async (asset, volume) => {
      if (fail) throw new Error('no such asset');
      log.push(`${name} play ${String(asset)} ${volume}`);
    },
  };
}

/**
 * The `quick` flag of each player made, in order of creation.
 */
const created: boolean[] = [];
beforeEach(() => {
  log = [];
  created.length = 0;
  // The players are kept in static fields, so without this a test would reuse the previous one's
  // fakes and `_create` would not run.
  GameSounds._fx = undefined;
  GameSounds._tick = undefined;
  GameSounds._create = (quick) => {
    created.push(quick);
    return fakePlayer(quick ? 'tick' : 'fx');
  };
  GameSounds.muted = false;
});

describe('game sounds', () => {
  test('spin, win, big win and lose share one player; the tick has a quick one of its own', async () => {
    await GameSounds.spin();
    await GameSounds.tick();
    await GameSounds.win();
    await GameSounds.bigWin();
    await GameSounds.lose();
    await GameSounds.tick();
    expect(log).toEqual([
      'fx stop',
      'fx play spin 0.7',
      'tick stop',
      'tick play tick 0.5',
      'fx stop',
      'fx play win 0.9',
      'fx stop',
      'fx play bigwin 0.9',
      'fx stop',
      'fx play lose 0.7',
      'tick stop',
      'tick play tick 0.5',
    ]);
    // Six sounds made two players: the spin created the shared one, the first tick the quick one,
    // and later calls reused them.
    expect(created).toEqual([false, true]);
  });

  test('muted, nothing plays and no player is even stopped; the switch tells its listeners', async () => {
    const heard: boolean[] = [];
    const stop = GameSounds.mute.subscribe(() => heard.push(GameSounds.muted));
    GameSounds.muted = true;
    await Promise.all([GameSounds.spin(), GameSounds.win(), GameSounds.bigWin(), GameSounds.lose(), GameSounds.tick()]);
    // Not even a stop is logged, because the mute check comes before a player is fetched.
    expect(log).toEqual([]);
    GameSounds.muted = false;
    stop();
    GameSounds.muted = true;
    // The third change came after unsubscribing, so it is missing.
    expect(heard).toEqual([true, false]);
  });

  test('a sound that cannot play is silence, never an error', async () => {
    // Set directly, so `_create` is bypassed and the failing player is the one used.
    GameSounds._fx = fakePlayer('fx', true);
    await expect(GameSounds.win()).resolves.toBeUndefined();
    expect(log).toEqual(['fx stop']);
  });
});
