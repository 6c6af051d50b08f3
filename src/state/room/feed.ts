// A broadcast feed: every listener gets each value, at once, until the feed is closed.
export class Feed<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  /** Starts listening; the returned function stops it (safe to call twice). */
  listen(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    if (!this._closed) this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  add(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      if (this._listeners.has(listener)) listener(value);
    }
  }

  /** Lets nothing more through and forgets the listeners. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
