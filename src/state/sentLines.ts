// Chat lines on their way to the service. A line counts as sent only when the service confirms
// it: the echo of the line on the chat's socket, or the reply of its REST post. A line that
// is not confirmed within REPLY_LIMIT_MS counts as failed, and the chat gives it back to the
// person at once (a late echo may follow in the same moment). When its echo still comes after that, the service has it after all: the chat is
// told (`onLate`), so that the line is not sent a second time from the input.
import { ApiException } from '@/api/Api';
import { REPLY_LIMIT_MS } from '@/api/replyLimit';
import { tr } from '@/l10n';
import { timers, type TimerHandle } from '@/platform/timers';

export type LineOutcome = { sent: true } | { sent: false; error: unknown };

/** One line awaiting its confirmation. */
export interface SentLine {
  readonly text: string;
  /** Settles once: sent, or failed with the reason to show. */
  readonly outcome: Promise<LineOutcome>;
  /** The service confirmed this very line (its REST reply). */
  confirm(): void;
  /** The service refused it, or it could not be posted. */
  fail(error: unknown): void;
}

/** What the chat does with a line's fate, at the moment it is known. */
export interface SentLinesHandlers {
  /** Not confirmed in time, refused, or not posted: the line goes back to the person. */
  onFailed(text: string, error: unknown): void;
  /** A line given back earlier came back from the service after all. */
  onLate(text: string): void;
}

interface Entry {
  text: string;
  /** Waiting for the confirmation, or given back to the person. */
  failed: boolean;
  timer: TimerHandle | undefined;
  settle: (outcome: LineOutcome) => void;
}

/** How many given-up lines are remembered for a late echo. */
const REMEMBERED_FAILURES = 20;

/** The texts of two lines are one line when they match once trimmed, as the service stores them. */
const same = (a: string, b: string) => a.trim() === b.trim();

export class SentLines {
  private entries: Entry[] = [];
  private closed = false;

  constructor(
    private readonly handlers: SentLinesHandlers,
    private readonly limitMs = REPLY_LIMIT_MS,
  ) {}

  /** Starts waiting for the confirmation of `text`. */
  add(text: string): SentLine {
    let settle: (outcome: LineOutcome) => void = () => {};
    const outcome = new Promise<LineOutcome>((resolve) => (settle = resolve));
    const entry: Entry = { text, failed: false, timer: undefined, settle };
    if (this.closed) return { text, outcome, confirm: () => {}, fail: () => {} };
    this.entries.push(entry);
    entry.timer = timers().setTimeout(() => {
      entry.timer = undefined;
      this.giveUp(entry, new ApiException(0, tr('line_not_sent')));
    }, this.limitMs);
    return {
      text,
      outcome,
      confirm: () => this.confirmed(entry),
      fail: (error) => this.giveUp(entry, error),
    };
  }

  /** Lines still awaiting their confirmation. */
  get waiting(): number {
    return this.entries.filter((entry) => !entry.failed).length;
  }

  /**
   * One of the person's own lines came back from the service. It confirms the oldest line of
   * that text still waiting, else it is the late echo of one given back. False: no such line.
   */
  echoed(text: string): boolean {
    const entry = this.entries.find((e) => !e.failed && same(e.text, text)) ?? this.entries.find((e) => same(e.text, text));
    if (!entry) return false;
    this.confirmed(entry);
    return true;
  }

  /** The service refused a line without saying which: the oldest one waiting fails. */
  failOldest(error: unknown): boolean {
    const entry = this.entries.find((e) => !e.failed);
    if (!entry) return false;
    this.giveUp(entry, error);
    return true;
  }

  /** Ends the waiting: lines still waiting settle as not sent, and no late echo is reported. */
  close(): void {
    this.closed = true;
    const entries = this.entries;
    this.entries = [];
    for (const entry of entries) {
      this.stopTimer(entry);
      if (!entry.failed) entry.settle({ sent: false, error: undefined });
    }
  }

  private confirmed(entry: Entry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.stopTimer(entry);
    if (entry.failed) this.handlers.onLate(entry.text);
    else entry.settle({ sent: true });
  }

  private giveUp(entry: Entry, error: unknown): void {
    if (entry.failed || !this.entries.includes(entry)) return;
    entry.failed = true;
    this.stopTimer(entry);
    const failures = this.entries.filter((e) => e.failed);
    if (failures.length > REMEMBERED_FAILURES) this.entries = this.entries.filter((e) => e !== failures[0]);
    entry.settle({ sent: false, error });
    this.handlers.onFailed(entry.text, error);
  }

  private stopTimer(entry: Entry): void {
    if (entry.timer === undefined) return;
    timers().clearTimeout(entry.timer);
    entry.timer = undefined;
  }
}

/** The input after a line was given back: the line first, then whatever was typed since. */
export function withLineBack(draft: string, line: string): string {
  return draft === '' ? line : `${line} ${draft}`;
}

/**
 * The input after a given-back line turned out sent after all: emptied when it holds just that
 * line; anything else is the person's own writing and is left alone.
 */
export function withoutLine(draft: string, line: string): string {
  return draft === line ? '' : draft;
}
