// What the code without a screen wants shown: a toast, a question, the gift effect, the world
// banner, the room bubble, a page. The application state and the services describe it here as
// a typed effect and never draw; the one host, mounted at the root of the interface, turns each
// effect into its dialog, overlay or page. An effect that needs an answer carries the way back.
// Until a host is there (start-up, or a test that installs none) effects are dropped, as
// anything drawn before the interface exists would be.
import type { JsonMap } from '@/api/json';
import type { PageName, PagePropsArg } from '@/navigation/pages';
import type { DownloadProgress } from '@/services/DownloadProgress';

/** What the room bubble needs of the room it stands for. */
export interface BubbleSession {
  readonly id: number;
  readonly room: JsonMap;
  readonly password?: string;
  readonly closed: boolean;
  leave(): Promise<void>;
}

export type UpdateAnswer = 'now' | 'later';

/** The self-update's offer. */
export interface UpdateOffer {
  title: string;
  body: string;
  /** A compulsory update cannot be dismissed and has no "later". */
  compulsory: boolean;
  /** False where nothing can be installed: the dialog then offers no download. */
  canInstall: boolean;
}

export type Effect =
  /** A short floating message. */
  | { kind: 'toast'; text: string }
  /** A failed action, told the way every failure is told. */
  | { kind: 'error'; error: unknown }
  /** The yes/no dialog; `answer` gets true only for the confirming button. */
  | { kind: 'confirm'; title: string; body?: string; ok?: string; answer: (yes: boolean) => void }
  /** The gift effect of a room's "gift" event. */
  | { kind: 'gift'; event: JsonMap }
  /** The world banner of a "world" event; `onTap` runs when it is tapped. */
  | { kind: 'worldBanner'; event: JsonMap; onTap: () => void }
  /** The floating bubble of a minimised room, shown or taken away. */
  | { kind: 'bubble'; session: BubbleSession; shown: boolean }
  /** A page by name; `closed` gets what the page closes with. */
  | { kind: 'open'; page: PageName; props: object | undefined; closed: (result: unknown) => void }
  /** Every page above the first one closes (a new sign-in or the end of one). */
  | { kind: 'firstPage' }
  /** The self-update's offer; `answer` gets the choice, "later" for a dismissal. */
  | { kind: 'updateOffer'; offer: UpdateOffer; answer: (choice: UpdateAnswer) => void }
  /** The download's progress dialog, shown until the same progress is published as ended. */
  | { kind: 'updateProgress'; progress: DownloadProgress; shown: boolean };

/** Shows one effect; false when it cannot be shown now (no interface yet). */
export type EffectHost = (effect: Effect) => boolean;

let host: EffectHost | undefined;

/** Makes `next` the one host; the returned function takes it away again, if it is still the host. */
export function hostEffects(next: EffectHost): () => void {
  host = next;
  return () => {
    if (host === next) host = undefined;
  };
}

/** Hands an effect to the host; false when there is none, or it could not show the effect. */
export function publish(effect: Effect): boolean {
  return host?.(effect) ?? false;
}

export function showToast(text: string): void {
  publish({ kind: 'toast', text });
}

export function showFailure(error: unknown): void {
  publish({ kind: 'error', error });
}

/**
 * Publishes an effect that answers: `make` builds it around the answer's setter. Undefined when
 * the effect could not be shown, so that nothing is decided on an answer never asked for.
 */
export function ask<T>(make: (answer: (value: T) => void) => Effect): Promise<T> | undefined {
  let answer: (value: T) => void = () => {};
  const answered = new Promise<T>((resolve) => (answer = resolve));
  return publish(make(answer)) ? answered : undefined;
}

/** Opens a page by name; resolves with what it closes with, undefined when it could not open. */
export function openPage<N extends PageName>(page: N, ...args: PagePropsArg<N>): Promise<unknown> | undefined {
  return ask<unknown>((closed) => ({ kind: 'open', page, props: args[0], closed }));
}
