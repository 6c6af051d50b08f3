// One page or modal on the stack. The element stays here, keyed by id, so that route
// params hold only the id and stay serialisable.
import type { ReactElement, ReactNode } from 'react';
import { LiveStore } from '@/platform/live';
import type { TimerHandle } from '@/platform/timers';

export type EntryKind = 'page' | 'modal';

export type ModalRender = (close: (value?: unknown) => void) => ReactNode;

export class PageEntry extends LiveStore {
  /** Became part of the navigation state at least once. */
  seen = false;
  /** The result has been handed over; the page is no longer "shown" from here on. */
  settled = false;
  /** A modal playing its exit before its route goes. */
  closing = false;
  removed = false;
  /** Another page stands above this one (a dialog or a sheet above it does not count: the page shows through). */
  covered = false;
  /** Removal timer of a closing modal. */
  exitTimer: TimerHandle | undefined;

  readonly promise: Promise<unknown>;
  private _resolve: (value: unknown) => void = () => {};

  constructor(
    readonly id: string,
    readonly kind: EntryKind,
    readonly page: ReactElement | undefined,
    readonly render: ModalRender | undefined,
    readonly exitMs = 0,
  ) {
    super();
    this.promise = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  get shown(): boolean {
    return !this.settled && !this.removed;
  }

  /** Hands `value` to the one who opened the page. Only the first call counts. */
  settle(value: unknown): boolean {
    if (this.settled) return false;
    this.settled = true;
    this._resolve(value);
    this.changed();
    return true;
  }

  setCovered(covered: boolean): void {
    if (this.covered === covered) return;
    this.covered = covered;
    this.changed();
  }

  markClosing(): void {
    this.closing = true;
    this.changed();
  }

}
