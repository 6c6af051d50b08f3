// Voice in the browser through the web engine. Its library is large, so it is loaded at the first
// initialise, in a chunk of its own, and never weighs on start-up. The browser engine has no
// channel-wide settings object: the channel profile and role choose how the client is made, the
// microphone and a mixed song are tracks of their own, and volume reports are read from the
// tracks at the interval asked for.
import type {
  IAgoraRTCClient,
  IAgoraRTCRemoteUser,
  IBufferSourceAudioTrack,
  ILocalAudioTrack,
  IMicrophoneAudioTrack,
} from 'agora-rtc-sdk-ng';
import { timers, type TimerHandle } from './timers';
import type {
  AudioProfile,
  ChannelOptions,
  ChannelProfile,
  ClientRole,
  MixingState,
  SpeakerVolume,
  VoiceEngine,
  VoiceEventHandler,
} from './voiceEngine.types';


export type WebSdk = (typeof import('agora-rtc-sdk-ng'))['default'];
export type WebSdkLoader = () => Promise<WebSdk>;

let loading: Promise<WebSdk> | undefined;

/** Loads the web engine's library once; a failed load is tried again at the next start. */
const loadWebSdk: WebSdkLoader = () => {
  if (!loading) {
    const started = import('agora-rtc-sdk-ng').then((module) => {
      const sdk = module.default;
      // Warnings and errors only: its information lines would drown the app's own log.
      sdk.setLogLevel(2);
      return sdk;
    });
    loading = started;
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
  }
  return loading;
};

/** The browser's levels are 0 to 1; the interface's are 0 to 255. */
function level(value: number): number {
  return Math.round(Math.min(1, Math.max(0, value)) * 255);
}

const webRole = (role: ClientRole) => (role === 'broadcaster' ? 'host' : 'audience');

class WebVoiceEngine implements VoiceEngine {
  private sdk: WebSdk | undefined;
  private appId = '';
  private released = false;
  private profile: ChannelProfile = 'liveBroadcasting';
  private role: ClientRole = 'audience';
  private encoder: 'music_standard' | undefined;
  private volumeInterval = 0;
  private volumeTimer: TimerHandle | undefined;
  private client: IAgoraRTCClient | undefined;
  private autoSubscribe = true;
  /** Counts joins and leaves, so that a join that lands after a leave is undone. */
  private attempt = 0;
  private inChannel = false;
  private mic: IMicrophoneAudioTrack | undefined;
  private micPublished = false;
  private recordingVolume = 100;
  private muted = false;
  private song: IBufferSourceAudioTrack | undefined;
  private songPublished = false;
  private readonly handlers = new Set<VoiceEventHandler>();

  constructor(private readonly load: WebSdkLoader) {}

  private ready(): WebSdk {
    if (!this.sdk || this.released) throw new Error('the voice engine is not initialised');
    return this.sdk;
  }

  private joined(): IAgoraRTCClient {
    this.ready();
    if (!this.client || !this.inChannel) throw new Error('not in a channel');
    return this.client;
  }

  private emit(event: (handler: VoiceEventHandler) => void): void {
    for (const handler of [...this.handlers]) event(handler);
  }

  async initialize(appId: string): Promise<void> {
    this.sdk = await this.load();
    this.appId = appId;
  }

  async enableAudio(): Promise<void> {
    // Audio is always on in the browser engine.
    this.ready();
  }

  async release(): Promise<void> {
    if (this.released) return;
    try {
      if (this.sdk) await this.leaveChannel();
    } finally {
      this.client?.removeAllListeners();
      this.client = undefined;
      this.handlers.clear();
      this.released = true;
    }
  }

  async setChannelProfile(profile: ChannelProfile): Promise<void> {
    this.ready();
    if (profile === this.profile) return;
    if (this.inChannel) throw new Error('setChannelProfile failed: in a channel');
    this.profile = profile;
    // The profile is the client's mode: the next join makes a client for it.
    this.client?.removeAllListeners();
    this.client = undefined;
  }

  registerEventHandler(handler: VoiceEventHandler): void {
    this.ready();
    this.handlers.add(handler);
  }

  unregisterEventHandler(handler: VoiceEventHandler): void {
    this.handlers.delete(handler);
  }

  async setAudioProfile(profile: AudioProfile): Promise<void> {
    this.ready();
    // The browser engine has no scenarios; the profile is the microphone's encoder setting.
    const encoders: Record<AudioProfile, 'music_standard'> = { musicStandard: 'music_standard' };
    this.encoder = encoders[profile];
  }

  async enableAudioVolumeIndication(intervalMs: number): Promise<void> {
    this.ready();
    this.volumeInterval = intervalMs;
    if (this.inChannel) this.startVolumeReports();
  }

  async setClientRole(role: ClientRole): Promise<void> {
    this.ready();
    if (this.client && this.profile === 'liveBroadcasting' && role !== this.role) {
      await this.client.setClientRole(webRole(role));
    }
    this.role = role;
  }

  private clientFor(sdk: WebSdk): IAgoraRTCClient {
    if (this.client) return this.client;
    const live = this.profile === 'liveBroadcasting';
    const client = sdk.createClient({ mode: live ? 'live' : 'rtc', codec: 'vp8', ...(live ? { role: webRole(this.role) } : {}) });
    client.on('user-published', (user: IAgoraRTCRemoteUser, mediaType: string) => {
      if (mediaType !== 'audio' || !this.autoSubscribe) return;
      client.subscribe(user, 'audio').then(
        (track) => track.play(),
        () => {
          // Someone who cannot be heard is no failure of this user's voice.
        },
      );
    });
    client.on('exception', (event: { code: number; msg: string }) =>
      this.emit((handler) => handler.onError?.(event.code, event.msg)),
    );
    this.client = client;
    return client;
  }

  async joinChannel(token: string, channel: string, uid: number, options: ChannelOptions): Promise<void> {
    const sdk = this.ready();
    if (this.inChannel) throw new Error('joinChannel failed: already in a channel');
    this.autoSubscribe = options.autoSubscribeAudio;
    const client = this.clientFor(sdk);
    await this.setClientRole(options.role);
    const attempt = ++this.attempt;
    // A leave meanwhile makes the browser engine abandon the join, which then rejects.
    await client.join(this.appId, channel, token === '' ? null : token, uid);
    if (attempt !== this.attempt) {
      await client.leave();
      throw new Error('left before the channel was joined');
    }
    this.inChannel = true;
    this.startVolumeReports();
    if (options.publishMicrophone) await this.publishMicrophone();
  }

  async leaveChannel(): Promise<void> {
    this.ready();
    this.attempt += 1;
    this.stopVolumeReports();
    this.inChannel = false;
    this.closeSong();
    this.mic?.close();
    this.mic = undefined;
    this.micPublished = false;
    this.songPublished = false;
    await this.client?.leave();
  }

  async updateChannelMediaOptions(options: Pick<ChannelOptions, 'publishMicrophone' | 'role'>): Promise<void> {
    const client = this.joined();
    if (!options.publishMicrophone) await this.unpublishMicrophone();
    if (options.role === 'audience' && this.song && this.songPublished) {
      await client.unpublish(this.song);
      this.songPublished = false;
    }
    await this.setClientRole(options.role);
    if (options.publishMicrophone) await this.publishMicrophone();
  }

  private async publishMicrophone(): Promise<void> {
    const client = this.joined();
    if (!this.mic) {
      const mic = await this.ready().createMicrophoneAudioTrack(this.encoder ? { encoderConfig: this.encoder } : {});
      if (this.mic || !this.inChannel) {
        mic.close();
        if (!this.inChannel) throw new Error('not in a channel');
      } else {
        this.mic = mic;
      }
    }
    const mic = this.mic;
    if (!mic) return;
    mic.setVolume(this.recordingVolume);
    if (this.muted) await mic.setMuted(true);
    if (!this.micPublished) {
      await client.publish(mic);
      this.micPublished = true;
    }
  }

  private async unpublishMicrophone(): Promise<void> {
    const mic = this.mic;
    if (!mic) return;
    this.mic = undefined;
    const published = this.micPublished;
    this.micPublished = false;
    try {
      if (published) await this.client?.unpublish(mic);
    } finally {
      // Closing frees the microphone, so the browser stops showing that it records.
      mic.close();
    }
  }

  async adjustRecordingSignalVolume(volume: number): Promise<void> {
    this.ready();
    this.recordingVolume = volume;
    this.mic?.setVolume(volume);
  }

  async startAudioMixing(path: string, loopback: boolean, cycle: number, startPosMs: number): Promise<void> {
    const sdk = this.ready();
    this.closeSong();
    const song = await sdk.createBufferSourceAudioTrack({ source: path });
    this.song = song;
    song.on('source-state-change', (state: MixingState) => {
      // A song replaced or stopped from here is not reported.
      if (this.song === song) this.emit((handler) => handler.onMixingState?.(state));
    });
    song.startProcessAudioBuffer({ cycle, startPlayTime: startPosMs / 1000 });
    // Heard here as well as in the channel.
    song.play();
    if (!loopback && this.client && this.inChannel) {
      await this.client.publish(song);
      this.songPublished = true;
    }
  }

  private closeSong(): void {
    const song = this.song;
    if (!song) return;
    this.song = undefined;
    if (this.songPublished) void this.client?.unpublish(song).catch(() => {});
    this.songPublished = false;
    song.stopProcessAudioBuffer();
    song.close();
  }

  async stopAudioMixing(): Promise<void> {
    this.ready();
    this.closeSong();
  }

  async pauseAudioMixing(): Promise<void> {
    this.ready();
    this.song?.pauseProcessAudioBuffer();
  }

  async resumeAudioMixing(): Promise<void> {
    this.ready();
    this.song?.resumeProcessAudioBuffer();
  }

  async adjustAudioMixingVolume(volume: number): Promise<void> {
    this.ready();
    this.song?.setVolume(volume);
  }

  async setEnableSpeakerphone(): Promise<void> {
    // The browser plays on the output the user chose.
    this.ready();
  }

  async muteLocalAudioStream(muted: boolean): Promise<void> {
    this.ready();
    this.muted = muted;
    await this.mic?.setMuted(muted);
  }

  private startVolumeReports(): void {
    this.stopVolumeReports();
    if (this.volumeInterval <= 0 || !this.inChannel) return;
    const interval = this.volumeInterval;
    const report = () => {
      this.volumeTimer = timers().setTimeout(report, interval);
      this.emit((handler) => handler.onVolume?.(this.volumes()));
    };
    this.volumeTimer = timers().setTimeout(report, interval);
  }

  private stopVolumeReports(): void {
    if (this.volumeTimer !== undefined) timers().clearTimeout(this.volumeTimer);
    this.volumeTimer = undefined;
  }

  /** The local user (uid 0) while the microphone goes out, then everyone heard in the channel. */
  private volumes(): SpeakerVolume[] {
    const speakers: SpeakerVolume[] = [];
    const mic: ILocalAudioTrack | undefined = this.mic;
    if (mic && this.micPublished && !this.muted) {
      speakers.push({ uid: 0, volume: level((mic.getVolumeLevel() * this.recordingVolume) / 100) });
    }
    for (const user of this.client?.remoteUsers ?? []) {
      const uid = typeof user.uid === 'number' ? user.uid : Number(user.uid);
      if (user.audioTrack && Number.isInteger(uid)) speakers.push({ uid, volume: level(user.audioTrack.getVolumeLevel()) });
    }
    return speakers;
  }
}

/** A new engine, not initialised yet; `load` stands in for the library in tests. */
export function createVoiceEngine(load: WebSdkLoader = loadWebSdk): VoiceEngine {
  return new WebVoiceEngine(load);
}
