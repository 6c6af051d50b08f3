// The global handles for code without a screen: the one navigator (installed by AppNavigator
// once the interface has started), the message line and `toast`.
import type { ReactElement, ReactNode } from 'react';

/** A node placed above every page; `remove` takes it away again (safe to call twice). */
export interface OverlayEntry {
  remove(): void;
}

export interface Navigator {
  /**
   * Pushes a page and resolves with the value it is popped with (undefined when dismissed).
   * Pages of the table are opened by name instead (`open` of src/navigation).
   */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /**
   * Pops the top page, whatever it is, handing `result` to whoever pushed it. A page that closes
   * itself uses `useClosePage` (src/navigation), which closes its own entry.
   */
  pop(result?: unknown): void;
  /** Replaces the top page; the new page's result resolves the old page's push. */
  pushReplacement<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Pops every page above the first one. */
  popToFirst(): void;
  canPop(): boolean;
  /** The overlay above all pages. */
  overlay: { insert(node: ReactNode): OverlayEntry };
}

/** The one navigator; `current` is undefined until the interface has started. */
export const navigatorKey: { current: Navigator | undefined } = { current: undefined };

/** The message line; `current` is undefined until the interface has started. */
export const messengerKey: { current: { show(text: string): void; hideCurrent(): void } | undefined } = {
  current: undefined,
};

/** Shows a short floating message for 4 s. Does nothing before the interface exists. */
export function toast(text: string): void {
  messengerKey.current?.show(text);
}
