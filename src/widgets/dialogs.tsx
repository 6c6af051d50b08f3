// The shared interaction functions: the error presenter, the yes/no dialog, the top-up
// question, the report sheet, and the generic dialog and bottom sheet they are built on.
// Dialogs and sheets open as modal routes above the current page, so that a page pushed
// from inside a sheet lands above it, and the system back closes the top one.
import type { ReactNode } from 'react';
import { ApiException, SessionChanged } from '@/api/Api';
import { reportUser } from '@/api/report';
import { toast } from '@/globals';
import { tr } from '@/l10n';
import { openModal } from '@/navigation';
import { DIALOG_EXIT_MS, DialogButton, DialogFrame, DialogText } from './sheet/DialogFrame';
import { ReportSheet, type ReportReason } from './sheet/ReportSheet';
import { SHEET_EXIT_MS, SheetFrame, type SheetOptions } from './sheet/SheetFrame';
import { loadedGestures, loadGestures } from '@/platform/gestures';

/** Reports a failed user action: the server's message for an `ApiException`, else a general text. */
export function showError(error: unknown): void {
  // The person who started that action has gone: nothing of it is shown to whoever is here now.
  if (error instanceof SessionChanged) return;
  toast(error instanceof ApiException ? error.message : tr('something_wrong'));
}

/**
 * Opens a modal dialog and resolves with the value it is closed with; a tap outside it or
 * the system back resolves with undefined. Nothing opens before the interface exists.
 */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: { title?: string; actions?: (close: (value?: T) => void) => ReactNode } = {},
): Promise<T | undefined> {
  return openModal<T>(
    (close) => (
      <DialogFrame title={options.title} onDismiss={() => close(undefined)} actions={options.actions?.(close)}>
        {render(close)}
      </DialogFrame>
    ),
    DIALOG_EXIT_MS,
  );
}

/** The yes/no dialog: true only for the confirming button. */
export async function confirm(title: string, options: { body?: string; ok?: string } = {}): Promise<boolean> {
  const answer = await showDialog<boolean>(
    () => (options.body !== undefined ? <DialogText>{options.body}</DialogText> : null),
    {
      title,
      actions: (close) => (
        <>
          <DialogButton testID="dialog-cancel" label={tr('cancel')} onPress={() => close(false)} />
          <DialogButton testID="dialog-ok" label={options.ok ?? tr('ok')} onPress={() => close(true)} />
        </>
      ),
    },
  );
  return answer === true;
}

/** Asks whether to top up after a coin shortage; the caller opens the wallet on yes. */
export function askTopUp(): Promise<boolean> {
  return confirm(tr('not_enough_coins'), { body: tr('top_up_prompt'), ok: tr('top_up') });
}

/** Lets the user pick a reason and reports the person; ends when sent, failed or given up. */
export async function showReportSheet(userId: number): Promise<void> {
  const reason = await showSheet<ReportReason>((close) => <ReportSheet onPick={close} />);
  if (reason === undefined) return;
  try {
    await reportUser(userId, reason);
    toast(tr('report_sent'));
  } catch (error) {
    showError(error);
  }
}

/**
 * Opens a modal bottom sheet and resolves with the value it is closed with; every dismissal
 * (backdrop tap, drag down, back) resolves with undefined.
 */
export function showSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const open = () =>
    openModal<T>(
      (close) => (
        <SheetFrame options={options} onDismiss={() => close(undefined)}>
          {render(close)}
        </SheetFrame>
      ),
      SHEET_EXIT_MS,
    );
  // A sheet follows a drag: where the gesture pieces are still on their way (the web, in the
  // first seconds) it opens once they are there; where they never come, it opens without.
  if (loadedGestures()) return open();
  return loadGestures().then(open);
}
