/*
 * Drives VoiceService through joining, publishing, music, calls and leaving against a fake engine,
 * a manual clock and a stubbed Api.get, and compares the exact engine calls, the state, lastError
 * and the log lines. The fake records each engine call as a list headed by the engine's number;
 * tests empty that record after their set-up, so only later calls are compared. Time moves only
 * through pass, which alternates small clock steps with turns of the event loop. The engine is
 * static state shared by all VoiceService objects, so it is forgotten before each test along with
 * the fake's record.
 */
import { Api, ApiException } from '@/api/Api';
import { setLogSink } from '@/platform/log';
import { setTimers, type Timers } from '@/platform/timers';
import { ManualClock } from '@/platform/timers.testing';
import { FakeVoice, type VoiceCall, type VoiceOperation } from '@/platform/voiceEngine.testing';
import type { SpeakerVolume } from '@/platform/voiceEngine.types';
import { JOIN_TIMEOUT_MS, VoiceService } from './VoiceService';

/**
 * Jest hoists the mock calls above this line and lets their factories use an outside variable only
 * if its name starts with "mock". The arrow functions inside the factories read it when called, by
 * which time it is set.
 */
const mockVoice = new FakeVoice();
jest.mock('@/platform/voiceEngine', () => ({ createVoiceEngine: () => mockVoice.createEngine() }));
jest.mock('@/platform/micPermission', () => ({ requestMicPermission: () => mockVoice.requestMicPermission() }));

/**
 * The spaces around the identifier are deliberate: the engine is expected to be initialized with
 * "app-1", and a call whose parameters say "app-1" must share that engine.
 */
const ROOM_RTC = { enabled: true, app_id: ' app-1 ', token: 'tok', channel: 'room-5', uid: 42 };
const CALL_RTC = { enabled: true, app_id: 'app-1', token: 'call-tok', channel: 'call-9', uid: 42 };
const ROOM_JOIN = { publishMicrophone: false, autoSubscribeAudio: true, role: 'audience' };
const CALL_JOIN = { publishMicrophone: true, autoSubscribeAudio: true, role: 'broadcaster' };
/**
 * The order matters, as the calls are compared as a list: the role is taken before the microphone
 * is published, and the listener's list below undoes it the other way round, ending the publishing
 * before the role is given up.
 */
const SPEAKER = [
  [1, 'setClientRole', 'broadcaster'],
  [1, 'updateChannelMediaOptions', { publishMicrophone: true, role: 'broadcaster' }],
];
const LISTENER = [
  [1, 'updateChannelMediaOptions', { publishMicrophone: false, role: 'audience' }],
  [1, 'setClientRole', 'audience'],
];

let clock: ManualClock;
let previousTimers: Timers;
let restoreLog: (line: string) => void;
let lines: string[];
let get: jest.SpyInstance;
/**
 * Tests replace this function to change the server's answer. The spy on Api.get looks it up at
 * each request, so a change made after the set-up still takes effect.
 */
let rtcReply: () => Promise<unknown>;
let answerLater: () => void = () => {};

/** Lets every promise chain that can move on do so. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Moves the clock on by `ms`, letting the code react at every 10 ms. */
async function pass(ms: number): Promise<void> {
  // Lets work already started set its timers before the clock moves; otherwise their delays would
  // count from a later moment.
  await settle();
  for (let done = 0; done < ms; done += 10) {
    // The last step is cut to what is left, so pass(499) makes 49 steps of 10 ms and one of 9 and
    // stops just short of a timer at 500.
    clock.advance(Math.min(10, ms - done));
    await settle();
  }
}

/** The calls made since the last `mockVoice.calls.length = 0`. */
const calls = (...operations: VoiceOperation[]): VoiceCall[] => mockVoice.only(...operations);

async function joinedRoom(): Promise<VoiceService> {
  const voice = new VoiceService();
  expect(await voice.join(5)).toBe(true);
  // Empties the same array instead of replacing it, so whoever holds the record sees only what
  // follows the join.
  mockVoice.calls.length = 0;
  return voice;
}

beforeEach(() => {
  mockVoice.reset();
  // Without this an engine started by an earlier test would be reused, and the expected initialize
  // calls and engine numbers would not come out.
  VoiceService._forgetShared();
  clock = new ManualClock();
  previousTimers = setTimers(clock);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  rtcReply = async () => ROOM_RTC;
  get = jest.spyOn(Api, 'get').mockImplementation(() => rtcReply());
});

afterEach(() => {
  setTimers(previousTimers);
  setLogSink(restoreLog);
  jest.restoreAllMocks();
});

describe('joining a room', () => {
  it('asks for the room voice parameters and joins as a listener, with the room settings', async () => {
    const voice = new VoiceService();
    expect(await voice.join(5)).toBe(true);
    expect(get).toHaveBeenCalledWith('/rooms/5/rtc-token/');
    // The whole list is compared, so an added, missing or reordered step fails. The event handler
    // is in place before the channel is joined.
    expect(mockVoice.calls).toEqual([
      [1, 'initialize', 'app-1'],
      [1, 'enableAudio'],
      [1, 'setChannelProfile', 'liveBroadcasting'],
      [1, 'registerEventHandler'],
      [1, 'setAudioProfile', 'musicStandard', 'chatRoom'],
      [1, 'enableAudioVolumeIndication', 350, 3, true],
      [1, 'setClientRole', 'audience'],
      [1, 'joinChannel', 'tok', 'room-5', 42, ROOM_JOIN],
    ]);
    // The stage keeps the name of the last step after a success; an undefined lastError is what
    // tells that nothing went wrong.
    expect(voice).toMatchObject({ uid: 42, published: false, stage: 'joinChannel', lastError: undefined });
    expect(voice.engine).toBe(VoiceService.sharedEngine);
    // No delay is pending, so the time-out of the join was cleared when the join succeeded.
    expect(clock.delays()).toEqual([]);
  });

  it('answers true at once when already joined, without asking the server', async () => {
    const voice = await joinedRoom();
    expect(await voice.join(5)).toBe(true);
    // The one request is that of the first join, made inside joinedRoom.
    expect(get).toHaveBeenCalledTimes(1);
    expect(mockVoice.calls).toEqual([]);
  });

  // Only the boolean true switches voice on. Values that merely look true, such as the text "true"
  // or the number 1, count as off, and so does an object wrapped in an array.
  it.each([
    ['false', { ...ROOM_RTC, enabled: false }],
    ['absent', { app_id: 'app-1', channel: 'room-5', uid: 42 }],
    ['the text "true"', { ...ROOM_RTC, enabled: 'true' }],
    ['the number 1', { ...ROOM_RTC, enabled: 1 }],
    ['a reply that is not an object', [ROOM_RTC]],
  ])('with "enabled" %s answers false: voice is switched off', async (_case, reply) => {
    rtcReply = async () => reply;
    const voice = new VoiceService();
    expect(await voice.join(5)).toBe(false);
    expect(voice.lastError).toBe('voice is switched off on the server');
    // The switch is read before any engine is made, so a server without voice costs no start.
    expect(mockVoice.engines).toEqual([]);
  });

  // In each case lastError is the step, a colon and the message, and the log line carries the same
  // two parts with the step in quotes.
  it.each<{ name: string; setUp: () => void; lastError: string; log: string }>([
    {
      name: 'the token request fails',
      setUp: () => (rtcReply = () => Promise.reject(new ApiException(0, 'No connection'))),
      lastError: 'token: No connection',
      log: 'TAMBIKO voice: could not connect at "token": No connection',
    },
    {
      name: 'the uid is not a whole number',
      // The text "42" is refused although it would convert to a number. The failure is reported
      // under "start", not under the channel join.
      setUp: () => (rtcReply = async () => ({ ...ROOM_RTC, uid: '42' })),
      lastError: 'start: "uid" is not a whole number: 42',
      log: 'TAMBIKO voice: could not connect at "start": "uid" is not a whole number: 42',
    },
    {
      name: 'the client role is refused',
      setUp: () => mockVoice.fail('setClientRole', 'setClientRole failed (-7)'),
      lastError: 'setClientRole: setClientRole failed (-7)',
      log: 'TAMBIKO voice: could not connect at "setClientRole": setClientRole failed (-7)',
    },
    {
      name: 'the channel join is refused',
      setUp: () => mockVoice.fail('joinChannel', 'joinChannel failed (-17)'),
      lastError: 'joinChannel: joinChannel failed (-17)',
      log: 'TAMBIKO voice: could not connect at "joinChannel": joinChannel failed (-17)',
    },
  ])('answers false with the failing step when $name', async ({ setUp, lastError, log }) => {
    setUp();
    const voice = new VoiceService();
    expect(await voice.join(5)).toBe(false);
    expect(voice.lastError).toBe(lastError);
    expect(lines).toEqual([log]);
    // After a failed join the object holds no engine, even when the failure came as late as the
    // channel join.
    expect(voice.engine).toBeUndefined();
  });

  // These steps are optional: a failure is logged, or passed over silently for the channel
  // profile, and the join still succeeds without leaving a lastError.
  it.each<{ operation: VoiceOperation; log: string[] }>([
    { operation: 'setChannelProfile', log: [] },
    { operation: 'registerEventHandler', log: ['TAMBIKO voice: events not available: registerEventHandler failed'] },
    { operation: 'setAudioProfile', log: ['TAMBIKO voice: audio profile not set: setAudioProfile failed'] },
    {
      operation: 'enableAudioVolumeIndication',
      log: ['TAMBIKO voice: volume indication not set: enableAudioVolumeIndication failed'],
    },
  ])('goes on when $operation fails', async ({ operation, log }) => {
    mockVoice.fail(operation);
    const voice = new VoiceService();
    expect(await voice.join(5)).toBe(true);
    expect(lines).toEqual(log);
    expect(voice.lastError).toBeUndefined();
  });
});

describe('starting the engine', () => {
  it.each<{ name: string; failures: [VoiceOperation, string][]; waits: number[]; joined: boolean; lastError?: string }>([
    {
      name: 'a failure naming -101 stops after the first attempt',
      failures: [['initialize', 'initialize failed (-101)']],
      waits: [],
      joined: false,
      lastError: 'start: the App ID set on the server is not valid (-101)',
    },
    {
      name: 'three other failures wait 500, 1000 and 1500 ms, then give up with the third error',
      failures: [
        ['initialize', 'first (-7)'],
        ['initialize', 'second (-7)'],
        ['initialize', 'third (-7)'],
      ],
      waits: [500, 1000, 1500],
      joined: false,
      lastError: 'start: third (-7)',
    },
    {
      name: 'a failed attempt is followed by one that works',
      failures: [['enableAudio', 'first (-7)']],
      waits: [500],
      joined: true,
    },
  ])('$name', async ({ failures, waits, joined, lastError }) => {
    // Each call prepares one failure. Several for the same operation are used up in order, one per
    // attempt, so the third attempt meets the third message.
    for (const [operation, message] of failures) mockVoice.fail(operation, message);
    const voice = new VoiceService();
    let result: boolean | undefined;
    // Not awaited, because the join cannot finish until the loop below moves the clock over its
    // waits.
    void voice.join(5).then((answer) => (result = answer));
    const waited: number[] = [];
    await settle();
    for (;;) {
      // The 25 s time-out of the join is pending all the while, so it is left out; any other delay
      // is the wait after a failed attempt. When none is left, the start has either worked or been
      // given up.
      const wait = clock.delays().find((delay) => delay !== JOIN_TIMEOUT_MS);
      if (wait === undefined) break;
      waited.push(wait);
      const made = mockVoice.engines.length;
      // For a wait of 500 this stops at 499 ms, where no new engine may exist yet; the last
      // millisecond then lets the wait run out. After a third failure the 1500 ms still pass, but
      // no fourth attempt follows.
      await pass(wait - 1);
      expect(mockVoice.engines.length).toBe(made);
      await pass(1);
    }
    expect(waited).toEqual(waits);
    expect(result).toBe(joined);
    expect(voice.lastError).toBe(lastError);
    // The final line names the step in quotes, so the "start: " prefix is cut from lastError:
    // "start: third (-7)" is logged as "third (-7)". The lines of the single attempts carry the
    // engine's raw message.
    expect(lines).toEqual([
      ...failures.map(([, message], index) => `TAMBIKO voice: start attempt ${index + 1} failed: ${message}`),
      ...(lastError ? [`TAMBIKO voice: could not connect at "start": ${lastError.slice('start: '.length)}`] : []),
    ]);
    // Every failed engine is released; the one that works is kept.
    const released = calls('release').map(([engine]) => engine);
    // One new engine is made per attempt, so three failures release engines 1, 2 and 3. When the
    // second attempt works, only engine 1 is released.
    expect(released).toEqual(failures.map((_failure, index) => index + 1));
  });

  it('shares one engine per identifier; a different identifier releases the old one first', async () => {
    const first = new VoiceService();
    const second = new VoiceService();
    // A room join and a call start at the same moment, with identifiers that differ only in
    // spaces. Both must wait for one and the same start.
    expect(await Promise.all([first.join(5), second.joinCall(CALL_RTC)])).toEqual([true, true]);
    expect(calls('initialize', 'release')).toEqual([[1, 'initialize', 'app-1']]);

    const other = new VoiceService();
    expect(await other.joinCall({ ...CALL_RTC, app_id: 'app-2' })).toBe(true);
    // The record still holds the first start. The old engine is released before the new one is
    // initialized, so two are never live at once.
    expect(calls('initialize', 'release')).toEqual([
      [1, 'initialize', 'app-1'],
      [1, 'release'],
      [2, 'initialize', 'app-2'],
    ]);
    expect(VoiceService.sharedAppId).toBe('app-2');
  });

  it('lets a start under way finish before another identifier replaces it', async () => {
    // A held operation stays unanswered until the test answers it, which keeps the first start
    // open while the second identifier arrives.
    mockVoice.hold('initialize');
    const first = new VoiceService().joinCall(CALL_RTC);
    const second = new VoiceService().joinCall({ ...CALL_RTC, app_id: 'app-2' });
    await settle();
    expect(calls('initialize')).toEqual([[1, 'initialize', 'app-1']]);
    mockVoice.answer('initialize');
    await settle();
    // The hold also applies to the second engine, whose initialize comes only after the first
    // start is answered and its engine released. It therefore needs an answer of its own.
    mockVoice.answer('initialize');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(calls('initialize', 'release')).toEqual([
      [1, 'initialize', 'app-1'],
      [1, 'release'],
      [2, 'initialize', 'app-2'],
    ]);
  });

  it.each([
    { name: 'a release that never answers is waited for 2 s', release: 'hold', wait: 2000 },
    { name: 'a release that fails is passed over at once', release: 'fail', wait: 0 },
  ])('$name', async ({ release, wait }) => {
    expect(await new VoiceService().joinCall(CALL_RTC)).toBe(true);
    if (release === 'hold') mockVoice.hold('release');
    else mockVoice.fail('release');
    let joined: boolean | undefined;
    void new VoiceService().joinCall({ ...CALL_RTC, app_id: 'app-2' }).then((answer) => (joined = answer));
    // For the release that hangs, 1990 ms pass without a second engine and the 10 ms below
    // complete the 2 s. For the release that fails there is no wait, and the same 10 ms are more
    // than enough.
    if (wait > 0) {
      await pass(wait - 10);
      expect(mockVoice.engines).toHaveLength(1);
    }
    await pass(10);
    expect(joined).toBe(true);
    expect(calls('initialize', 'release').slice(-2)).toEqual([
      [1, 'release'],
      [2, 'initialize', 'app-2'],
    ]);
  });
});

describe('a join that takes long', () => {
  it.each<{ stage: string; hang: () => void; answer: () => void }>([
    {
      stage: 'token',
      hang: () => {
        let reply: (value: unknown) => void = () => {};
        // The resolver is caught when the request is made, and answerLater reads the variable when
        // called, so the reply can arrive long after the time-out.
        rtcReply = () => new Promise((resolve) => (reply = resolve));
        answerLater = () => reply(ROOM_RTC);
      },
      answer: () => answerLater(),
    },
    { stage: 'joinChannel', hang: () => mockVoice.hold('joinChannel'), answer: () => mockVoice.answer('joinChannel') },
  ])('answers false after 25 s at "$stage", and a later completion still joins', async ({ stage, hang, answer }) => {
    hang();
    const voice = new VoiceService();
    let result: boolean | undefined;
    void voice.join(5).then((answer) => (result = answer));
    // Stops one clock step short of the limit, so the answer must still be open here and must be
    // false after the next 10 ms.
    await pass(JOIN_TIMEOUT_MS - 10);
    expect(result).toBeUndefined();
    await pass(10);
    expect(result).toBe(false);
    expect(voice.lastError).toBe(`no answer at "${stage}"`);
    expect(lines).toEqual([`TAMBIKO voice: no answer at "${stage}"`]);

    // The time-out only answers the caller; the join itself runs on. Once the missing reply comes,
    // the object holds its engine, and a further join is true without a second token request.
    answer();
    await settle();
    expect(voice.engine).toBeDefined();
    expect(await voice.join(5)).toBe(true);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('a second join while the first runs waits for it instead of joining twice', async () => {
    mockVoice.hold('joinChannel');
    const voice = new VoiceService();
    const first = voice.join(5);
    await pass(JOIN_TIMEOUT_MS);
    expect(await first).toBe(false);
    // The first caller already has its false, but the channel join is still open. This call has to
    // attach to it, so a single answer from the engine makes it true and joinChannel appears once.
    const second = voice.join(5);
    await settle();
    mockVoice.answer('joinChannel');
    expect(await second).toBe(true);
    expect(calls('joinChannel')).toHaveLength(1);
  });
});

describe('a join that completes after leaving', () => {
  // The first and last rows leave 1 s into the join. The middle one leaves at 30 s, after the 25 s
  // time-out has already answered false and set lastError.
  it.each<{ name: string; join: (voice: VoiceService) => Promise<boolean>; leaveAt: number; answerAt: number }>([
    { name: 'a room join, left while it waits', join: (voice) => voice.join(5), leaveAt: 1000, answerAt: 5000 },
    { name: 'a room join, left after its time-out', join: (voice) => voice.join(5), leaveAt: 30_000, answerAt: 40_000 },
    { name: 'a call join', join: (voice) => voice.joinCall(CALL_RTC), leaveAt: 1000, answerAt: 60_000 },
  ])('$name leaves the channel at once', async ({ join, leaveAt, answerAt }) => {
    mockVoice.hold('joinChannel');
    const voice = new VoiceService();
    let result: boolean | undefined;
    void join(voice).then((answer) => (result = answer));
    await pass(leaveAt);
    // Depending on the row this is undefined or the time-out's message. Neither leaving nor the
    // late completion may change it.
    const errorBefore = voice.lastError;
    await voice.leave();
    // Drops the leaveChannel that leave itself sends, so the one found below can only come from
    // the late completion of the join.
    mockVoice.calls.length = 0;
    await pass(answerAt - leaveAt);
    mockVoice.answer('joinChannel');
    await settle();
    expect(calls('joinChannel', 'leaveChannel')).toEqual([[1, 'leaveChannel']]);
    expect(voice.engine).toBeUndefined();
    expect(result).toBe(false);
    expect(voice.lastError).toBe(errorBefore);
    // The fake counts the registered handlers; one left behind would go on delivering events to an
    // object that has left.
    expect(mockVoice.current.handlers.size).toBe(0);
  });

  it('abandons the join under way when leaving', async () => {
    mockVoice.hold('joinChannel');
    const voice = new VoiceService();
    void voice.join(5);
    await settle();
    await voice.leave();
    // Leaving does not wait for the join to answer: the channel is left and the handler dropped
    // while joinChannel is still open.
    expect(calls('joinChannel', 'leaveChannel', 'unregisterEventHandler').slice(-2)).toEqual([
      [1, 'leaveChannel'],
      [1, 'unregisterEventHandler'],
    ]);
  });

  it('does not throw out another object that has entered its channel meanwhile', async () => {
    mockVoice.hold('joinChannel');
    const left = new VoiceService();
    void left.join(5);
    await settle();
    await left.leave();
    // The call has the same identifier, so it runs on the same engine as the abandoned room join.
    const call = new VoiceService();
    const callJoined = call.joinCall(CALL_RTC);
    await settle();
    mockVoice.calls.length = 0;
    // Two joins are held on that engine, the abandoned one and the call's, so two answers are
    // needed.
    mockVoice.answer('joinChannel');
    mockVoice.answer('joinChannel');
    expect(await callJoined).toBe(true);
    // A late completion normally leaves the channel, as the tests above show. Here the engine
    // belongs to the call by now, and leaving would end the call's channel instead.
    expect(calls('leaveChannel')).toEqual([]);
    expect(call.engine).toBeDefined();
  });
});

describe('events while joined to a room', () => {
  // The limit lies between 12 and 13: a volume of 13 counts as talking, 12 does not. The engine
  // reports the local user as uid 0, which is translated into the uid of the join, 42.
  it.each<{ name: string; speakers: SpeakerVolume[]; talking: number[] }>([
    { name: 'the local user (uid 0) at 13 is the own uid', speakers: [{ uid: 0, volume: 13 }], talking: [42] },
    { name: 'volume 12 yields the empty set, still reported', speakers: [{ uid: 0, volume: 12 }], talking: [] },
    {
      name: 'others count by their own uid; an absent volume is 0',
      speakers: [{ uid: 7, volume: 200 }, { uid: 8 }, { uid: 9, volume: 13 }],
      talking: [7, 9],
    },
    { name: 'an empty report is an empty set', speakers: [], talking: [] },
  ])('volume report: $name', async ({ speakers, talking }) => {
    const voice = await joinedRoom();
    const reports: number[][] = [];
    // Copied into an array on arrival, so each report is kept as it was when it came and an empty
    // one still counts as a report.
    voice.onSpeakers = (uids) => reports.push([...uids]);
    mockVoice.current.emitVolume(speakers);
    expect(reports).toEqual([talking]);
  });

  it('an engine error becomes the last error and a log line', async () => {
    const voice = await joinedRoom();
    mockVoice.current.emitError(110, 'token expired');
    expect(voice.lastError).toBe('voice error 110 token expired');
    expect(lines).toEqual(['TAMBIKO voice: voice error 110 token expired']);
  });

  // A stop or a failure unloads the song. With the microphone off, the song was the only reason to
  // publish, so the user becomes a listener again; with it on, the user stays a speaker and the
  // recording volume is set to 100.
  it.each([
    { state: 'stopped' as const, mic: false, unloads: true, publish: LISTENER },
    { state: 'failed' as const, mic: false, unloads: true, publish: LISTENER },
    { state: 'stopped' as const, mic: true, unloads: true, publish: [...SPEAKER, [1, 'adjustRecordingSignalVolume', 100]] },
    { state: 'playing' as const, mic: false, unloads: false, publish: [] },
  ])('mixing state $state with the microphone on: $mic', async ({ state, mic, unloads, publish }) => {
    const voice = await joinedRoom();
    if (mic) await voice.setSpeaking(true);
    expect(await voice.startMusic('/song.mp3', 'Song')).toBe(true);
    // Counting starts after the song has started, so only changes caused by the mixing event are
    // counted.
    let changes = 0;
    voice.onChanged = () => (changes += 1);
    mockVoice.calls.length = 0;
    mockVoice.current.emitMixingState(state);
    // The reaction to an event runs asynchronously and hands back no promise, so the test gives it
    // a turn of the event loop to finish.
    await settle();
    expect(voice.songName).toBe(unloads ? undefined : 'Song');
    expect(changes).toBe(unloads ? 1 : 0);
    expect(mockVoice.calls).toEqual(publish);
  });

  it('a mixing stop without a song loaded changes nothing', async () => {
    const voice = await joinedRoom();
    let changes = 0;
    voice.onChanged = () => (changes += 1);
    mockVoice.current.emitMixingState('stopped');
    await settle();
    // Without a song there is nothing to unload, so the listener is neither told of a change nor
    // published again.
    expect([changes, mockVoice.calls]).toEqual([0, []]);
  });
});

describe('publishing in a room', () => {
  it.each<{ name: string; act: (voice: VoiceService) => Promise<unknown>; answer: unknown; calls: unknown[] }>([
    {
      name: 'the microphone on makes a speaker at full recording volume',
      act: (voice) => voice.setSpeaking(true),
      answer: true,
      calls: [...SPEAKER, [1, 'adjustRecordingSignalVolume', 100]],
    },
    {
      name: 'the microphone off again makes a listener',
      // The comma expression empties the record between the two switches and passes on the answer
      // of the second one. Only the calls of switching off are then compared.
      act: async (voice) => (await voice.setSpeaking(true)) && ((mockVoice.calls.length = 0), voice.setSpeaking(false)),
      answer: true,
      calls: LISTENER,
    },
    {
      name: 'a song with the microphone off goes out without the voice',
      // A song reaches the others only through publishing, so the user becomes a speaker even with
      // the microphone off. The recording volume goes to 0 before the song starts, which keeps the
      // voice out; 45 is the music volume when none was set.
      act: (voice) => voice.startMusic('/song.mp3', 'Song'),
      answer: true,
      calls: [
        [1, 'stopAudioMixing'],
        ...SPEAKER,
        [1, 'adjustRecordingSignalVolume', 0],
        [1, 'startAudioMixing', '/song.mp3', false, 1, 0],
        [1, 'adjustAudioMixingVolume', 45],
      ],
    },
    {
      name: 'the microphone off while a song plays keeps the song going out',
      // The record is emptied once both microphone and song are on. Switching off must then not
      // fall back to listening, which would cut the song: the speaker role is applied again and
      // only the recording volume drops to 0.
      act: async (voice) => {
        await voice.setSpeaking(true);
        await voice.startMusic('/song.mp3', 'Song');
        mockVoice.calls.length = 0;
        return voice.setSpeaking(false);
      },
      answer: true,
      calls: [...SPEAKER, [1, 'adjustRecordingSignalVolume', 0]],
    },
    {
      name: 'the state it already has does nothing',
      // A fresh room join already has the microphone off, so the answer is true without a single
      // engine call.
      act: (voice) => voice.setSpeaking(false),
      answer: true,
      calls: [],
    },
  ])('$name', async ({ act, answer, calls: expected }) => {
    const voice = await joinedRoom();
    expect(await act(voice)).toBe(answer);
    expect(mockVoice.calls).toEqual(expected);
  });

  // micOn holds the user's wish and published the actual state. A refused permission clears the
  // wish, while an engine failure keeps it; in both cases nothing is published and the answer is
  // false.
  it.each<{ name: string; setUp: () => void; micOn: boolean }>([
    { name: 'the permission is refused', setUp: () => (mockVoice.micGranted = false), micOn: false },
    { name: 're-applying fails (the wish stays)', setUp: () => mockVoice.fail('updateChannelMediaOptions'), micOn: true },
  ])('the microphone stays unpublished when $name', async ({ setUp, micOn }) => {
    const voice = await joinedRoom();
    setUp();
    expect(await voice.setSpeaking(true)).toBe(false);
    expect(voice).toMatchObject({ micOn, published: false });
  });

  it.each<{ name: string; act: (voice: VoiceService) => Promise<unknown>; answer: unknown }>([
    { name: 'setSpeaking', act: (voice) => voice.setSpeaking(true), answer: false },
    { name: 'startMusic', act: (voice) => voice.startMusic('/song.mp3', 'Song'), answer: false },
    { name: 'setSpeaker', act: (voice) => voice.setSpeaker(true), answer: undefined },
    { name: 'setMuted', act: (voice) => voice.setMuted(true), answer: undefined },
    { name: 'toggleMusicPause', act: (voice) => voice.toggleMusicPause(), answer: undefined },
  ])('$name while not joined does nothing and asks for no permission', async ({ act, answer }) => {
    const voice = new VoiceService();
    expect(await act(voice)).toBe(answer);
    expect(mockVoice.calls).toEqual([]);
    // The joined state is tested before the permission, so a user who is in no channel never sees
    // a microphone prompt.
    expect(mockVoice.micRequests).toBe(0);
  });
});

describe('music', () => {
  it('a song that fails to start is unloaded and the user goes back to listening', async () => {
    const voice = await joinedRoom();
    let changes = 0;
    voice.onChanged = () => (changes += 1);
    // Only the start of the song fails. By then the user has already been made a speaker, and that
    // has to be undone.
    mockVoice.fail('startAudioMixing');
    expect(await voice.startMusic('/song.mp3', 'Song')).toBe(false);
    // The song is gone again and onChanged was called once in all, not once for loading and once
    // for unloading.
    expect([voice.songName, changes]).toEqual([undefined, 1]);
    expect(mockVoice.calls.slice(-2)).toEqual(LISTENER);
  });

  it('pause, resume and stop follow the song; a failed pause changes nothing', async () => {
    const voice = await joinedRoom();
    await voice.startMusic('/song.mp3', 'Song');
    let changes = 0;
    voice.onChanged = () => (changes += 1);
    mockVoice.calls.length = 0;
    await voice.toggleMusicPause();
    await voice.toggleMusicPause();
    // The song is playing at this point, so the third toggle is a pause. It is refused, the state
    // stays "not paused" and onChanged is not called, though the attempt appears in the record.
    mockVoice.fail('pauseAudioMixing');
    await voice.toggleMusicPause();
    expect([voice.musicPaused, changes]).toEqual([false, 2]);
    await voice.stopMusic();
    // Two changes came from the pause and the resume; stopping adds the third.
    expect([voice.songName, changes]).toEqual([undefined, 3]);
    expect(mockVoice.calls).toEqual([
      [1, 'pauseAudioMixing'],
      [1, 'resumeAudioMixing'],
      [1, 'pauseAudioMixing'],
      [1, 'stopAudioMixing'],
      ...LISTENER,
    ]);
  });

  it.each([
    [150, 100],
    [-5, 0],
    [30, 30],
  ])('the music volume %d is kept as %d, also while not joined, for the next song', async (volume, kept) => {
    const voice = new VoiceService();
    // Set before any join, so there is no engine to tell. The value is limited to 0 to 100 (150
    // becomes 100, -5 becomes 0) and reaches the engine when a song starts.
    await voice.setMusicVolume(volume);
    expect(voice.musicVolume).toBe(kept);
    expect(await voice.join(5)).toBe(true);
    await voice.startMusic('/song.mp3', 'Song');
    expect(calls('adjustAudioMixingVolume')).toEqual([[1, 'adjustAudioMixingVolume', kept]]);
  });
});

describe('calls', () => {
  it('joins a call channel as a speaker, with no event handler', async () => {
    const voice = new VoiceService();
    expect(await voice.joinCall(CALL_RTC)).toBe(true);
    // Unlike a room join, this sets no client role, volume indication or audio profile. The
    // speaker role and the open microphone travel in the join options instead.
    expect(mockVoice.calls).toEqual([
      [1, 'initialize', 'app-1'],
      [1, 'enableAudio'],
      [1, 'setChannelProfile', 'communication'],
      [1, 'adjustRecordingSignalVolume', 100],
      [1, 'joinChannel', 'call-tok', 'call-9', 42, CALL_JOIN],
    ]);
    expect(voice.published).toBe(true);
    // The microphone is published from the start of a call, so joining itself asks for the
    // permission, once.
    expect(mockVoice.micRequests).toBe(1);
  });

  // The counts show the order of the checks: the parameters first, then the permission, then the
  // engine. Parameters that are refused therefore cause no prompt, and a refused prompt starts no
  // engine.
  it.each<{ name: string; rtc: unknown; granted: boolean; asked: number }>([
    { name: '"enabled" is not exactly true', rtc: { ...CALL_RTC, enabled: 'yes' }, granted: true, asked: 0 },
    { name: 'the parameters are absent', rtc: undefined, granted: true, asked: 0 },
    { name: 'the microphone is refused', rtc: CALL_RTC, granted: false, asked: 1 },
  ])('answers false, with no engine, when $name', async ({ rtc, granted, asked }) => {
    mockVoice.micGranted = granted;
    expect(await new VoiceService().joinCall(rtc)).toBe(false);
    expect([mockVoice.engines.length, mockVoice.micRequests]).toEqual([0, asked]);
  });

  it.each<VoiceOperation>(['initialize', 'joinChannel'])('answers false when %s fails, leaving lastError alone', async (operation) => {
    // The code -101 matters for initialize: it ends the start after one attempt. Another code
    // would wait 500 ms on the manual clock, which nothing moves here, and the join would never
    // answer.
    mockVoice.fail(operation, `${operation} failed (-101)`);
    const voice = new VoiceService();
    expect(await voice.joinCall(CALL_RTC)).toBe(false);
    // A room join that fails at these steps does record lastError; a failed call answers false and
    // leaves the field untouched.
    expect(voice.lastError).toBeUndefined();
  });

  it('switches the loudspeaker and the mute, ignoring failures', async () => {
    const voice = new VoiceService();
    await voice.joinCall(CALL_RTC);
    mockVoice.calls.length = 0;
    // The refused loudspeaker must not reject the promise, or the mute calls after it would not be
    // reached.
    mockVoice.fail('setEnableSpeakerphone');
    await voice.setSpeaker(true);
    await voice.setMuted(true);
    await voice.setMuted(false);
    expect(mockVoice.calls).toEqual([
      [1, 'setEnableSpeakerphone', true],
      [1, 'muteLocalAudioStream', true],
      [1, 'muteLocalAudioStream', false],
    ]);
  });
});

describe('leaving', () => {
  it('stops the song, leaves the channel, drops the handler, forgets the state; the engine stays', async () => {
    const voice = await joinedRoom();
    await voice.setMusicVolume(60);
    await voice.setSpeaking(true);
    await voice.startMusic('/song.mp3', 'Song');
    await voice.toggleMusicPause();
    mockVoice.calls.length = 0;
    // The first step of leaving fails on purpose: the channel must still be left and the handler
    // still be dropped.
    mockVoice.fail('stopAudioMixing');
    await voice.leave();
    expect(mockVoice.calls).toEqual([
      [1, 'stopAudioMixing'],
      [1, 'leaveChannel'],
      [1, 'unregisterEventHandler'],
    ]);
    // Everything tied to the channel is reset, while the uid and the chosen music volume outlive
    // the leave.
    expect(voice).toMatchObject({
      engine: undefined,
      published: false,
      micOn: false,
      songName: undefined,
      musicPaused: false,
      handler: undefined,
      uid: 42,
      musicVolume: 60,
    });
    expect(VoiceService.sharedEngine).toBe(mockVoice.current);

    await voice.leave();
    // Still the three calls of the first leave, so leaving twice sends nothing more to the engine.
    expect(mockVoice.calls).toHaveLength(3);
    expect(await voice.join(5)).toBe(true);
    // The shared engine survived the leave, so joining again uses it and initializes nothing.
    expect(calls('initialize')).toEqual([]);
  });

  it('drops the handler of a join that failed at the channel', async () => {
    mockVoice.fail('joinChannel');
    const voice = new VoiceService();
    expect(await voice.join(5)).toBe(false);
    // The handler is registered before the channel join, so it is still there after that step
    // fails.
    expect(mockVoice.current.handlers.size).toBe(1);
    // A failed join leaves the object without an engine, yet leave must still reach the one that
    // holds the handler and take it off.
    await voice.leave();
    expect(mockVoice.current.handlers.size).toBe(0);
  });
});
