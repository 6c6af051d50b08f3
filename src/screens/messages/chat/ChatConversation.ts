// What one open conversation screen holds: the messages, the partner-typing flag, the text being
// written, and the conversation's own socket. Text goes on the socket when it is open and by
// REST otherwise; a message that arrives both as a reply and as the server's frame is listed
// once (by "id"). A line counts as sent only once the service confirms it; one that is not
// confirmed in time goes back into the input. When the socket reopens after a drop, the
// history is loaded again and merged in, so what was written meanwhile shows. It is a live
// store: every slice is replaced, never changed in place, so the screen follows each slice on
// its own.
import { Api, ApiException } from '@/api/Api';
import { fetchMessages, markConversationRead, sendImageMessage, sendSticker, sendTextMessage, type ChatMessage } from '@/api/chat';
import { isMap, obj, text, type JsonMap } from '@/api/json';
import { answerProposal } from '@/api/love';
import { LiveStore } from '@/platform/live';
import { timers, type TimerHandle } from '@/platform/timers';
import { mergeById } from '@/state/mergeById';
import { SentLines, withLineBack, withoutLine } from '@/state/sentLines';

/** How long the partner shows as typing after their latest typing signal. */
export const TYPING_SHOWN_MS = 3000;

/** The conversation's socket as this object uses it (a `LiveSocket`). */
export interface ChatSocket {
  connect(): void;
  send(frame: JsonMap, awaitsAnswer?: boolean): boolean;
  close(): void;
}

/** What the conversation needs from the rest of the app; tests give fakes. */
export interface ChatDeps {
  myId: () => number;
  refreshMe: () => Promise<void>;
  /** `onReopen`: the socket is connected again after a drop. */
  openSocket: (path: string, onEvent: (frame: JsonMap) => void, onReopen: () => void) => ChatSocket;
  showGift: (event: JsonMap) => void;
  showError: (error: unknown) => void;
}

/** The path of a conversation's socket. */
export const chatSocketPath = (conversationId: number) => `/chat/${conversationId}/`;

/** Whether a message with the same "id" is already in the list. */
export function listed(messages: readonly ChatMessage[], message: ChatMessage): boolean {
  const id = message.id;
  return id !== undefined && id !== null && messages.some((m) => m.id === id);
}

/** The kinds of a message written as text in the input ("" is a plain message). */
const PLAIN_KINDS = new Set(['', 'text']);

export class ChatConversation extends LiveStore {
  /** Oldest first. */
  messages: readonly ChatMessage[] = [];
  loading = true;
  partnerTyping = false;
  /** The input's text. */
  draft = '';
  /** The conversation screen has closed; never reset. */
  closed = false;

  private socket: ChatSocket | undefined;
  private readonly lines = new SentLines({
    onFailed: (line, error) => {
      if (this.closed) return;
      this.deps.showError(error);
      this.draft = withLineBack(this.draft, line);
      this.notify();
    },
    // Sent after all: it is taken out of the input again, so it is not sent twice.
    onLate: (line) => {
      this.draft = withoutLine(this.draft, line);
      this.notify();
    },
  });
  private typingTimer: TimerHandle | undefined;
  // An old time, so that the first edit always sends the typing signal.
  private lastTypingSent = new Date(2000, 0, 1).getTime();

  constructor(
    readonly conversationId: number,
    private readonly deps: ChatDeps,
  ) {
    super();
  }

  private notify(): void {
    if (!this.closed) this.changed();
  }

  /** Opens the socket and loads the history. */
  start(): void {
    if (this.socket || this.closed) return;
    this.socket = this.deps.openSocket(
      chatSocketPath(this.conversationId),
      (frame) => this.onEvent(frame),
      () => void this.catchUp(),
    );
    this.socket.connect();
    void this.load();
  }

  /** Closes the socket (no reconnect follows) and stops the typing timer; later replies change nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket?.close();
    this.lines.close();
    if (this.typingTimer !== undefined) timers().clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
    this.dispose();
  }

  /** Replaces the list with the history; a failure is shown and the list stays. */
  async load(): Promise<void> {
    try {
      const reply = await fetchMessages(this.conversationId);
      if (this.closed) return;
      this.messages = Api.listOf(reply);
    } catch (error) {
      if (!this.closed) this.deps.showError(error);
    }
    if (this.closed) return;
    this.loading = false;
    this.notify();
  }

  /**
   * After the socket was down: the recent history is merged into the list (by "id", nothing
   * twice), and own lines found there count as confirmed. A failure is quiet; the list stays.
   */
  async catchUp(): Promise<void> {
    let reply: unknown;
    try {
      reply = await fetchMessages(this.conversationId);
    } catch {
      return;
    }
    if (this.closed) return;
    const fresh = Api.listOf(reply).filter((message) => !listed(this.messages, message));
    if (fresh.length === 0) return;
    const myId = this.deps.myId();
    this.messages = mergeById(this.messages, fresh);
    this.notify();
    for (const message of fresh) this.ownLineArrived(message, myId);
  }

  /** One frame of the conversation's socket. */
  onEvent(frame: JsonMap): void {
    if (this.closed) return;
    const myId = this.deps.myId();
    switch (text(frame, 'event')) {
      case 'message': {
        const raw = frame.message;
        if (!isMap(raw)) return;
        this.received({ ...raw }, myId);
        return;
      }
      case 'typing':
        if (frame.user === myId) return;
        this.partnerTyping = true;
        this.restartTypingTimer();
        this.notify();
        return;
      case 'error': {
        // The service refused a line: it goes back to the person with the reason.
        const refusal = new ApiException(403, text(frame, 'detail'));
        if (!this.lines.failOldest(refusal)) this.deps.showError(refusal);
        return;
      }
      default:
    }
  }

  private received(message: JsonMap, myId: number): void {
    if (listed(this.messages, message)) return;
    const mine = message.sender === myId;
    this.messages = [...this.messages, message];
    if (!mine) this.partnerTyping = false;
    this.notify();
    this.ownLineArrived(message, myId);
    const kind = text(message, 'kind');
    const extra = obj(message, 'extra') ?? {};
    if (kind === 'gift') {
      this.deps.showGift({ gift: extra, from: obj(extra, 'from') ?? {}, to: obj(extra, 'to') ?? {} });
      void this.deps.refreshMe();
    }
    if (kind === 'system') {
      void this.deps.refreshMe();
      if (text(extra, 'type').startsWith('love_')) void this.load();
    }
    if (mine) return;
    markConversationRead(this.conversationId).catch(() => undefined);
  }

  /** The service has one of the person's own text lines: it confirms that line. */
  private ownLineArrived(message: JsonMap, myId: number): void {
    if (message.sender !== myId || !PLAIN_KINDS.has(text(message, 'kind'))) return;
    this.lines.echoed(text(message, 'text'));
  }

  private restartTypingTimer(): void {
    if (this.typingTimer !== undefined) timers().clearTimeout(this.typingTimer);
    this.typingTimer = timers().setTimeout(() => {
      this.typingTimer = undefined;
      this.partnerTyping = false;
      this.notify();
    }, TYPING_SHOWN_MS);
  }

  /** An edit of the input by the user: keeps the text and sends the typing signal at most every 2 s. */
  edit(value: string): void {
    if (this.closed) return;
    this.draft = value;
    this.notify();
    const now = timers().now();
    if (Math.floor((now - this.lastTypingSent) / 1000) > 1) {
      this.lastTypingSent = now;
      this.socket?.send({ action: 'typing' });
    }
  }

  /**
   * Sends the input's text: on the socket when it is open (the message then comes back as a
   * frame, which confirms it), else by REST (the reply confirms it). A line refused, or not
   * confirmed in time, goes back into the input with the reason, so that nothing written is
   * lost without a word.
   */
  async send(): Promise<void> {
    const message = this.draft.trim();
    if (message === '' || this.closed) return;
    this.draft = '';
    this.notify();
    const line = this.lines.add(message);
    if (!this.socket?.send({ action: 'message', text: message }, true)) {
      sendTextMessage(this.conversationId, message).then(
        (reply) => {
          this.append(reply);
          line.confirm();
        },
        (error: unknown) => line.fail(error),
      );
    }
    await line.outcome;
  }

  /** Uploads a picked picture; the reply is listed unless its frame came first. */
  async sendImage(file: string): Promise<void> {
    try {
      this.append(await sendImageMessage(this.conversationId, file));
    } catch (error) {
      if (!this.closed) this.deps.showError(error);
    }
  }

  async sendSticker(stickerId: number): Promise<void> {
    try {
      this.append(await sendSticker(this.conversationId, stickerId));
    } catch (error) {
      if (!this.closed) this.deps.showError(error);
    }
  }

  /** Answers a ring proposal, then reloads the history, which brings its new status either way. */
  async answerProposal(proposalId: number, accept: boolean): Promise<void> {
    try {
      await answerProposal(proposalId, accept);
      if (!this.closed) void this.deps.refreshMe();
    } catch (error) {
      if (!this.closed) this.deps.showError(error);
    }
    if (!this.closed) await this.load();
  }

  /** Lists a send's reply unless a message with its "id" is already there. */
  private append(reply: unknown): void {
    if (this.closed || !isMap(reply) || listed(this.messages, reply)) return;
    this.messages = [...this.messages, { ...reply }];
    this.notify();
  }
}
