// Which failures of each platform's client mean "the server could not be reached". The
// phone's and the browser's clients cannot run here, so their errors are rebuilt as they
// report them.
import { isConnectionFailure as onPhone } from './http';

// Loaded apart: to the linter's resolver both paths name the browser's file.
const { isConnectionFailure: inBrowser } = jest.requireActual<typeof import('./http.web')>('./http.web');

const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });
const named = (name: string, message: string) => Object.assign(new Error(message), { name });
// Node's fetch: a TypeError whose cause names the socket failure.
const nodeFailure = (cause: unknown) => new TypeError('fetch failed', { cause });
// The phone's fetch wraps the native message: "fetch failed: " + OkHttp's text.
const phoneFailure = (message: string) => new Error(`fetch failed: ${message}`);

describe('on the phone (and in Node)', () => {
  it.each<[string, unknown, boolean]>([
    ['refused', nodeFailure(withCode('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED')), true],
    ['reset', nodeFailure(withCode('read ECONNRESET', 'ECONNRESET')), true],
    ['host not found', nodeFailure(withCode('getaddrinfo ENOTFOUND nowhere.invalid', 'ENOTFOUND')), true],
    ['closed by the other side', nodeFailure(withCode('other side closed', 'UND_ERR_SOCKET')), true],
    ['refused on every address', nodeFailure(new AggregateError([withCode('connect ECONNREFUSED ::1:9', 'ECONNREFUSED')])), true],
    ['OkHttp cannot connect', phoneFailure('Failed to connect to /10.0.2.2:8787'), true],
    ['OkHttp cannot resolve', phoneFailure('Unable to resolve host "tambiko.example": No address associated with hostname'), true],
    ['OkHttp reset', phoneFailure('Connection reset'), true],
    ['the networking of forms', new TypeError('Network request failed'), true],
    ['a blocked port', nodeFailure(new Error('bad port')), false],
    ['a header the client refuses', new TypeError('Headers.append: "a\nb" is an invalid header value.'), false],
    ['a cancelled request', phoneFailure('Fetch request has been canceled'), false],
    ['an abort', named('AbortError', 'This operation was aborted'), false],
    ['not an error at all', 'ECONNREFUSED', false],
  ])('%s', (_name, error, expected) => {
    expect(onPhone(error)).toBe(expected);
  });
});

describe('in the browser', () => {
  it.each<[string, unknown, boolean]>([
    ['Chromium', new TypeError('Failed to fetch'), true],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['an abort', named('AbortError', 'The user aborted a request.'), false],
    ['another error', new Error('boom'), false],
  ])('%s', (_name, error, expected) => {
    expect(inBrowser(error)).toBe(expected);
  });
});
