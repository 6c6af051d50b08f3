// The imperative navigator over the native stack. Pages are React elements kept in a
// registry keyed by id; a route carries only that id. Every result is handed over before
// the route is removed, and a route that disappears any other way (system back, gesture,
// popping to the first page) resolves its opener with undefined.
import { CommonActions, StackActions, type NavigationContainerRefWithCurrent, type NavigationState } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import type { Navigator } from '@/globals';
import { overlay } from './overlay';
import { PageEntry, type EntryKind, type ModalRender } from './PageEntry';
import { timers } from '@/platform/timers';

export const FIRST_PAGE_ID = 'p0';
export const PAGE_ROUTE = 'page';
export const MODAL_ROUTE = 'modal';

export type StackParams = { [PAGE_ROUTE]: { id: string }; [MODAL_ROUTE]: { id: string } };

export function idOfRoute(route: { params?: object }): string | undefined {
  const params = route.params;
  if (!params || !('id' in params)) return undefined;
  return typeof params.id === 'string' ? params.id : undefined;
}

export class StackNavigator implements Navigator {
  readonly overlay = overlay;
  private readonly _entries = new Map<string, PageEntry>();
  private _nextId = 1;
  private _disposed = false;

  constructor(private readonly _ref: NavigationContainerRefWithCurrent<StackParams>) {
    const first = new PageEntry(FIRST_PAGE_ID, 'page', undefined, undefined);
    first.seen = true;
    this._entries.set(FIRST_PAGE_ID, first);
  }

  entry(id: string | undefined): PageEntry | undefined {
    return id === undefined ? undefined : this._entries.get(id);
  }

  push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return this._open<T>('page', page, undefined, 0);
  }

  /** Opens a modal route (a dialog or a sheet) drawn by `render` above the current page. */
  openModal<T>(render: (close: (value?: T) => void) => ReactNode, exitMs: number): Promise<T | undefined> {
    return this._open<T>('modal', undefined, render as ModalRender, exitMs);
  }

  pop(result?: unknown): void {
    const top = this._topEntry();
    if (top) this.close(top, result);
  }

  /**
   * Closes the page or modal of `entry` wherever it stands on the stack, handing `result` to
   * its opener; the pages above it stay. Closing an entry that has gone already does nothing.
   */
  close(entry: PageEntry, result?: unknown): void {
    if (entry.id === FIRST_PAGE_ID || entry.removed || this._entries.get(entry.id) !== entry) return;
    if (entry.kind === 'modal') {
      this.closeModal(entry, result);
      return;
    }
    entry.settle(result);
    this._removeRoute(entry.id);
  }

  pushReplacement<T = unknown>(page: ReactElement): Promise<T | undefined> {
    const state = this._state();
    const top = this._topEntry();
    if (!state || !top || this._disposed) return Promise.resolve(undefined);
    const route = state.routes.find((r) => idOfRoute(r) === top.id);
    const next = this._newEntry('page', page, undefined, 0);
    // Whoever waits for the replaced page now waits for its successor.
    top.settle(next.promise);
    this._ref.dispatch({ ...StackActions.replace(PAGE_ROUTE, { id: next.id }), source: route?.key, target: state.key });
    return next.promise as Promise<T | undefined>;
  }

  popToFirst(): void {
    const state = this._state();
    if (!state || state.routes.length <= 1) return;
    for (const route of state.routes.slice(1)) this.entry(idOfRoute(route))?.settle(undefined);
    this._ref.dispatch(StackActions.popToTop());
  }

  canPop(): boolean {
    return this._liveRoutes().length > 1;
  }

  /** Settles a modal with `value`, lets it play its exit, then takes its route away. */
  closeModal(entry: PageEntry, value?: unknown): void {
    entry.settle(value);
    if (entry.closing || entry.removed) return;
    if (entry.exitMs <= 0) {
      this._removeRoute(entry.id);
      return;
    }
    entry.markClosing();
    entry.exitTimer = timers().setTimeout(() => {
      entry.exitTimer = undefined;
      this._removeRoute(entry.id);
    }, entry.exitMs);
  }

  /** Follows the navigation state: entries whose route has gone are settled and dropped. */
  onStateChange(state: NavigationState | undefined): void {
    const live = new Set<string>();
    const routes = state?.routes ?? [];
    // Walking down from the top: every page below the first page met is covered by it.
    let pageAbove = false;
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i];
      const id = route ? idOfRoute(route) : undefined;
      if (!route || id === undefined) continue;
      live.add(id);
      this._entries.get(id)?.setCovered(pageAbove);
      if (route.name === PAGE_ROUTE) pageAbove = true;
    }
    for (const entry of [...this._entries.values()]) {
      if (live.has(entry.id)) {
        entry.seen = true;
        continue;
      }
      // A route pushed but not yet in the state is still on its way.
      if (!entry.seen && !entry.settled) continue;
      this._drop(entry);
    }
    // A route can come back whose page has gone (the browser's Forward button restores an
    // earlier state): a closed page is never shown again, so such routes are taken away.
    const kept = state?.routes.filter((route) => this._entries.has(idOfRoute(route) ?? '')) ?? [];
    if (state && kept.length < state.routes.length && kept.length > 0 && !this._disposed) {
      this._ref.dispatch(CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 }));
    }
  }

  /** The interface went away: nobody waits for ever. */
  dispose(): void {
    this._disposed = true;
    for (const entry of [...this._entries.values()]) this._drop(entry);
  }

  private _open<T>(kind: EntryKind, page: ReactElement | undefined, render: ModalRender | undefined, exitMs: number): Promise<T | undefined> {
    if (this._disposed || !this._ref.isReady()) return Promise.resolve(undefined);
    const entry = this._newEntry(kind, page, render, exitMs);
    this._ref.dispatch(StackActions.push(kind === 'page' ? PAGE_ROUTE : MODAL_ROUTE, { id: entry.id }));
    return entry.promise as Promise<T | undefined>;
  }

  private _newEntry(kind: EntryKind, page: ReactElement | undefined, render: ModalRender | undefined, exitMs: number): PageEntry {
    const entry = new PageEntry(`p${this._nextId++}`, kind, page, render, exitMs);
    this._entries.set(entry.id, entry);
    return entry;
  }

  private _drop(entry: PageEntry): void {
    if (entry.exitTimer !== undefined) timers().clearTimeout(entry.exitTimer);
    entry.exitTimer = undefined;
    entry.removed = true;
    entry.settle(undefined);
    this._entries.delete(entry.id);
  }

  private _state(): NavigationState | undefined {
    if (!this._ref.isReady()) return undefined;
    return this._ref.getRootState();
  }

  /** Routes whose page is not on its way out (a closed modal may still play its exit). */
  private _liveRoutes(): PageEntry[] {
    const live: PageEntry[] = [];
    for (const route of this._state()?.routes ?? []) {
      const entry = this.entry(idOfRoute(route));
      if (entry && !entry.closing) live.push(entry);
    }
    return live;
  }

  private _topEntry(): PageEntry | undefined {
    return this._liveRoutes().at(-1);
  }

  private _removeRoute(id: string): void {
    const state = this._state();
    const route = state?.routes.find((r) => idOfRoute(r) === id);
    if (!state || !route) return;
    this._ref.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
  }
}
