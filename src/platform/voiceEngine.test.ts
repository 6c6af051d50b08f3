/*
 * Runs the Android voice engine against a mocked native library and checks both directions of
 * traffic: calls going down to the native engine and events coming back up. Before each test the
 * native mocks are replaced and a new engine is initialised, which makes the join watcher the
 * first registered native handler. Tests then act through the engine and inspect the mocks, or
 * call a registered native handler by hand to play an event. The position in the registration list
 * matters, since index 0 is the join watcher and index 1 the handler added by the event tests.
 */
import { Platform } from 'react-native';
import {
  AudioMixingReasonType,
  AudioMixingStateType,
  AudioProfileType,
  AudioScenarioType,
  ChannelProfileType,
  ClientRoleType,
  ConnectionStateType,
  type IRtcEngineEventHandler,
} from 'react-native-agora';
import { createVoiceEngine } from './voiceEngine';
import type { VoiceEngine, VoiceEventHandler } from './voiceEngine.types';

// The native library, with its real enumerations and an engine whose every call answers a code.
const mockNative: Record<string, jest.Mock> = {};
// Jest lifts this call above the imports, and lets the factory refer to an outer variable only
// because its name starts with "mock". The enumerations come from two inner modules, so the
// package's entry point, which starts the native bridge, is not loaded.
jest.mock('react-native-agora', () => ({
  ...jest.requireActual('react-native-agora/lib/commonjs/AgoraBase'),
  ...jest.requireActual('react-native-agora/lib/commonjs/IAgoraRtcEngine'),
  // The arrow reads the object only when an engine is initialised, by which time the constant has
  // its value. Every engine made in a test shares this one object.
  createAgoraRtcEngine: () => mockNative,
}));

/**
 * A native method the engine calls must be listed here; otherwise it is undefined on the mock and
 * the call throws a TypeError instead of answering a code.
 */
const NATIVE_CALLS = [
  'initialize',
  'enableAudio',
  'release',
  'setChannelProfile',
  'registerEventHandler',
  'unregisterEventHandler',
  'setAudioProfile',
  'enableAudioVolumeIndication',
  'setClientRole',
  'joinChannel',
  'leaveChannel',
  'updateChannelMediaOptions',
  'adjustRecordingSignalVolume',
  'startAudioMixing',
  'stopAudioMixing',
  'pauseAudioMixing',
  'resumeAudioMixing',
  'adjustAudioMixingVolume',
  'setEnableSpeakerphone',
  'muteLocalAudioStream',
];

const os = Platform.OS;
let engine: VoiceEngine;

/** The native handlers registered so far, the engine's own join watcher first. */
const registered = (): IRtcEngineEventHandler[] =>
  (mockNative.registerEventHandler as jest.Mock).mock.calls.map(([handler]) => handler as IRtcEngineEventHandler);

beforeAll(() => {
  Platform.OS = 'android';
});

afterAll(() => {
  Platform.OS = os;
});

beforeEach(async () => {
  // Zero passes the engine's check, which fails only negative numbers. Registration answers true
  // because the engine throws on a falsy answer. New mocks also reset the call counts and any
  // failing answer set by the previous test.
  for (const name of NATIVE_CALLS) mockNative[name] = jest.fn(() => (name === 'registerEventHandler' ? true : 0));
  engine = createVoiceEngine();
  // This already makes one native `initialize` call and one handler registration, and both count
  // in the tests below.
  await engine.initialize('app-1');
});

describe('the Android voice engine', () => {
  // Each row gives a label, the native method, the arguments it should receive and the action. The
  // first row does nothing, because the setup has already initialised the engine and a second call
  // would break the count of one.
  it.each<[string, string, unknown[], (engine: VoiceEngine) => Promise<void>]>([
    ['initialize', 'initialize', [{ appId: 'app-1' }], () => Promise.resolve()],
    ['enableAudio', 'enableAudio', [], (e) => e.enableAudio()],
    [
      'live channel',
      'setChannelProfile',
      [ChannelProfileType.ChannelProfileLiveBroadcasting],
      (e) => e.setChannelProfile('liveBroadcasting'),
    ],
    [
      'call channel',
      'setChannelProfile',
      [ChannelProfileType.ChannelProfileCommunication],
      (e) => e.setChannelProfile('communication'),
    ],
    [
      'audio profile',
      'setAudioProfile',
      [AudioProfileType.AudioProfileMusicStandard, AudioScenarioType.AudioScenarioChatroom],
      (e) => e.setAudioProfile('musicStandard', 'chatRoom'),
    ],
    [
      'volume reports',
      'enableAudioVolumeIndication',
      [350, 3, true],
      (e) => e.enableAudioVolumeIndication(350, 3, true),
    ],
    ['speaker role', 'setClientRole', [ClientRoleType.ClientRoleBroadcaster], (e) => e.setClientRole('broadcaster')],
    ['listener role', 'setClientRole', [ClientRoleType.ClientRoleAudience], (e) => e.setClientRole('audience')],
    [
      'publishing',
      'updateChannelMediaOptions',
      [{ publishMicrophoneTrack: true, clientRoleType: ClientRoleType.ClientRoleBroadcaster }],
      (e) => e.updateChannelMediaOptions({ publishMicrophone: true, role: 'broadcaster' }),
    ],
    ['recording volume', 'adjustRecordingSignalVolume', [0], (e) => e.adjustRecordingSignalVolume(0)],
    ['song start', 'startAudioMixing', ['/a.mp3', false, 1, 0], (e) => e.startAudioMixing('/a.mp3', false, 1, 0)],
    ['song stop', 'stopAudioMixing', [], (e) => e.stopAudioMixing()],
    ['song pause', 'pauseAudioMixing', [], (e) => e.pauseAudioMixing()],
    ['song resume', 'resumeAudioMixing', [], (e) => e.resumeAudioMixing()],
    ['song volume', 'adjustAudioMixingVolume', [45], (e) => e.adjustAudioMixingVolume(45)],
    ['loudspeaker', 'setEnableSpeakerphone', [true], (e) => e.setEnableSpeakerphone(true)],
    ['mute', 'muteLocalAudioStream', [true], (e) => e.muteLocalAudioStream(true)],
    ['leave', 'leaveChannel', [], (e) => e.leaveChannel()],
    ['release', 'release', [], (e) => e.release()],
  ])('%s goes to the native %s', async (_case, native, args, act) => {
    await act(engine);
    expect(mockNative[native]).toHaveBeenCalledTimes(1);
    expect(mockNative[native]).toHaveBeenCalledWith(...args);
  });

  it.each<[string, (engine: VoiceEngine) => Promise<void>]>([
    ['initialize', (e) => e.initialize('app-1')],
    ['setClientRole', (e) => e.setClientRole('audience')],
    ['startAudioMixing', (e) => e.startAudioMixing('/a.mp3', false, 1, 0)],
    [
      'joinChannel',
      (e) => e.joinChannel('tok', 'room-5', 42, { publishMicrophone: false, autoSubscribeAudio: true, role: 'audience' }),
    ],
  ])('a negative code from %s rejects with the code in the text', async (name, act) => {
    // Set after the setup has run, so the first initialisation succeeds and only the call under
    // test gets the negative code.
    mockNative[name]!.mockReturnValue(-101);
    // A string given to `toThrow` matches part of the message, for example "initialize failed
    // (-101)". `joinChannel` builds this text itself rather than through the shared check, so it
    // has its own row.
    await expect(act(engine)).rejects.toThrow(`${name} failed (-101)`);
  });

  describe('joining', () => {
    // A function, so that it reads the engine made for the current test.
    const join = () =>
      engine.joinChannel('tok', 'room-5', 42, { publishMicrophone: true, autoSubscribeAudio: true, role: 'broadcaster' });

    it('passes the options and settles on the join success of that channel', async () => {
      let joined = false;
      const joining = join().then(() => (joined = true));
      // No await is needed first: the join calls the native engine synchronously, before its
      // promise is returned.
      expect(mockNative.joinChannel).toHaveBeenCalledWith('tok', 'room-5', 42, {
        publishMicrophoneTrack: true,
        autoSubscribeAudio: true,
        clientRoleType: ClientRoleType.ClientRoleBroadcaster,
      });
      const watcher = registered()[0]!;
      watcher.onJoinChannelSuccess?.({ channelId: 'room-4', localUid: 42 }, 10);
      // Gives the `then` callback a turn to run. Without this pause the flag would still be false
      // even if the success for room-4 had wrongly settled the join to room-5.
      await Promise.resolve();
      expect(joined).toBe(false);
      watcher.onJoinChannelSuccess?.({ channelId: 'room-5', localUid: 42 }, 10);
      await joining;
      expect(joined).toBe(true);
    });

    it.each<[string, () => void]>([
      [
        'the connection fails',
        () =>
          registered()[0]!.onConnectionStateChanged?.(
            { channelId: 'room-5' },
            ConnectionStateType.ConnectionStateFailed,
            8 as never,
          ),
      ],
      ['the channel is left first', () => void engine.leaveChannel()],
    ])('rejects when %s', async (_case, happen) => {
      const joining = join();
      // Both events reject the pending join synchronously. The next line attaches its handler in
      // the same turn, so the rejection does not count as unhandled.
      happen();
      await expect(joining).rejects.toThrow();
    });
  });

  describe('events', () => {
    let handler: Required<VoiceEventHandler>;
    let native: IRtcEngineEventHandler;

    beforeEach(() => {
      handler = { onError: jest.fn(), onVolume: jest.fn(), onMixingState: jest.fn() };
      engine.registerEventHandler(handler);
      // Index 0 is the join watcher from the outer setup, which runs before this one.
      native = registered()[1]!;
    });

    it('hands over errors and volume reports', () => {
      native.onError?.(110 as never, 'token expired');
      // Holds the local user and a remote one together, so it replaces both halves at once. The
      // entry without a volume must come through as undefined, not as zero.
      native.onAudioVolumeIndication?.({ channelId: 'room-5' }, [{ uid: 0, volume: 20 }, { uid: 7 }], 2, 20);
      expect(handler.onError).toHaveBeenCalledWith(110, 'token expired');
      expect(handler.onVolume).toHaveBeenCalledWith([{ uid: 0, volume: 20 }, { uid: 7, volume: undefined }]);
    });

    describe('volume reports, which the engine gives in two callbacks per interval', () => {
      type Report = Parameters<NonNullable<IRtcEngineEventHandler['onAudioVolumeIndication']>>[1];
      const local = (volume: number): Report => [{ uid: 0, volume }];
      // With no talkers this gives an empty report, which the engine takes as a remote one and so
      // clears the remote half.
      const remote = (...talkers: [uid: number, volume: number][]): Report => talkers.map(([uid, volume]) => ({ uid, volume }));
      /** Who is above the talking level in each report handed on. */
      const talkerSets = () =>
        (handler.onVolume as jest.Mock).mock.calls.map(([speakers]: [{ uid: number; volume?: number }[]]) =>
          speakers.filter((s) => (s.volume ?? 0) >= 13).map((s) => s.uid).sort((a, b) => a - b),
        );
      const feed = (...reports: Report[]) => {
        for (const report of reports) native.onAudioVolumeIndication?.({ channelId: 'room-5' }, report, report.length, 0);
      };

      // The local level 2 stays in the report but is below the threshold of 13, so uid 0 is
      // missing from the expected set.
      it.each<[string, Report, Report, number[]]>([
        ['local first, both talking', local(90), remote([42, 80]), [0, 42]],
        ['remote first, both talking', remote([42, 80]), local(90), [0, 42]],
        ['local first, the local user silent', local(2), remote([42, 80]), [42]],
        ['remote first, the local user silent', remote([42, 80]), local(2), [42]],
        ['local first, nobody remote', local(90), remote(), [0]],
        ['remote first, two remote talkers', remote([42, 80], [9, 60]), local(90), [0, 9, 42]],
      ])('%s: one steady set from the second report on', (_case, first, second, talkers) => {
        feed(first, second, first, second, first, second);
        // The first report knows only one half, so it is skipped; five of the six remain. With
        // local 90 and then remote 42 at 80, the sets run [0], then [0, 42] five times.
        expect(talkerSets().slice(1)).toEqual(Array(5).fill(talkers));
      });

      it('drops the local user once the microphone stops going out, keeping the remote talkers', async () => {
        feed(local(90), remote([42, 80]));
        await engine.updateChannelMediaOptions({ publishMicrophone: false, role: 'audience' });
        // No native report was fed since the update: this set comes from the report the engine
        // itself hands on when publishing stops.
        expect(talkerSets().at(-1)).toEqual([42]);
        // No local report comes any more; the remote ones alone keep the set.
        feed(remote([42, 80]));
        expect(talkerSets().at(-1)).toEqual([42]);
      });

      it('starts from nothing in the next channel', async () => {
        feed(local(90), remote([42, 80]));
        // Leaving empties both halves without handing on a report. If the local half survived, the
        // next remote report would give [0, 5] instead of [5].
        await engine.leaveChannel();
        feed(remote([5, 70]));
        expect(talkerSets().at(-1)).toEqual([5]);
      });
    });

    // Stopped is the one state where the reason decides: a stop by the user is expected to reach
    // no handler, while the end of all loops is reported.
    it.each<[AudioMixingStateType, AudioMixingReasonType, string | undefined]>([
      [AudioMixingStateType.AudioMixingStatePlaying, AudioMixingReasonType.AudioMixingReasonOk, 'playing'],
      [AudioMixingStateType.AudioMixingStatePaused, AudioMixingReasonType.AudioMixingReasonOk, 'paused'],
      [AudioMixingStateType.AudioMixingStateStopped, AudioMixingReasonType.AudioMixingReasonAllLoopsCompleted, 'stopped'],
      [AudioMixingStateType.AudioMixingStateFailed, AudioMixingReasonType.AudioMixingReasonCanNotOpen, 'failed'],
      [AudioMixingStateType.AudioMixingStateStopped, AudioMixingReasonType.AudioMixingReasonStoppedByUser, undefined],
    ])('mixing state %d (reason %d) is reported as %s', (state, reason, reported) => {
      native.onAudioMixingStateChanged?.(state, reason);
      if (reported) expect(handler.onMixingState).toHaveBeenCalledWith(reported);
      else expect(handler.onMixingState).not.toHaveBeenCalled();
    });

    it('unregisters the same native handler it registered', () => {
      engine.unregisterEventHandler(handler);
      // The engine wraps each handler in a new native one and must find that wrapper again.
      // Another wrapper would not match here, since functions are equal only when they are the
      // same function.
      expect(mockNative.unregisterEventHandler).toHaveBeenCalledWith(native);
    });
  });
});
