// PLACEHOLDER: signatures only; the live socket is being written.
import type { JsonMap } from './json';

export type SocketEvent = JsonMap;

export class LiveSocket {
  connected = false;
  closed = false;
  constructor(
    readonly path: string,
    readonly onEvent: (event: SocketEvent) => void,
    readonly extraQuery = '',
  ) {}
  connect(): void {}
  send(_action: JsonMap): boolean {
    return false;
  }
  close(): void {
    this.closed = true;
  }
}
