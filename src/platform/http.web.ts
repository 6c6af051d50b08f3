// The HTTP client in the browser: fetch for everything. A picked file is a blob: or data:
// address, read into a blob before the form is sent.
import {
  fetchReply,
  fileNameOf,
  injectedFetch,
  type FetchFunction,
  type HttpReply,
  type HttpRequest,
} from './httpShared';

export { setHttpFetch, describeError, type HttpReply, type HttpRequest } from './httpShared';

function fetcher(): FetchFunction {
  return injectedFetch() ?? ((url, init) => fetch(url, init));
}

export function send(url: string, request: HttpRequest): Promise<HttpReply> {
  return fetchReply(fetcher(), url, request);
}

export function sendForm(url: string, request: HttpRequest): Promise<HttpReply> {
  return send(url, request);
}

const subtypeNames: Readonly<Record<string, string>> = { jpeg: 'jpg', 'svg+xml': 'svg', plain: 'txt' };

export async function appendFile(form: FormData, field: string, path: string): Promise<void> {
  const blob = await (await fetcher()(path, {})).blob();
  form.append(field, blob, nameFor(path, blob.type, field));
}

// blob: and data: addresses carry no file name; the server still wants one with a fitting extension.
function nameFor(path: string, type: string, field: string): string {
  if (!path.startsWith('blob:') && !path.startsWith('data:')) {
    const name = fileNameOf(path);
    if (name !== '') return name;
  }
  const subtype = (type.split('/')[1] ?? '').split(';')[0] ?? '';
  return `${field}.${subtypeNames[subtype] ?? (subtype || 'bin')}`;
}

/**
 * True when a failure of `send` means the server could not be reached. Browsers keep the
 * reason to themselves: every network failure of fetch is a bare TypeError.
 */
export function isConnectionFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'TypeError';
}
