// A process-wide observable integer: the index of the tab the shell shows.
type Listener = (value: number) => void;

export class TabValue {
  private _value: number;
  private readonly listeners = new Set<Listener>();

  constructor(initial: number) {
    this._value = initial;
  }

  get value(): number {
    return this._value;
  }

  /** Setting a different value tells every follower. */
  set value(next: number) {
    this.set(next);
  }

  set(next: number): void {
    if (next === this._value) return;
    this._value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Follows changes; the returned function stops following (safe to call twice). */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
