// An in-memory voice platform for tests: it makes engines that record every call, of every engine
// it made, in one list in order; it can fail a chosen operation, hold one until the test answers
// it (a join that hangs, or answers late), and emit the engine's events to the registered handlers.
import type {
  MixingState,
  SpeakerVolume,
  VoiceEngine,
  VoiceEventHandler,
} from './voiceEngine.types';

export type VoiceOperation = keyof VoiceEngine;

/** One recorded call: the engine's number (1 for the first made), the operation and its arguments. */
export type VoiceCall = [engine: number, operation: VoiceOperation, ...args: unknown[]];

interface HeldCall {
  operation: VoiceOperation;
  resolve: () => void;
  reject: (error: Error) => void;
}

export class FakeVoice {
  readonly calls: VoiceCall[] = [];
  readonly engines: FakeVoiceEngine[] = [];
  /** The answer the microphone permission gives. */
  micGranted = true;
  micRequests = 0;
  private readonly failures = new Map<VoiceOperation, string[]>();
  private readonly holding = new Set<VoiceOperation>();
  private readonly held: HeldCall[] = [];

  /** Back to no engines, no calls, nothing failing or held, the permission granted. */
  reset(): void {
    this.calls.length = 0;
    this.engines.length = 0;
    this.micGranted = true;
    this.micRequests = 0;
    this.failures.clear();
    this.holding.clear();
    this.held.length = 0;
  }

  createEngine(): VoiceEngine {
    const engine = new FakeVoiceEngine(this, this.engines.length + 1);
    this.engines.push(engine);
    return engine;
  }

  async requestMicPermission(): Promise<boolean> {
    this.micRequests += 1;
    return this.micGranted;
  }

  /** The next `times` calls of `operation` fail with an Error carrying `message`. */
  fail(operation: VoiceOperation, message = `${operation} failed`, times = 1): void {
    const queue = this.failures.get(operation) ?? [];
    for (let i = 0; i < times; i += 1) queue.push(message);
    this.failures.set(operation, queue);
  }

  /** From now on, calls of `operation` wait until `answer` settles them. */
  hold(operation: VoiceOperation): void {
    this.holding.add(operation);
  }

  /** Settles the oldest waiting call of `operation`; with an error when `failure` is given. */
  answer(operation: VoiceOperation, failure?: string): void {
    const index = this.held.findIndex((call) => call.operation === operation);
    const call = this.held[index];
    if (!call) throw new Error(`no ${operation} call is waiting`);
    this.held.splice(index, 1);
    if (failure === undefined) call.resolve();
    else call.reject(new Error(failure));
  }

  /** The calls of the named operations only (all calls when none is named). */
  only(...operations: VoiceOperation[]): VoiceCall[] {
    return this.calls.filter((call) => operations.length === 0 || operations.includes(call[1]));
  }

  /** The engine made last: the one a service uses unless a test made another on purpose. */
  get current(): FakeVoiceEngine {
    const engine = this.engines[this.engines.length - 1];
    if (!engine) throw new Error('no voice engine was made');
    return engine;
  }

  /** Records a call and answers it as set up: failing, held, or at once. */
  _call(engine: number, operation: VoiceOperation, args: unknown[]): Promise<void> {
    this.calls.push([engine, operation, ...args]);
    const failure = this.failures.get(operation)?.shift();
    if (failure !== undefined) return Promise.reject(new Error(failure));
    if (!this.holding.has(operation)) return Promise.resolve();
    return new Promise<void>((resolve, reject) => this.held.push({ operation, resolve, reject }));
  }

  /** Records a call that answers at once, throwing when a failure is set up. */
  _callNow(engine: number, operation: VoiceOperation, args: unknown[]): void {
    this.calls.push([engine, operation, ...args]);
    const failure = this.failures.get(operation)?.shift();
    if (failure !== undefined) throw new Error(failure);
  }
}

export class FakeVoiceEngine implements VoiceEngine {
  readonly handlers = new Set<VoiceEventHandler>();

  constructor(
    private readonly voice: FakeVoice,
    readonly number: number,
  ) {}

  emitError(code: number, message: string): void {
    for (const handler of [...this.handlers]) handler.onError?.(code, message);
  }

  emitVolume(speakers: SpeakerVolume[]): void {
    for (const handler of [...this.handlers]) handler.onVolume?.(speakers);
  }

  emitMixingState(state: MixingState): void {
    for (const handler of [...this.handlers]) handler.onMixingState?.(state);
  }

  private call(operation: VoiceOperation, ...args: unknown[]): Promise<void> {
    return this.voice._call(this.number, operation, args);
  }

  initialize(appId: string) {
    return this.call('initialize', appId);
  }
  enableAudio() {
    return this.call('enableAudio');
  }
  release() {
    return this.call('release');
  }
  setChannelProfile(...args: Parameters<VoiceEngine['setChannelProfile']>) {
    return this.call('setChannelProfile', ...args);
  }
  registerEventHandler(handler: VoiceEventHandler): void {
    this.voice._callNow(this.number, 'registerEventHandler', []);
    this.handlers.add(handler);
  }
  unregisterEventHandler(handler: VoiceEventHandler): void {
    this.voice._callNow(this.number, 'unregisterEventHandler', []);
    this.handlers.delete(handler);
  }
  setAudioProfile(...args: Parameters<VoiceEngine['setAudioProfile']>) {
    return this.call('setAudioProfile', ...args);
  }
  enableAudioVolumeIndication(...args: Parameters<VoiceEngine['enableAudioVolumeIndication']>) {
    return this.call('enableAudioVolumeIndication', ...args);
  }
  setClientRole(...args: Parameters<VoiceEngine['setClientRole']>) {
    return this.call('setClientRole', ...args);
  }
  joinChannel(...args: Parameters<VoiceEngine['joinChannel']>) {
    return this.call('joinChannel', ...args);
  }
  leaveChannel() {
    return this.call('leaveChannel');
  }
  updateChannelMediaOptions(...args: Parameters<VoiceEngine['updateChannelMediaOptions']>) {
    return this.call('updateChannelMediaOptions', ...args);
  }
  adjustRecordingSignalVolume(volume: number) {
    return this.call('adjustRecordingSignalVolume', volume);
  }
  startAudioMixing(...args: Parameters<VoiceEngine['startAudioMixing']>) {
    return this.call('startAudioMixing', ...args);
  }
  stopAudioMixing() {
    return this.call('stopAudioMixing');
  }
  pauseAudioMixing() {
    return this.call('pauseAudioMixing');
  }
  resumeAudioMixing() {
    return this.call('resumeAudioMixing');
  }
  adjustAudioMixingVolume(volume: number) {
    return this.call('adjustAudioMixingVolume', volume);
  }
  setEnableSpeakerphone(on: boolean) {
    return this.call('setEnableSpeakerphone', on);
  }
  muteLocalAudioStream(muted: boolean) {
    return this.call('muteLocalAudioStream', muted);
  }
}
