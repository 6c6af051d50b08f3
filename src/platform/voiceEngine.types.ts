// The voice engine as the voice service sees it: one interface over the native engine (Android)
// and the browser engine (web). Every operation answers a promise: it settles when the engine has
// taken the call, and rejects with an Error whose message carries the engine's code where it gives
// one (e.g. "initialize failed (-101)").

export type ChannelProfile = 'liveBroadcasting' | 'communication';
export type ClientRole = 'broadcaster' | 'audience';
export type AudioProfile = 'musicStandard';
export type AudioScenario = 'chatRoom';
export type MixingState = 'playing' | 'paused' | 'stopped' | 'failed';

/** What is sent and received in the channel. */
export interface ChannelOptions {
  /** Send the microphone track. */
  publishMicrophone: boolean;
  /** Play the audio of everyone else in the channel as it arrives. */
  autoSubscribeAudio: boolean;
  role: ClientRole;
}

/** One entry of a volume report. */
export interface SpeakerVolume {
  /** The speaker's uid in the channel; 0 is the local user. */
  uid: number;
  /** 0 to 255; absent when the engine gave none. */
  volume?: number;
}

/** The events a user of the engine can listen to. */
export interface VoiceEventHandler {
  onError?(code: number, message: string): void;
  /** The talking levels, at the interval set by `enableAudioVolumeIndication`. */
  onVolume?(speakers: SpeakerVolume[]): void;
  /**
   * The mixed song changed state by itself (it ended, failed, was interrupted). A stop asked for
   * with `stopAudioMixing` is not reported, so that it cannot be taken for the end of a later song.
   */
  onMixingState?(state: MixingState): void;
}

export interface VoiceEngine {
  /** Creates the engine for the application identifier. */
  initialize(appId: string): Promise<void>;
  enableAudio(): Promise<void>;
  /** Frees the engine; it is not used again afterwards. */
  release(): Promise<void>;
  setChannelProfile(profile: ChannelProfile): Promise<void>;
  registerEventHandler(handler: VoiceEventHandler): void;
  unregisterEventHandler(handler: VoiceEventHandler): void;
  setAudioProfile(profile: AudioProfile, scenario: AudioScenario): Promise<void>;
  /** Volume reports every `intervalMs` (0 turns them off). */
  enableAudioVolumeIndication(intervalMs: number, smooth: number, reportVad: boolean): Promise<void>;
  setClientRole(role: ClientRole): Promise<void>;
  /** Settles when the channel is joined (the engine's join success), or rejects when it cannot be. */
  joinChannel(token: string, channel: string, uid: number, options: ChannelOptions): Promise<void>;
  /** Leaves the channel; a join still under way is abandoned and rejects. */
  leaveChannel(): Promise<void>;
  updateChannelMediaOptions(options: Pick<ChannelOptions, 'publishMicrophone' | 'role'>): Promise<void>;
  /** The microphone's level in what is sent, 0 (silent) to 100 (as recorded). */
  adjustRecordingSignalVolume(volume: number): Promise<void>;
  /** Mixes a local audio file into what is sent; `loopback` true plays it only here. */
  startAudioMixing(path: string, loopback: boolean, cycle: number, startPosMs: number): Promise<void>;
  stopAudioMixing(): Promise<void>;
  pauseAudioMixing(): Promise<void>;
  resumeAudioMixing(): Promise<void>;
  /** 0 to 100. */
  adjustAudioMixingVolume(volume: number): Promise<void>;
  setEnableSpeakerphone(on: boolean): Promise<void>;
  /** Stops (true) or resumes sending the local audio, without leaving the channel. */
  muteLocalAudioStream(muted: boolean): Promise<void>;
}
