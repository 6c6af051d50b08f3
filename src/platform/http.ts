// The HTTP client on the phone: the platform's fetch for ordinary requests, and React
// Native's own networking (XMLHttpRequest) for forms, because only that reads file parts
// given as {uri, name, type} straight from local storage.
import {
  errorChain,
  fetchReply,
  fileNameOf,
  injectedFetch,
  mimeTypeOf,
  type HttpReply,
  type HttpRequest,
} from './httpShared';

export { setHttpFetch, describeError, type HttpReply, type HttpRequest } from './httpShared';

export function send(url: string, request: HttpRequest): Promise<HttpReply> {
  return fetchReply(injectedFetch() ?? fetch, url, request);
}

export function sendForm(url: string, request: HttpRequest): Promise<HttpReply> {
  const fetcher = injectedFetch();
  if (fetcher) return fetchReply(fetcher, url, request);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const settle = () => request.signal.removeEventListener('abort', abort);
    xhr.open(request.method, url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => {
      settle();
      const body: unknown = xhr.response;
      resolve({ status: xhr.status, bytes: body instanceof ArrayBuffer ? new Uint8Array(body) : new Uint8Array(0) });
    };
    xhr.onerror = () => {
      settle();
      reject(new TypeError('Network request failed'));
    };
    xhr.onabort = () => {
      settle();
      reject(Object.assign(new Error('The request was aborted'), { name: 'AbortError' }));
    };
    request.signal.addEventListener('abort', abort);
    xhr.send(request.body ?? null);
  });
}

interface LocalFilePart {
  uri: string;
  name: string;
  type: string;
}

/** Adds the file at a local path as one part; the networking layer reads it while sending. */
export async function appendFile(form: FormData, field: string, path: string): Promise<void> {
  const name = fileNameOf(path);
  const part: LocalFilePart = { uri: path, name, type: mimeTypeOf(name) };
  // React Native's FormData takes a local file as {uri, name, type}; the DOM typing knows only blobs.
  (form as unknown as { append(field: string, part: LocalFilePart): void }).append(field, part);
}

// Socket failures as the clients here report them: Node names them by code (on the error or
// its cause), the phone's clients only in the message (OkHttp's and URLSession's own texts,
// or the bare "Network request failed" of React Native's networking).
const socketCodes = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);
const socketTexts =
  /ECONNREFUSED|ECONNRESET|ENOTFOUND|failed to connect|unable to resolve host|connection reset|connection refused|connection abort|network is unreachable|no route to host|network request failed|could not connect to the server|hostname could not be found|network connection was lost|appears to be offline/i;

/** True when a failure of `send` or `sendForm` means the server could not be reached. */
export function isConnectionFailure(error: unknown): boolean {
  return errorChain(error).some((value) => {
    if (typeof value !== 'object' || value === null) return false;
    const { code, message } = value as { code?: unknown; message?: unknown };
    return (typeof code === 'string' && socketCodes.has(code)) || (typeof message === 'string' && socketTexts.test(message));
  });
}
