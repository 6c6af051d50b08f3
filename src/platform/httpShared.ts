// What the two HTTP clients (native and web) share: the request and reply shapes, the
// replaceable fetch, and the naming of uploaded files.

export interface HttpRequest {
  method: string;
  headers: Readonly<Record<string, string>>;
  body?: string | FormData;
  signal: AbortSignal;
}

/** A complete reply: the status and every byte of the body. */
export interface HttpReply {
  status: number;
  bytes: Uint8Array;
}

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

let injected: FetchFunction | undefined;

/** Sends every request through `next` instead of the platform's client (tests); `undefined` restores it. */
export function setHttpFetch(next: FetchFunction | undefined): void {
  injected = next;
}

export function injectedFetch(): FetchFunction | undefined {
  return injected;
}

/** Runs the request with `fetch` and reads the whole body. */
export async function fetchReply(fetcher: FetchFunction, url: string, request: HttpRequest): Promise<HttpReply> {
  const response = await fetcher(url, {
    method: request.method,
    headers: { ...request.headers },
    body: request.body,
    signal: request.signal,
  });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

const mimeTypes: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  pdf: 'application/pdf',
};

/** The last segment of a local path or file URI, without any query. */
export function fileNameOf(path: string): string {
  const bare = path.split(/[?#]/)[0] ?? '';
  const last = bare.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return mimeTypes[extension] ?? 'application/octet-stream';
}

/** The error and the errors behind it: its causes and the members of an aggregate. */
export function errorChain(error: unknown): unknown[] {
  const chain: unknown[] = [];
  const visit = (value: unknown, depth: number): void => {
    if (value === undefined || value === null || depth > 4 || chain.includes(value)) return;
    chain.push(value);
    if (typeof value !== 'object') return;
    const { cause, errors } = value as { cause?: unknown; errors?: unknown };
    visit(cause, depth + 1);
    if (Array.isArray(errors)) for (const member of errors) visit(member, depth + 1);
  };
  visit(error, 0);
  return chain;
}

/** The text of an error for the debug log, with what caused it. */
export function describeError(error: unknown): string {
  const [first, ...rest] = errorChain(error);
  const causes = rest.filter((value) => typeof value === 'object').map(String);
  return causes.length > 0 ? `${String(first)} (${causes.join('; ')})` : String(first);
}
