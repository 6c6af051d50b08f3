// The voice of rooms and calls. The engine exists once per process, keyed by the application
// identifier the server sends with the voice parameters; each room session and each call screen
// owns a VoiceService on top of it, with its own channel, event handler, microphone and song.
// Nothing here fails towards its caller: joins answer false and leave a text in `lastError`,
// everything else ignores the engine's failures.
import { flag, isMap, text, type JsonMap } from '@/api/json';
import { fetchRtcToken } from '@/api/rooms';
import { debugLog } from '@/platform/log';
import { requestMicPermission } from '@/platform/micPermission';
import { timers } from '@/platform/timers';
import { createVoiceEngine } from '@/platform/voiceEngine';
import type { ChannelOptions, VoiceEngine, VoiceEventHandler } from '@/platform/voiceEngine.types';

/**
 * The voice parameters the server issues for a room or a call: "enabled" (only exactly true
 * counts), "app_id", "token", "channel" and "uid".
 */
export type RtcToken = JsonMap;

/** How long a room join may take before it answers false (the join itself goes on). */
export const JOIN_TIMEOUT_MS = 25_000;
/** How long releasing an engine is waited for. */
export const RELEASE_TIMEOUT_MS = 2_000;
export const START_ATTEMPTS = 3;
/** The wait after failed start attempt n is n times this. */
export const START_RETRY_STEP_MS = 500;
export const VOLUME_INTERVAL_MS = 350;
const VOLUME_SMOOTHING = 3;
/** The volume (0 to 255) from which a speaker counts as talking. */
export const TALKING_VOLUME = 13;

const LOG = 'TAMBIKO voice: ';
export const VOICE_OFF_TEXT = 'voice is switched off on the server';
export const INVALID_APP_ID_TEXT = 'the App ID set on the server is not valid (-101)';

const ROOM_JOIN: ChannelOptions = { publishMicrophone: false, autoSubscribeAudio: true, role: 'audience' };
const CALL_JOIN: ChannelOptions = { publishMicrophone: true, autoSubscribeAudio: true, role: 'broadcaster' };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => void timers().setTimeout(resolve, ms));
}

/** The work's value, or undefined when it has not settled within `ms` (it is not stopped). */
function within<T>(work: Promise<T>, ms: number): Promise<{ value: T } | undefined> {
  return new Promise((resolve, reject) => {
    const timer = timers().setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        timers().clearTimeout(timer);
        resolve({ value });
      },
      (error: unknown) => {
        timers().clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function ignoring(work: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await work();
  } catch {
    // Failures of this step do not matter to the caller.
  }
}

/** The channel uid: a whole JSON number, anything else is refused. */
function uidOf(rtc: JsonMap): number {
  const uid = rtc.uid;
  if (typeof uid !== 'number' || !Number.isInteger(uid)) throw new Error(`"uid" is not a whole number: ${String(uid)}`);
  return uid;
}

/** Which object's channel the shared engine is in or entering. */
interface ChannelClaim {
  owner: VoiceService;
  engine: VoiceEngine;
}

export class VoiceService {
  /** The one engine of the process, or undefined before the first start. */
  static sharedEngine: VoiceEngine | undefined = undefined;
  /** The application identifier `sharedEngine` was started with. */
  static sharedAppId: string | undefined = undefined;
  /** An engine start under way, shared by every caller that asks meanwhile. */
  static pendingStart: Promise<VoiceEngine> | undefined = undefined;
  private static _pendingAppId: string | undefined = undefined;
  private static _channel: ChannelClaim | undefined = undefined;

  /** The engine this object has joined a channel with; undefined = not joined. */
  engine: VoiceEngine | undefined = undefined;
  /** The microphone is published, as last set by `setSpeaking` or `joinCall`. */
  published = false;
  /** Own uid from the last room join. */
  uid = 0;
  /** Told on every volume report which uids are talking. */
  onSpeakers: ((uids: Set<number>) => void) | undefined = undefined;
  /** The handler this object registered on the engine. */
  handler: VoiceEventHandler | undefined = undefined;
  /** The last failure, for the user. */
  lastError: string | undefined = undefined;
  /** The join step running: "token", "start", "setClientRole", "joinChannel". */
  stage = '';
  /** The user wants the microphone live. */
  micOn = false;
  /** The song mixed into the channel; undefined = no song. */
  songName: string | undefined = undefined;
  musicPaused = false;
  /** 0 to 100. */
  musicVolume = 45;
  /** Run after every change of the song state. */
  onChanged: (() => void) | undefined = undefined;

  private _handlerEngine: VoiceEngine | undefined = undefined;
  /** The room join under way, which a second join waits for rather than joining twice. */
  private _joining: { roomId: number; run: Promise<boolean> } | undefined = undefined;
  /** Counts the leaves: a join begun before the latest leave must not stay in its channel. */
  private _leaves = 0;

  // ---- the engine of the process

  /** The engine for `appId`: the shared one when it was started with that identifier, else a new one. */
  static async _obtain(appId: string): Promise<VoiceEngine> {
    for (;;) {
      if (VoiceService.sharedEngine && VoiceService.sharedAppId === appId) return VoiceService.sharedEngine;
      const pending = VoiceService.pendingStart;
      if (pending === undefined) {
        const start = VoiceService._start(appId);
        VoiceService.pendingStart = start;
        VoiceService._pendingAppId = appId;
        const clear = () => {
          if (VoiceService.pendingStart === start) {
            VoiceService.pendingStart = undefined;
            VoiceService._pendingAppId = undefined;
          }
        };
        start.then(clear, clear);
        return start;
      }
      // A start for the same identifier is shared, failure included; one for another identifier
      // is let finish before this one replaces it.
      if (VoiceService._pendingAppId === appId) return pending;
      await ignoring(() => pending);
    }
  }

  static async _start(appId: string): Promise<VoiceEngine> {
    const previous = VoiceService.sharedEngine;
    VoiceService.sharedEngine = undefined;
    VoiceService.sharedAppId = undefined;
    if (previous) {
      if (VoiceService._channel?.engine === previous) VoiceService._channel = undefined;
      await VoiceService._close(previous);
    }
    let lastError: unknown;
    for (let attempt = 1; attempt <= START_ATTEMPTS; attempt += 1) {
      let engine: VoiceEngine | undefined;
      try {
        engine = createVoiceEngine();
        await engine.initialize(appId);
        await engine.enableAudio();
        VoiceService.sharedEngine = engine;
        VoiceService.sharedAppId = appId;
        return engine;
      } catch (error) {
        lastError = error;
        debugLog(`${LOG}start attempt ${attempt} failed: ${errorText(error)}`);
        if (engine) await VoiceService._close(engine);
        if (errorText(error).includes('-101')) throw new Error(INVALID_APP_ID_TEXT);
        await wait(attempt * START_RETRY_STEP_MS);
      }
    }
    throw lastError;
  }

  /** Releases an engine, waiting at most RELEASE_TIMEOUT_MS; failures and the time-out are ignored. */
  static async _close(engine: VoiceEngine): Promise<void> {
    await ignoring(() => within(Promise.resolve().then(() => engine.release()), RELEASE_TIMEOUT_MS));
  }

  /** Forgets the process-wide engine without releasing it (tests start from nothing). */
  static _forgetShared(): void {
    VoiceService.sharedEngine = undefined;
    VoiceService.sharedAppId = undefined;
    VoiceService.pendingStart = undefined;
    VoiceService._pendingAppId = undefined;
    VoiceService._channel = undefined;
  }

  // ---- rooms

  /** Joins the room's voice channel as a listener; false (with `lastError`) on any failure or after 25 s. */
  async join(roomId: number): Promise<boolean> {
    if (this.engine) return true;
    let joining = this._joining;
    if (!joining || joining.roomId !== roomId) {
      const run = this._join(roomId);
      joining = { roomId, run };
      this._joining = joining;
      const done = () => {
        if (this._joining?.run === run) this._joining = undefined;
      };
      run.then(done, done);
    }
    const leaves = this._leaves;
    const outcome = await within(joining.run, JOIN_TIMEOUT_MS);
    if (outcome) return outcome.value;
    // A join abandoned by leaving answers false without a word.
    if (this._leaves !== leaves) return false;
    this.lastError = `no answer at "${this.stage}"`;
    debugLog(LOG + this.lastError);
    return false;
  }

  private async _join(roomId: number): Promise<boolean> {
    const leaves = this._leaves;
    const left = () => this._leaves !== leaves;
    this.lastError = undefined;
    this.stage = 'token';
    try {
      const rtc = await fetchRtcToken(roomId);
      if (!isMap(rtc) || !flag(rtc, 'enabled')) {
        this.lastError = VOICE_OFF_TEXT;
        return false;
      }
      this.stage = 'start';
      const engine = await VoiceService._obtain(text(rtc, 'app_id').trim());
      if (left()) return false;
      await ignoring(() => engine.setChannelProfile('liveBroadcasting'));
      const handler = this._registerHandler(engine);
      try {
        await engine.setAudioProfile('musicStandard', 'chatRoom');
      } catch (error) {
        debugLog(`${LOG}audio profile not set: ${errorText(error)}`);
      }
      try {
        await engine.enableAudioVolumeIndication(VOLUME_INTERVAL_MS, VOLUME_SMOOTHING, true);
      } catch (error) {
        debugLog(`${LOG}volume indication not set: ${errorText(error)}`);
      }
      this.uid = uidOf(rtc);
      this.stage = 'setClientRole';
      await engine.setClientRole('audience');
      this.stage = 'joinChannel';
      if (left()) {
        this._dropHandler(handler);
        return false;
      }
      return await this._enterChannel(engine, rtc, this.uid, ROOM_JOIN, left, handler);
    } catch (error) {
      if (left()) return false;
      this.lastError = `${this.stage}: ${errorText(error)}`;
      debugLog(`${LOG}could not connect at "${this.stage}": ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Joins the channel and marks this object joined. A join that completes after this object has
   * left leaves that channel at once, so the shared engine never stays in a room the user left;
   * it answers false then.
   */
  private async _enterChannel(
    engine: VoiceEngine,
    rtc: JsonMap,
    uid: number,
    options: ChannelOptions,
    left: () => boolean,
    handler?: VoiceEventHandler,
  ): Promise<boolean> {
    const claim: ChannelClaim = { owner: this, engine };
    VoiceService._channel = claim;
    try {
      await engine.joinChannel(text(rtc, 'token'), text(rtc, 'channel'), uid, options);
    } catch (error) {
      if (VoiceService._channel === claim) VoiceService._channel = undefined;
      throw error;
    }
    if (left()) {
      // Another object may have entered its own channel since; only a channel nobody claims is left.
      if (VoiceService._channel === claim || VoiceService._channel === undefined) {
        VoiceService._channel = undefined;
        await ignoring(() => engine.leaveChannel());
      }
      this._dropHandler(handler);
      return false;
    }
    this.engine = engine;
    return true;
  }

  private _registerHandler(engine: VoiceEngine): VoiceEventHandler | undefined {
    this._dropHandler(this.handler);
    const handler: VoiceEventHandler = {
      onError: (code, message) => {
        this.lastError = `voice error ${code} ${message}`;
        debugLog(LOG + this.lastError);
      },
      onVolume: (speakers) => {
        const talking = new Set<number>();
        for (const speaker of speakers) {
          if ((speaker.volume ?? 0) >= TALKING_VOLUME) talking.add(speaker.uid === 0 ? this.uid : speaker.uid);
        }
        this.onSpeakers?.(talking);
      },
      onMixingState: (state) => {
        if ((state !== 'stopped' && state !== 'failed') || this.songName === undefined) return;
        this.songName = undefined;
        this.musicPaused = false;
        void ignoring(() => this._applyPublish()).then(() => this.onChanged?.());
      },
    };
    try {
      engine.registerEventHandler(handler);
      this.handler = handler;
      this._handlerEngine = engine;
      return handler;
    } catch (error) {
      debugLog(`${LOG}events not available: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Unregisters `handler` when it is still this object's. */
  private _dropHandler(handler: VoiceEventHandler | undefined): void {
    if (!handler || handler !== this.handler) return;
    const engine = this._handlerEngine;
    this.handler = undefined;
    this._handlerEngine = undefined;
    void ignoring(() => engine?.unregisterEventHandler(handler));
  }

  /** Speaker while the microphone is wanted or a song goes out; listener otherwise. */
  private async _applyPublish(): Promise<void> {
    const engine = this.engine;
    if (!engine) return;
    if (this.micOn || this.songName !== undefined) {
      await engine.setClientRole('broadcaster');
      await engine.updateChannelMediaOptions({ publishMicrophone: true, role: 'broadcaster' });
      // With only a song loaded the song goes out and the voice does not.
      await engine.adjustRecordingSignalVolume(this.micOn ? 100 : 0);
    } else {
      await engine.updateChannelMediaOptions({ publishMicrophone: false, role: 'audience' });
      await engine.setClientRole('audience');
    }
  }

  private async _micGranted(): Promise<boolean> {
    try {
      return await requestMicPermission();
    } catch {
      return false;
    }
  }

  /** Publishes (true) or stops publishing the microphone; false when not joined or refused. */
  async setSpeaking(on: boolean): Promise<boolean> {
    if (!this.engine) return false;
    if (this.published === on) return true;
    if (on && !(await this._micGranted())) return false;
    if (!this.engine) return false;
    this.micOn = on;
    try {
      await this._applyPublish();
    } catch {
      return false;
    }
    this.published = on;
    return true;
  }

  /** Mixes the file at `path` into the channel for every listener, once from its start. */
  async startMusic(path: string, name: string): Promise<boolean> {
    const engine = this.engine;
    if (!engine) return false;
    if (!(await this._micGranted())) return false;
    try {
      await engine.stopAudioMixing();
      this.songName = name;
      this.musicPaused = false;
      await this._applyPublish();
      await engine.startAudioMixing(path, false, 1, 0);
      await engine.adjustAudioMixingVolume(this.musicVolume);
    } catch {
      this.songName = undefined;
      await ignoring(() => this._applyPublish());
      this.onChanged?.();
      return false;
    }
    this.onChanged?.();
    return true;
  }

  async stopMusic(): Promise<void> {
    if (this.songName === undefined) return;
    this.songName = undefined;
    this.musicPaused = false;
    const engine = this.engine;
    await ignoring(async () => {
      if (engine) await engine.stopAudioMixing();
      await this._applyPublish();
    });
    this.onChanged?.();
  }

  async toggleMusicPause(): Promise<void> {
    const engine = this.engine;
    if (!engine || this.songName === undefined) return;
    try {
      if (this.musicPaused) await engine.resumeAudioMixing();
      else await engine.pauseAudioMixing();
    } catch {
      return;
    }
    this.musicPaused = !this.musicPaused;
    this.onChanged?.();
  }

  /** Clamped to 0..100 and kept even when not joined, for the next song. */
  async setMusicVolume(volume: number): Promise<void> {
    this.musicVolume = Number.isFinite(volume) ? Math.min(100, Math.max(0, Math.round(volume))) : 0;
    const engine = this.engine;
    if (engine) await ignoring(() => engine.adjustAudioMixingVolume(this.musicVolume));
  }

  // ---- calls

  /** Joins a call channel as a speaker from the call's voice parameters; false on any failure. */
  async joinCall(rtc: unknown): Promise<boolean> {
    if (!isMap(rtc) || !flag(rtc, 'enabled')) return false;
    const leaves = this._leaves;
    const left = () => this._leaves !== leaves;
    if (!(await this._micGranted())) return false;
    try {
      const engine = await VoiceService._obtain(text(rtc, 'app_id').trim());
      if (left()) return false;
      await ignoring(async () => {
        await engine.setChannelProfile('communication');
        await engine.adjustRecordingSignalVolume(100);
      });
      if (!(await this._enterChannel(engine, rtc, uidOf(rtc), CALL_JOIN, left))) return false;
      this.published = true;
      return true;
    } catch {
      return false;
    }
  }

  /** Loudspeaker on or off; nothing when not joined. */
  async setSpeaker(on: boolean): Promise<void> {
    const engine = this.engine;
    if (engine) await ignoring(() => engine.setEnableSpeakerphone(on));
  }

  /** Stops (true) or resumes sending the local audio; nothing when not joined. */
  async setMuted(muted: boolean): Promise<void> {
    const engine = this.engine;
    if (engine) await ignoring(() => engine.muteLocalAudioStream(muted));
  }

  // ---- both

  /** Leaves the channel and forgets the microphone and song state. Never fails; safe to repeat. */
  async leave(): Promise<void> {
    const engine = this.engine;
    const hadSong = this.songName !== undefined;
    this._leaves += 1;
    this._joining = undefined;
    this.engine = undefined;
    this.published = false;
    this.micOn = false;
    this.songName = undefined;
    this.musicPaused = false;
    const claim = VoiceService._channel;
    const ours = claim?.owner === this;
    if (ours) VoiceService._channel = undefined;
    if (engine) {
      if (hadSong) await ignoring(() => engine.stopAudioMixing());
      await ignoring(() => engine.leaveChannel());
    } else if (ours && claim) {
      // A join of ours is still under way: abandon it rather than let the engine enter the room.
      await ignoring(() => claim.engine.leaveChannel());
    }
    this._dropHandler(this.handler);
  }
}
