// How far the self-update's download has come, for its progress dialog to follow.

/** The download's progress: a fraction from 0 to 1, or undefined while the size is unknown. */
export class DownloadProgress {
  private _value: number | undefined = undefined;
  private readonly _listeners = new Set<() => void>();

  get value(): number | undefined {
    return this._value;
  }

  /** Redraws the dialog only when the value changes. */
  set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  snapshot = (): number | undefined => this._value;
}
