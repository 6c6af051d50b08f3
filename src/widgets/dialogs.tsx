// PLACEHOLDER: the contract of the shared dialogs; they are being written.
import type { ReactNode } from 'react';

export function showError(_error: unknown): void {}

export async function confirm(_title: string, _options: { body?: string; ok?: string } = {}): Promise<boolean> {
  return false;
}

export async function askTopUp(): Promise<boolean> {
  return false;
}

export async function showReportSheet(_userId: number): Promise<void> {}

/**
 * Opens a modal bottom sheet and resolves with the value it is closed with; every dismissal
 * (backdrop tap, drag down, back) resolves with undefined.
 */
export async function showSheet<T>(
  _render: (close: (value?: T) => void) => ReactNode,
  _options: { tall?: boolean; transparent?: boolean } = {},
): Promise<T | undefined> {
  return undefined;
}
