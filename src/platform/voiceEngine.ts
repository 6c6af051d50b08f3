// Android voice through the native engine. The library starts its native bridge when it is
// imported, so it is loaded only when an engine is initialised: importing this module has no
// side effects (tests, and screens that never use voice).
import type {
  IRtcEngine,
  IRtcEngineEventHandler,
  RtcConnection,
} from 'react-native-agora';
import type {
  AudioProfile,
  AudioScenario,
  ChannelOptions,
  ChannelProfile,
  ClientRole,
  MixingState,
  SpeakerVolume,
  VoiceEngine,
  VoiceEventHandler,
} from './voiceEngine.types';


/**
 * A type-only reference, erased when compiled, so it does not load the library.
 */
type Sdk = typeof import('react-native-agora');

/** The native calls answer a code; a negative one is a failure. */
function check(operation: string, code: unknown): void {
  // Answers that are not numbers, and codes of 0 or above, pass as success.
  if (typeof code === 'number' && code < 0) throw new Error(`${operation} failed (${code})`);
}

/**
 * The native engine reports the volumes of one interval in two callbacks: one with the local
 * user alone (uid 0) and one with the remote talkers. Each callback replaces only its own half,
 * and every report handed on holds both, so that a silent local report does not clear the remote
 * talkers, nor a remote one the local user.
 */
class VolumeHalves {
  private local: SpeakerVolume[] = [];
  private remote: SpeakerVolume[] = [];

  take(speakers: SpeakerVolume[]): SpeakerVolume[] {
    const local = speakers.filter((speaker) => speaker.uid === 0);
    if (local.length > 0 && local.length === speakers.length) this.local = local;
    else if (local.length === 0) this.remote = speakers;
    else {
      // One report with both (not what the engine sends, but complete by itself).
      this.local = local;
      this.remote = speakers.filter((speaker) => speaker.uid !== 0);
    }
    return this.report();
  }

  /** The local user stopped sending: the engine's local reports stop, and the last one is stale. */
  forgetLocal(): SpeakerVolume[] {
    this.local = [];
    return this.report();
  }

  clear(): void {
    this.local = [];
    this.remote = [];
  }

  private report(): SpeakerVolume[] {
    return [...this.local, ...this.remote];
  }
}

/**
 * The promise callbacks of a join under way, with the channel used to tell its success event from
 * that of another channel.
 */
interface PendingJoin {
  channel: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

class NativeVoiceEngine implements VoiceEngine {
  private sdk: Sdk | undefined;
  private native: IRtcEngine | undefined;
  private joining: PendingJoin | undefined;
  private readonly handlers = new Map<VoiceEventHandler, IRtcEngineEventHandler>();
  private readonly volumes = new VolumeHalves();

  // The join's own outcome: the engine reports it as events, the interface as the join's promise.
  private readonly joinWatcher: IRtcEngineEventHandler = {
    onJoinChannelSuccess: (connection: RtcConnection) => {
      const pending = this.joining;
      // An event that names no channel is accepted for the pending join; one that names a
      // different channel is ignored.
      if (!pending || (connection.channelId !== undefined && connection.channelId !== pending.channel)) return;
      this.joining = undefined;
      pending.resolve();
    },
    onConnectionStateChanged: (_connection, state, reason) => {
      const pending = this.joining;
      // Only the failed state ends the join; other states, such as reconnecting, leave it pending.
      // The enumeration is read from the loaded `sdk` because the file's imports are types only.
      if (!pending || !this.sdk || state !== this.sdk.ConnectionStateType.ConnectionStateFailed) return;
      this.joining = undefined;
      pending.reject(new Error(`joinChannel failed (connection ${reason})`));
    },
  };

  /**
   * Throws before `initialize` and after `release`. In the async methods that becomes a rejection,
   * while `registerEventHandler` throws it straight to its caller.
   */
  private ready(): { sdk: Sdk; native: IRtcEngine } {
    if (!this.sdk || !this.native) throw new Error('the voice engine is not initialised');
    return { sdk: this.sdk, native: this.native };
  }

  /** Hands the report without the local user to every handler. */
  private dropLocalVolume(): void {
    const report = this.volumes.forgetLocal();
    for (const handler of this.handlers.keys()) handler.onVolume?.(report);
  }

  /**
   * Rejects the pending join, if there is one, so that its caller does not wait for an event that
   * may not come.
   */
  private abandonJoin(): void {
    const pending = this.joining;
    this.joining = undefined;
    pending?.reject(new Error('left before the channel was joined'));
  }

  async initialize(appId: string): Promise<void> {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const sdk: Sdk = require('react-native-agora');
    const native = sdk.createAgoraRtcEngine();
    // Kept even when the call fails, so that release() frees what was half made.
    this.sdk = sdk;
    this.native = native;
    check('initialize', native.initialize({ appId }));
    // Registered only once initialisation has succeeded, and before a caller can join, so the
    // outcome of a join is not missed.
    native.registerEventHandler(this.joinWatcher);
  }

  async enableAudio(): Promise<void> {
    check('enableAudio', this.ready().native.enableAudio());
  }

  async release(): Promise<void> {
    const native = this.native;
    this.abandonJoin();
    this.handlers.clear();
    this.volumes.clear();
    this.native = undefined;
    native?.release();
  }

  async setChannelProfile(profile: ChannelProfile): Promise<void> {
    const { sdk, native } = this.ready();
    const value =
      profile === 'communication'
        ? sdk.ChannelProfileType.ChannelProfileCommunication
        : sdk.ChannelProfileType.ChannelProfileLiveBroadcasting;
    check('setChannelProfile', native.setChannelProfile(value));
  }

  registerEventHandler(handler: VoiceEventHandler): void {
    const { sdk, native } = this.ready();
    const mixing = (state: number, reason: number): MixingState | undefined => {
      const types = sdk.AudioMixingStateType;
      if (state === types.AudioMixingStatePlaying) return 'playing';
      if (state === types.AudioMixingStatePaused) return 'paused';
      if (state === types.AudioMixingStateFailed) return 'failed';
      if (state === types.AudioMixingStateStopped) {
        return reason === sdk.AudioMixingReasonType.AudioMixingReasonStoppedByUser ? undefined : 'stopped';
      }
      return undefined;
    };
    const wrapped: IRtcEngineEventHandler = {
      onError: (code, message) => handler.onError?.(code, message),
      // Every handler gets the same native report; taking it twice changes nothing.
      onAudioVolumeIndication: (_connection, speakers) =>
        handler.onVolume?.(this.volumes.take(speakers.map((speaker) => ({ uid: speaker.uid ?? 0, volume: speaker.volume })))),
      onAudioMixingStateChanged: (state, reason) => {
        const reported = mixing(state, reason);
        if (reported) handler.onMixingState?.(reported);
      },
    };
    const previous = this.handlers.get(handler);
    if (previous) native.unregisterEventHandler(previous);
    this.handlers.set(handler, wrapped);
    if (!native.registerEventHandler(wrapped)) throw new Error('registerEventHandler failed');
  }

  /**
   * Does not need a ready engine: an unknown handler is ignored, and after `release` the map is
   * empty, so cleanup code may call it late.
   */
  unregisterEventHandler(handler: VoiceEventHandler): void {
    const wrapped = this.handlers.get(handler);
    if (!wrapped) return;
    this.handlers.delete(handler);
    this.native?.unregisterEventHandler(wrapped);
  }

  async setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void> {
    const { sdk, native } = this.ready();
    // The Record types make the compiler demand an entry here when a profile or scenario is added
    // to the interface.
    const profiles: Record<AudioProfile, number> = { musicStandard: sdk.AudioProfileType.AudioProfileMusicStandard };
    const scenarios: Record<AudioScenario, number> = { chatRoom: sdk.AudioScenarioType.AudioScenarioChatroom };
    check('setAudioProfile', native.setAudioProfile(profiles[profile], scenarios[scenario]));
  }

  async enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void> {
    check('enableAudioVolumeIndication', this.ready().native.enableAudioVolumeIndication(intervalMs, smooth, reportVad));
  }

  private role(role: ClientRole) {
    const { sdk } = this.ready();
    return role === 'broadcaster' ? sdk.ClientRoleType.ClientRoleBroadcaster : sdk.ClientRoleType.ClientRoleAudience;
  }

  async setClientRole(role: ClientRole): Promise<void> {
    check('setClientRole', this.ready().native.setClientRole(this.role(role)));
    if (role === 'audience') this.dropLocalVolume();
  }

  /**
   * Resolves on the join success event, not when the native call returns. Errors thrown inside the
   * promise callback, such as the one from `ready()`, become rejections.
   */
  joinChannel(token: string, channel: string, uid: number, options: ChannelOptions): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const { native } = this.ready();
      // An earlier join still waiting is rejected first; overwriting `joining` would leave its
      // promise unsettled for good.
      this.abandonJoin();
      // Set before the native call, so an event delivered during that call already finds the
      // pending join.
      this.joining = { channel, resolve, reject };
      const code = native.joinChannel(token, channel, uid, {
        publishMicrophoneTrack: options.publishMicrophone,
        autoSubscribeAudio: options.autoSubscribeAudio,
        clientRoleType: this.role(options.role),
      });
      // A refused call brings no success to wait for, so the join is cleared and rejected at once.
      // A code of 0 only means the attempt has begun.
      if (typeof code === 'number' && code < 0) {
        this.joining = undefined;
        reject(new Error(`joinChannel failed (${code})`));
      }
    });
  }

  async leaveChannel(): Promise<void> {
    const { native } = this.ready();
    this.abandonJoin();
    this.volumes.clear();
    check('leaveChannel', native.leaveChannel());
  }

  async updateChannelMediaOptions(options: Pick<ChannelOptions, 'publishMicrophone' | 'role'>): Promise<void> {
    check(
      'updateChannelMediaOptions',
      this.ready().native.updateChannelMediaOptions({
        publishMicrophoneTrack: options.publishMicrophone,
        clientRoleType: this.role(options.role),
      }),
    );
    if (!options.publishMicrophone) this.dropLocalVolume();
  }

  async adjustRecordingSignalVolume(volume: number): Promise<void> {
    check('adjustRecordingSignalVolume', this.ready().native.adjustRecordingSignalVolume(volume));
  }

  async startAudioMixing(path: string, loopback: boolean, cycle: number, startPosMs: number): Promise<void> {
    check('startAudioMixing', this.ready().native.startAudioMixing(path, loopback, cycle, startPosMs));
  }

  async stopAudioMixing(): Promise<void> {
    check('stopAudioMixing', this.ready().native.stopAudioMixing());
  }

  async pauseAudioMixing(): Promise<void> {
    check('pauseAudioMixing', this.ready().native.pauseAudioMixing());
  }

  async resumeAudioMixing(): Promise<void> {
    check('resumeAudioMixing', this.ready().native.resumeAudioMixing());
  }

  async adjustAudioMixingVolume(volume: number): Promise<void> {
    check('adjustAudioMixingVolume', this.ready().native.adjustAudioMixingVolume(volume));
  }

  async setEnableSpeakerphone(on: boolean): Promise<void> {
    check('setEnableSpeakerphone', this.ready().native.setEnableSpeakerphone(on));
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    check('muteLocalAudioStream', this.ready().native.muteLocalAudioStream(muted));
    if (muted) this.dropLocalVolume();
  }
}

/** A new engine, not initialised yet. */
export function createVoiceEngine(): VoiceEngine {
  return new NativeVoiceEngine();
}
