// The layer above every page: toasts, effects and banners are inserted here and drawn by
// the overlay host in insertion order (later entries on top).
import type { ReactNode } from 'react';
import type { OverlayEntry } from '@/globals';

export interface OverlayItem {
  key: number;
  node: ReactNode;
}

export class OverlayStore {
  private _items: readonly OverlayItem[] = [];
  private _nextKey = 1;
  private readonly _listeners = new Set<() => void>();

  insert(node: ReactNode): OverlayEntry {
    const key = this._nextKey++;
    this._items = [...this._items, { key, node }];
    this._notify();
    return {
      remove: () => {
        if (!this._items.some((item) => item.key === key)) return;
        this._items = this._items.filter((item) => item.key !== key);
        this._notify();
      },
    };
  }

  /** Drops every entry (the interface went away). */
  clear(): void {
    if (this._items.length === 0) return;
    this._items = [];
    this._notify();
  }

  items = (): readonly OverlayItem[] => this._items;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** The one overlay of the application. */
export const overlay = new OverlayStore();
