// The chat input's text belongs to the room page, so that other parts of the page (a mention
// from a person's card) can write into it. A caret position is set only by such a write and
// dropped at the next keystroke, so typing is never held to a stale place.
import { useCallback, useMemo, useState } from 'react';
import { withLineBack, withoutLine } from '@/state/sentLines';

export interface ChatDraft {
  text: string;
  /** Where the caret is to go, right after a write from outside the field. */
  selection: { start: number; end: number } | undefined;
  /** The user typed. */
  setText: (text: string) => void;
  /** Adds "@name " to the text and moves the caret to the end. */
  mention: (name: string) => void;
  /** Puts a line that was not sent back, before anything typed since, caret at the end. */
  giveBack: (line: string) => void;
  /** A given-back line was sent after all: the field loses it when it holds just that line. */
  takeBack: (line: string) => void;
}

/** The text after a mention of `name` was added. */
export function withMention(text: string, name: string): string {
  return `${text}@${name} `;
}

export function useChatDraft(): ChatDraft {
  const [state, setState] = useState<{ text: string; selection?: { start: number; end: number } }>({ text: '' });
  const setText = useCallback((text: string) => setState({ text }), []);
  const mention = useCallback(
    (name: string) =>
      setState((old) => {
        const text = withMention(old.text, name);
        return { text, selection: { start: text.length, end: text.length } };
      }),
    [],
  );
  const giveBack = useCallback(
    (line: string) =>
      setState((old) => {
        const text = withLineBack(old.text, line);
        return { text, selection: { start: text.length, end: text.length } };
      }),
    [],
  );
  const takeBack = useCallback((line: string) => setState((old) => (withoutLine(old.text, line) === old.text ? old : { text: '' })), []);
  return useMemo(
    () => ({ text: state.text, selection: state.selection, setText, mention, giveBack, takeBack }),
    [state, setText, mention, giveBack, takeBack],
  );
}
