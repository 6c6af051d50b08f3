// Stand-in for the joined voice room until rooms exist: nothing is ever joined yet.
export class RoomSession {
  /** The one joined room, or undefined. */
  static current: RoomSession | undefined = undefined;

  /** Leaves the room and tells the server. */
  async leave(): Promise<void> {
    if (RoomSession.current === this) RoomSession.current = undefined;
  }
}
