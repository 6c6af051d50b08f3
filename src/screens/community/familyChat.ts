// The state of one family chat: the lines held, whether the history is still awaited, and the
// input's text. Lines come from the history and from the live connection in any order; each
// "id" is held once. A line goes out over the live connection when it is up (and shows when
// the server pushes it back), else by REST (and shows from the reply). A line counts as sent
// only once the service confirms it; one refused or not confirmed in time goes back into the
// input. When the connection reopens after a drop, the history is loaded again and merged in.
import { Api } from '@/api/Api';
import { fetchFamilyMessages, familyChatPath, postFamilyMessage } from '@/api/families';
import { isMap, obj, type JsonMap } from '@/api/json';
import { LiveSocket, type SocketEvent } from '@/api/LiveSocket';
import { LiveStore } from '@/platform/live';
import { appState } from '@/state/AppState';
import { SentLines, withLineBack, withoutLine } from '@/state/sentLines';

export interface ChatSocket {
  connect(): void;
  send(action: JsonMap, awaitsAnswer?: boolean): boolean;
  close(): void;
}

export interface FamilyChatDeps {
  /** `onReopen`: the connection is up again after a drop. */
  openSocket(path: string, onEvent: (event: SocketEvent) => void, onReopen: () => void): ChatSocket;
  loadHistory(familyId: number): Promise<unknown>;
  postLine(familyId: number, text: string): Promise<unknown>;
  showError(error: unknown): void;
  myId(): number;
}

export interface FamilyChatView {
  messages: readonly JsonMap[];
  /** Set until the history has answered, with its lines or with a failure. */
  loading: boolean;
  draft: string;
}

const idOfLine = (message: JsonMap): unknown => message.id;

export const liveFamilyChat = (showError: (error: unknown) => void): FamilyChatDeps => ({
  openSocket: (path, onEvent, onReopen) => new LiveSocket(path, onEvent, '', { onOpen: (reopened) => reopened && onReopen() }),
  loadHistory: fetchFamilyMessages,
  postLine: postFamilyMessage,
  showError,
  myId: () => appState.myId,
});

/** A live store whose view is replaced, never changed in place, at every change. */
export class FamilyChat extends LiveStore {
  private view: FamilyChatView = { messages: [], loading: true, draft: '' };
  private socket: ChatSocket | undefined;
  private readonly lines = new SentLines({
    onFailed: (line, error) => {
      if (this.disposed) return;
      this.deps.showError(error);
      // The line is not lost: it returns to the input, before whatever was typed since.
      this.update({ draft: withLineBack(this.view.draft, line) });
    },
    // Sent after all: out of the input again, so that it is not sent twice.
    onLate: (line) => this.update({ draft: withoutLine(this.view.draft, line) }),
  });

  constructor(
    readonly familyId: number,
    private readonly deps: FamilyChatDeps,
  ) {
    super();
  }

  get state(): FamilyChatView {
    return this.view;
  }

  /** Connects the live connection, then asks for the history without waiting for it. */
  start(): void {
    if (this.socket || this.disposed) return;
    this.socket = this.deps.openSocket(
      familyChatPath(this.familyId),
      (event) => this.onEvent(event),
      () => this.catchUp(),
    );
    this.socket.connect();
    this.deps.loadHistory(this.familyId).then(
      (reply) => this.mergeHistory(Api.listOf(reply)),
      (error: unknown) => {
        if (this.disposed) return;
        this.deps.showError(error);
        // The area leaves its spinner: live lines that arrive meanwhile show, and sending goes on.
        this.update({ loading: false });
      },
    );
  }

  /** Ends the chat: the connection closes and nothing that arrives later changes anything. */
  override dispose(): void {
    // Ended first, so that whatever the closing sets off finds the chat ended.
    super.dispose();
    this.socket?.close();
    this.lines.close();
  }

  setDraft = (draft: string): void => {
    this.update({ draft });
  };

  /**
   * Sends the input; white space alone sends nothing and stays in the input. Settles when the
   * service has confirmed the line or it has gone back into the input.
   */
  async send(): Promise<void> {
    const text = this.view.draft.trim();
    if (text === '' || this.disposed) return;
    this.update({ draft: '' });
    const line = this.lines.add(text);
    if (!this.socket?.send({ action: 'message', text }, true)) {
      this.deps.postLine(this.familyId, text).then(
        (reply) => {
          if (!this.disposed && isMap(reply)) this.append(reply);
          line.confirm();
        },
        (error: unknown) => line.fail(error),
      );
    }
    await line.outcome;
  }

  /** After the connection was down: the history again, merged in; a failure is quiet. */
  private catchUp(): void {
    this.deps.loadHistory(this.familyId).then(
      (reply) => this.mergeHistory(Api.listOf(reply)),
      () => undefined,
    );
  }

  private onEvent(event: SocketEvent): void {
    if (this.disposed || event.event !== 'message') return;
    const message = obj(event, 'message');
    if (message) this.append(message);
  }

  /** A line of the person's own that the service holds confirms the line sent. */
  private ownLineArrived(message: JsonMap): void {
    if (obj(message, 'sender')?.id !== this.deps.myId()) return;
    const said = message.text;
    if (typeof said === 'string') this.lines.echoed(said);
  }

  private holds(message: JsonMap): boolean {
    const id = idOfLine(message);
    return this.view.messages.some((held) => idOfLine(held) === id);
  }

  private append(message: JsonMap): void {
    if (this.holds(message)) return;
    this.update({ messages: [...this.view.messages, message] });
    this.ownLineArrived(message);
  }

  private mergeHistory(lines: JsonMap[]): void {
    if (this.disposed) return;
    const merged = [...this.view.messages];
    const fresh: JsonMap[] = [];
    for (const line of lines) {
      if (merged.some((held) => idOfLine(held) === idOfLine(line))) continue;
      merged.push(line);
      fresh.push(line);
    }
    merged.sort((a, b) => numericId(a) - numericId(b));
    this.update({ messages: merged, loading: false });
    for (const line of fresh) this.ownLineArrived(line);
  }

  private update(change: Partial<FamilyChatView>): void {
    this.view = { ...this.view, ...change };
    this.changed();
  }
}

function numericId(message: JsonMap): number {
  const id = message.id;
  return typeof id === 'number' && Number.isFinite(id) ? id : 0;
}
