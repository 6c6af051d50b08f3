// A room socket for tests: records what is sent, answers `send` like a socket that is connected
// or not, and lets the test deliver events through `onEvent`.
import type { JsonMap } from '@/api/json';
import type { LiveSocketHooks } from '@/api/LiveSocket';

export class FakeLiveSocket {
  static made: FakeLiveSocket[] = [];
  connected = false;
  closed = false;
  readonly sent: JsonMap[] = [];

  constructor(
    readonly path: string,
    readonly onEvent: (event: JsonMap) => void,
    readonly extraQuery = '',
    readonly hooks: LiveSocketHooks = {},
  ) {
    FakeLiveSocket.made.push(this);
  }

  connect(): void {
    if (!this.closed) this.connected = true;
  }

  send(action: JsonMap, _awaitsAnswer = false): boolean {
    if (!this.connected) return false;
    this.sent.push(action);
    return true;
  }

  close(): void {
    this.closed = true;
    this.connected = false;
  }
}
