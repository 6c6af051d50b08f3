/*
 * Runs the web voice engine against a mocked library and a hand-driven clock, so no browser,
 * network or real time is involved. Before each test a new engine is initialised and given a
 * handler of mocks. Tests then call the engine and check the calls that reach the client or a
 * track, or fire a library event and check what reaches the handler. The client appears only once
 * a join has made it, so tests join before they fire client events.
 */
import { setTimers, type Timers } from './timers';
import { ManualClock } from './timers.testing';
import { createVoiceEngine, type WebSdk } from './voiceEngine.web';
import type { VoiceEngine, VoiceEventHandler } from './voiceEngine.types';

// A stand-in for the browser engine's library: clients and tracks made of mocks, whose listeners
// the test can call.
type Listener = (...args: unknown[]) => void;

/**
 * Keeps one listener per event name: a second `on` for the same name replaces the first, and
 * firing a name nobody listens to does nothing.
 */
function listeners() {
  const registered = new Map<string, Listener>();
  return {
    on: jest.fn((event: string, listener: Listener) => void registered.set(event, listener)),
    removeAllListeners: jest.fn(() => registered.clear()),
    fire: (event: string, ...args: unknown[]) => registered.get(event)?.(...args),
  };
}

/**
 * One shape serves as microphone, song and remote track, so it carries the methods of all three.
 * `volumeLevel` is on the browser's 0 to 1 scale.
 */
function fakeTrack(volumeLevel = 0) {
  return {
    ...listeners(),
    setVolume: jest.fn(),
    setMuted: jest.fn(async () => {}),
    getVolumeLevel: jest.fn(() => volumeLevel),
    close: jest.fn(),
    play: jest.fn(),
    startProcessAudioBuffer: jest.fn(),
    stopProcessAudioBuffer: jest.fn(),
    pauseProcessAudioBuffer: jest.fn(),
    resumeProcessAudioBuffer: jest.fn(),
  };
}

function fakeClient() {
  return {
    ...listeners(),
    remoteUsers: [] as { uid: number | string; audioTrack?: ReturnType<typeof fakeTrack> }[],
    join: jest.fn(async () => 42),
    leave: jest.fn(async () => {}),
    publish: jest.fn(async () => {}),
    unpublish: jest.fn(async () => {}),
    subscribe: jest.fn(async () => fakeTrack()),
    setClientRole: jest.fn(async () => {}),
  };
}

let clients: ReturnType<typeof fakeClient>[];
let mic: ReturnType<typeof fakeTrack>;
let song: ReturnType<typeof fakeTrack>;
/**
 * The track mocks read `mic` and `song` when called, so they return the tracks made for the
 * current test.
 */
const sdk = {
  createClient: jest.fn(() => {
    const client = fakeClient();
    clients.push(client);
    return client;
  }),
  createMicrophoneAudioTrack: jest.fn(async () => mic),
  createBufferSourceAudioTrack: jest.fn(async () => song),
};

let clock: ManualClock;
let previousTimers: Timers;
let engine: VoiceEngine;
let handler: { [K in keyof Required<VoiceEventHandler>]: jest.Mock };
/**
 * The newest client. It is undefined until `joinChannel` has run, because `initialize` makes none.
 */
const client = () => clients[clients.length - 1]!;
const ROOM = { publishMicrophone: false, autoSubscribeAudio: true, role: 'audience' } as const;

// Clearing forgets recorded calls but keeps the implementations of the shared `sdk` mocks.
// `initialize` must come before `registerEventHandler`, which throws without a loaded library.
beforeEach(async () => {
  jest.clearAllMocks();
  clients = [];
  mic = fakeTrack(0.5);
  song = fakeTrack();
  clock = new ManualClock();
  previousTimers = setTimers(clock);
  engine = createVoiceEngine(async () => sdk as unknown as WebSdk);
  await engine.initialize('app-1');
  handler = { onError: jest.fn(), onVolume: jest.fn(), onMixingState: jest.fn() };
  engine.registerEventHandler(handler);
});

afterEach(() => setTimers(previousTimers));

describe('the web voice engine', () => {
  it.each([
    { profile: 'liveBroadcasting' as const, config: { mode: 'live', codec: 'vp8', role: 'audience' } },
    { profile: 'communication' as const, config: { mode: 'rtc', codec: 'vp8' } },
  ])('joins a $profile channel with a client in that mode', async ({ profile, config }) => {
    await engine.setChannelProfile(profile);
    await engine.joinChannel('', 'room-5', 42, ROOM);
    expect(sdk.createClient).toHaveBeenCalledWith(config);
    expect(client().join).toHaveBeenCalledWith('app-1', 'room-5', null, 42);
    // The room's role equals the engine's starting role, so a live join has no change to send; in
    // communication mode roles are not sent at all.
    expect(client().setClientRole).not.toHaveBeenCalled();
  });

  it('a speaker publishes the microphone with the room profile, a listener closes it', async () => {
    // The encoder setting is read when the microphone track is created, so it has to be set before
    // publishing.
    await engine.setAudioProfile('musicStandard', 'chatRoom');
    await engine.joinChannel('tok', 'room-5', 42, ROOM);
    await engine.setClientRole('broadcaster');
    await engine.updateChannelMediaOptions({ publishMicrophone: true, role: 'broadcaster' });
    await engine.adjustRecordingSignalVolume(0);
    expect(client().setClientRole.mock.calls).toEqual([['host']]);
    expect(sdk.createMicrophoneAudioTrack).toHaveBeenCalledWith({ encoderConfig: 'music_standard' });
    expect(client().publish).toHaveBeenCalledWith(mic);
    // The first 100 is the starting level applied on publishing; the 0 is the adjustment made
    // afterwards.
    expect(mic.setVolume.mock.calls).toEqual([[100], [0]]);

    await engine.updateChannelMediaOptions({ publishMicrophone: false, role: 'audience' });
    expect(client().unpublish).toHaveBeenCalledWith(mic);
    expect(mic.close).toHaveBeenCalled();
    // The update to broadcaster added no second 'host', since the role had not changed.
    expect(client().setClientRole.mock.calls).toEqual([['host'], ['audience']]);
  });

  it('plays the audio of others as it arrives', async () => {
    await engine.joinChannel('tok', 'room-5', 42, ROOM);
    const heard = fakeTrack();
    client().subscribe.mockResolvedValue(heard);
    const user = { uid: 7 };
    client().fire('user-published', user, 'audio');
    client().fire('user-published', user, 'video');
    // The engine does not wait for the subscription it starts in the listener, so one turn of the
    // event loop lets `play` happen.
    await new Promise((resolve) => setImmediate(resolve));
    expect(client().subscribe.mock.calls).toEqual([[user, 'audio']]);
    expect(heard.play).toHaveBeenCalledTimes(1);
  });

  it('reports volumes at the interval, on the 0 to 255 scale, until the channel is left', async () => {
    await engine.enableAudioVolumeIndication(350, 3, true);
    await engine.joinChannel('tok', 'room-5', 42, { ...ROOM, publishMicrophone: true, role: 'broadcaster' });
    // Only uid 7 can be reported: 8 has no audio track and 'guest' does not convert to an integer.
    client().remoteUsers = [{ uid: 7, audioTrack: fakeTrack(1) }, { uid: 8 }, { uid: 'guest', audioTrack: fakeTrack(1) }];
    clock.advance(349);
    expect(handler.onVolume).not.toHaveBeenCalled();
    clock.advance(1);
    // The microphone gives 0.5 × 100 / 100 × 255 = 127.5, rounded to 128; the remote level 1 gives
    // 255.
    expect(handler.onVolume.mock.calls).toEqual([
      [
        [
          { uid: 0, volume: 128 },
          { uid: 7, volume: 255 },
        ],
      ],
    ]);
    // Each report sets the timer for the next, so a second one follows after the same interval.
    clock.advance(350);
    expect(handler.onVolume).toHaveBeenCalledTimes(2);
    await engine.leaveChannel();
    expect(clock.delays()).toEqual([]);
  });

  it('mixes a song into the channel and reports only the stops it did not ask for', async () => {
    await engine.joinChannel('tok', 'room-5', 42, ROOM);
    await engine.startAudioMixing('blob:song', false, 1, 0);
    expect(sdk.createBufferSourceAudioTrack).toHaveBeenCalledWith({ source: 'blob:song' });
    expect(song.startProcessAudioBuffer).toHaveBeenCalledWith({ cycle: 1, startPlayTime: 0 });
    expect(song.play).toHaveBeenCalled();
    expect(client().publish).toHaveBeenCalledWith(song);
    await engine.adjustAudioMixingVolume(45);
    expect(song.setVolume).toHaveBeenCalledWith(45);

    song.fire('source-state-change', 'stopped');
    expect(handler.onMixingState.mock.calls).toEqual([['stopped']]);
    await engine.stopAudioMixing();
    // The fake keeps its listener after closing, so this event does reach the engine, which drops
    // it because the song is no longer the current one.
    song.fire('source-state-change', 'stopped');
    expect(handler.onMixingState).toHaveBeenCalledTimes(1);
    expect(song.close).toHaveBeenCalled();
  });

  it('hands over engine exceptions as errors', async () => {
    await engine.joinChannel('tok', 'room-5', 42, ROOM);
    client().fire('exception', { code: 2001, msg: 'AUDIO_INPUT_LEVEL_TOO_LOW', uid: 42 });
    expect(handler.onError).toHaveBeenCalledWith(2001, 'AUDIO_INPUT_LEVEL_TOO_LOW');
  });

  it('a join that lands after leaving leaves again and rejects', async () => {
    let land: () => void = () => {};
    sdk.createClient.mockImplementationOnce(() => {
      const made = fakeClient();
      made.join.mockImplementation(() => new Promise((resolve) => (land = () => resolve(42))));
      clients.push(made);
      return made;
    });
    const joining = engine.joinChannel('tok', 'room-5', 42, ROOM);
    // `joinChannel` awaits the role before calling `join`; this turn lets it get there, so that
    // `land` holds the real resolver.
    await new Promise((resolve) => setImmediate(resolve));
    await engine.leaveChannel();
    land();
    await expect(joining).rejects.toThrow('left before the channel was joined');
    // One leave comes from `leaveChannel` while the join is pending, the other from the join
    // itself: it started as attempt 1 and finds the counter at 2.
    expect(client().leave).toHaveBeenCalledTimes(2);
  });
});
