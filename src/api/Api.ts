// The one REST client. Every request to the service goes through here: address, headers,
// a time limit per attempt, one token refresh per access token on 401, JSON decoding, and
// one kind of error whose message can be shown as it is.
import { restBase } from '@/config';
import { currentLanguage, tr } from '@/l10n';
import { appendFile, describeError, isConnectionFailure, send, sendForm, type HttpReply } from '@/platform/http';
import { debugLog } from '@/platform/log';
import { timers } from '@/platform/timers';
import { isMap, toText, type JsonMap } from './json';

export class ApiException extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}

/**
 * What a request gives instead of its reply (or its failure) when the session it was sent in
 * has ended since: signed out, or signed in as someone else. Nothing of the earlier person may
 * reach the state, the cache or the screen of the next one, so every caller simply fails here,
 * and the error presenter shows nothing for it.
 */
export class SessionChanged extends Error {
  constructor() {
    super('the session changed while the request was on its way');
    this.name = 'SessionChanged';
  }
}

type Query = Readonly<Record<string, string>>;

/** Grows at every start and end of a session; a request remembers the one it was sent in. */
let sessionEpoch = 0;

/** How long one attempt may take, upload and whole reply included. */
export const REQUEST_TIMEOUT_MS = 25_000;

export const Api = {
  accessToken: undefined as string | undefined,
  refreshToken: undefined as string | undefined,
  onTokens: undefined as ((access: string, refresh: string | undefined) => void | Promise<void>) | undefined,
  /**
   * Called when the service refuses the refresh token itself (spent, revoked or expired):
   * the session cannot go on. Called once per refused refresh token; the tokens are left
   * to the one who ends the session.
   */
  onSessionEnded: undefined as (() => void) | undefined,

  /** The session requests are sent in now. */
  get session(): number {
    return sessionEpoch;
  },

  /**
   * Marks the start or the end of a session: every request still on its way ends in
   * `SessionChanged` rather than with its reply.
   */
  newSession(): void {
    sessionEpoch += 1;
  },

  get(path: string, options?: { query?: Query }): Promise<unknown> {
    return sendWithRetry(() => ({ url: uriOf(path, options?.query), method: 'GET', headers: headersFor(true) }));
  },

  post(path: string, body?: unknown): Promise<unknown> {
    return sendWithRetry(() => ({
      url: uriOf(path),
      method: 'POST',
      headers: headersFor(true),
      body: JSON.stringify(body ?? {}),
    }));
  },

  patch(path: string, body: Readonly<Record<string, unknown>>): Promise<unknown> {
    return sendWithRetry(() => ({ url: uriOf(path), method: 'PATCH', headers: headersFor(true), body: JSON.stringify(body) }));
  },

  delete(path: string, body?: Readonly<Record<string, unknown>>): Promise<unknown> {
    return sendWithRetry(() => ({
      url: uriOf(path),
      method: 'DELETE',
      headers: headersFor(true),
      body: body === undefined ? undefined : JSON.stringify(body),
    }));
  },

  multipart(
    path: string,
    files: Readonly<Record<string, string>>,
    options?: { fields?: Query; method?: string },
  ): Promise<unknown> {
    return sendWithRetry(async () => {
      const form = new FormData();
      for (const [name, value] of Object.entries(options?.fields ?? {})) form.append(name, value);
      for (const [field, filePath] of Object.entries(files)) await appendFile(form, field, filePath);
      // No Content-Type of ours: the client writes the multipart type with its boundary.
      return { url: uriOf(path), method: options?.method ?? 'POST', headers: headersFor(false), body: form, form: true };
    });
  },

  /** The objects of a list reply, plain or paged ("results"); anything else gives none. */
  listOf(reply: unknown): JsonMap[] {
    const items = isMap(reply) && Array.isArray(reply.results) ? reply.results : Array.isArray(reply) ? reply : [];
    return items.filter(isMap).map((item) => ({ ...item }));
  },
};

/** A complete reply and the access token its request carried. */
interface Sent {
  reply: HttpReply;
  token: string | undefined;
}

interface Outgoing {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  form?: boolean;
}

function uriOf(path: string, query?: Query): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return restBase + path + (pairs.length > 0 ? `?${pairs.join('&')}` : '');
}

function headersFor(json: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  if (json) headers['Content-Type'] = 'application/json';
  headers['Accept-Language'] = currentLanguage;
  if (Api.accessToken) headers.Authorization = `Bearer ${Api.accessToken}`;
  return headers;
}

// A failure of the HTTP client itself, sorted into the kinds that are logged apart.
class TransportFailure extends Error {
  constructor(
    readonly kind: 'connection' | 'timeout' | 'client',
    readonly original?: unknown,
  ) {
    super(kind);
  }
}

async function sendWithRetry(build: () => Outgoing | Promise<Outgoing>): Promise<unknown> {
  const session = sessionEpoch;
  let reply: unknown;
  try {
    reply = await sendOnce(build);
  } catch (error) {
    // A failure of the earlier session is not shown to the next person either.
    throw sessionEpoch === session ? error : new SessionChanged();
  }
  if (sessionEpoch !== session) throw new SessionChanged();
  return reply;
}

async function sendOnce(build: () => Outgoing | Promise<Outgoing>): Promise<unknown> {
  const started = timers().now();
  try {
    const first = await attempt(build);
    let reply = first.reply;
    if (reply.status === 401 && Api.refreshToken && (await renewedSince(first.token))) {
      reply = (await attempt(build)).reply;
    }
    return decode(reply);
  } catch (error) {
    if (!(error instanceof TransportFailure)) throw error;
    const elapsed = Math.round(timers().now() - started);
    if (error.kind === 'connection') {
      debugLog(`TAMBIKO api: no connection after ${elapsed} ms: ${describeError(error.original)}`);
    } else if (error.kind === 'timeout') {
      debugLog(`TAMBIKO api: timeout after ${elapsed} ms`);
    } else {
      debugLog(`TAMBIKO api: client error after ${elapsed} ms: ${describeError(error.original)}`);
    }
    throw new ApiException(0, tr('network_error'));
  }
}

/**
 * One attempt, with fresh headers, limited to REQUEST_TIMEOUT_MS for the complete reply.
 * How failures of the client are sorted:
 * - our own timer ran out → time-out (the request is aborted);
 * - the platform client says the server could not be reached (refused, reset, host not
 *   found; in a browser, every network TypeError) → no connection;
 * - anything else the client raises (an abort not of our making, a request it refuses to
 *   send) → client error.
 * Building the request (encoding the body, reading a file for upload) is not the client's
 * doing: its errors pass through unchanged.
 */
async function attempt(build: () => Outgoing | Promise<Outgoing>): Promise<Sent> {
  const outgoing = await build();
  // The token this attempt carries, read from its own headers: the held one may change
  // while the request is on its way.
  const auth = outgoing.headers.Authorization;
  const token = auth?.startsWith('Bearer ') ? auth.slice('Bearer '.length) : undefined;
  const controller = new AbortController();
  return new Promise<Sent>((resolve, reject) => {
    let timedOut = false;
    const timer = timers().setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new TransportFailure('timeout'));
    }, REQUEST_TIMEOUT_MS);
    const request = { method: outgoing.method, headers: outgoing.headers, body: outgoing.body, signal: controller.signal };
    (outgoing.form ? sendForm : send)(outgoing.url, request).then(
      (reply) => {
        timers().clearTimeout(timer);
        resolve({ reply, token });
      },
      (error: unknown) => {
        timers().clearTimeout(timer);
        if (timedOut) return;
        reject(new TransportFailure(isConnectionFailure(error) ? 'connection' : 'client', error));
      },
    );
  });
}

// Refresh tokens rotate: a spent one is refused, and spending it twice may revoke the whole
// family on the service. So an access token is refreshed at most once: requests that meet a
// 401 while its refresh runs wait for that refresh, and a request that was sent with an
// older token than the one now held is only sent again with the new one.
let running: { token: string | undefined; outcome: Promise<boolean> } | undefined;

/**
 * True when an access token newer than `sent` is held now, refreshing `sent` first when it
 * is still the current one. Rejects with the time-out failure when the refresh gets no
 * reply in time.
 */
function renewedSince(sent: string | undefined): Promise<boolean> {
  const current = Api.accessToken;
  if (current !== undefined && current !== sent) return Promise.resolve(true);
  if (running === undefined || running.token !== current) {
    const entry = {
      token: current,
      outcome: refreshTokens().finally(() => {
        if (running === entry) running = undefined;
      }),
    };
    running = entry;
  }
  return running.outcome;
}

/**
 * Renews the access token `spent` for a caller outside the REST requests (a live socket
 * that the service refused), sharing the one refresh of that token. True when a newer
 * access token is held afterwards; never rejects.
 */
export async function renewAccessToken(spent: string | undefined): Promise<boolean> {
  if (!Api.refreshToken) return false;
  try {
    return await renewedSince(spent);
  } catch {
    return false;
  }
}

async function refreshTokens(): Promise<boolean> {
  const spent = Api.refreshToken;
  if (!spent) return false;
  let reply: HttpReply;
  try {
    ({ reply } = await attempt(() => ({
      url: restBase + '/auth/refresh/',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: spent }),
    })));
  } catch (error) {
    // No reply in time: the waiting requests end as no reply came in time. Without a
    // connection the refresh has merely failed, and the first 401 stands.
    if (error instanceof TransportFailure && error.kind === 'timeout') throw error;
    return false;
  }
  // Every check below also asks whether the session ended or changed while the refresh ran
  // (logout, another login): the old session's tokens must not come back, nor may its
  // refusal end the new one.
  if (reply.status === 401) {
    if (Api.refreshToken === spent) endSession();
    return false;
  }
  if (reply.status !== 200) return false;
  const value = parseBody(reply.bytes);
  if (!isMap(value) || typeof value.access !== 'string') return false;
  if (Api.refreshToken !== spent) return false;
  const access = value.access;
  Api.accessToken = access;
  if (typeof value.refresh === 'string') Api.refreshToken = value.refresh;
  try {
    await Api.onTokens?.(access, Api.refreshToken);
  } catch {
    // The new tokens hold for this run even when storing them failed.
  }
  return true;
}

function endSession(): void {
  try {
    Api.onSessionEnded?.();
  } catch (error) {
    debugLog(`TAMBIKO api: ending the session failed: ${String(error)}`);
  }
}

function decode(reply: HttpReply): unknown {
  const text = utf8(reply.bytes);
  const value = parseText(text);
  if (reply.status >= 200 && reply.status <= 299) return value;
  const code = isMap(value) && typeof value.code === 'string' ? value.code : undefined;
  throw new ApiException(reply.status, messageOf(value, text, reply.status), code);
}

function parseBody(bytes: Uint8Array): unknown {
  return parseText(utf8(bytes));
}

function parseText(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The body as text, or undefined when it is not valid UTF-8. */
function utf8(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return '';
  try {
    if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    // decodeURIComponent rejects every malformed sequence, which is what a strict decoder does.
    let escaped = '';
    for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
    return decodeURIComponent(escaped);
  } catch {
    return undefined;
  }
}

function messageOf(value: unknown, text: string | undefined, status: number): string {
  if (isMap(value)) {
    if (value.detail !== undefined && value.detail !== null) return textForm(value.detail);
    const key = firstKey(text, value);
    if (key !== undefined) {
      const entry = value[key];
      const t = textForm(Array.isArray(entry) && entry.length > 0 ? entry[0] : entry);
      return key === 'non_field_errors' ? t : `${key}: ${t}`;
    }
  } else if (Array.isArray(value) && value.length > 0) {
    return textForm(value[0]);
  }
  return `${tr('something_wrong')} (${status})`;
}

function textForm(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return toText(value);
}

/**
 * The first key of the reply's top-level object as the server wrote it. Parsed objects put
 * integer-like keys ("0", "12") first, so the order is read from the text itself.
 */
function firstKey(text: string | undefined, value: JsonMap): string | undefined {
  const found = text === undefined ? undefined : /^\s*\{\s*("(?:[^"\\]|\\.)*")/.exec(text);
  if (found?.[1] !== undefined) {
    try {
      const key: unknown = JSON.parse(found[1]);
      if (typeof key === 'string' && Object.prototype.hasOwnProperty.call(value, key)) return key;
    } catch {
      // Unreadable key text: fall back to the parsed order.
    }
  }
  return Object.keys(value)[0];
}
