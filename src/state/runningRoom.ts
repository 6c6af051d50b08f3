// The joined room as the application state sees it: what a logout or a refused session does to
// it. The room's session fills this in when its own module first runs, so the state, which the
// login screen needs, does not carry the room's code. Before that no room can have been joined.
export interface RunningRoom {
  leave(): Promise<void>;
  endLocally(): void;
}

let source: () => RunningRoom | undefined = () => undefined;

/** The room joined now, if any. */
export function runningRoom(): RunningRoom | undefined {
  return source();
}

/** Called once by the room session's module with its reading of the joined room. */
export function setRunningRoomSource(read: () => RunningRoom | undefined): void {
  source = read;
}
