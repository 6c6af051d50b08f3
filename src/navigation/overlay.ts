// The layer above every page: toasts, effects and banners are inserted here and drawn by
// the overlay host in insertion order (later entries on top).
import type { ReactNode } from 'react';
import type { OverlayEntry } from '@/globals';
import { LiveStore } from '@/platform/live';

export interface OverlayItem {
  key: number;
  node: ReactNode;
}

export class OverlayStore extends LiveStore {
  /** A busy room's gift effects come and go many times a second: the host takes them once a frame. */
  readonly drawnByFrame = true;

  private _items: readonly OverlayItem[] = [];
  private _nextKey = 1;

  insert(node: ReactNode): OverlayEntry {
    const key = this._nextKey++;
    this._items = [...this._items, { key, node }];
    this.changed();
    return {
      remove: () => {
        if (!this._items.some((item) => item.key === key)) return;
        this._items = this._items.filter((item) => item.key !== key);
        this.changed();
      },
    };
  }

  /** Drops every entry (the interface went away). */
  clear(): void {
    if (this._items.length === 0) return;
    this._items = [];
    this.changed();
  }

  items = (): readonly OverlayItem[] => this._items;

}

/** The one overlay of the application. */
export const overlay = new OverlayStore();
