/*
 * Runs `PushService` against a mocked push platform, with spies in place of the API's post and
 * delete, so nothing leaves the process. Incoming messages and refreshed tokens are simulated by
 * taking the listener that `init` installed out of the mock's recorded calls and calling it by
 * hand. Log lines and toasts are collected in two arrays, which show who was told of a failure.
 * The service and the API keep their state in fields shared by all tests, so it is reset before
 * each one, and the group with push on then calls `init`.
 */
import { Api } from '@/api/Api';
import { messengerKey } from '@/globals';
import { setLogSink } from '@/platform/log';
import { pushPlatform, type PushNotification } from '@/platform/push';
import { notificationText, PushService } from './PushService';
import { showEffectsInTests } from '@/screens/shell/effectHost.testing';

// Bare functions without behaviour; `beforeEach` gives them their answers, and a test overrides
// the one it is about.
jest.mock('@/platform/push', () => ({
  pushPlatform: {
    init: jest.fn(),
    onForegroundMessage: jest.fn(),
    onTokenRefresh: jest.fn(),
    requestPermission: jest.fn(),
    getToken: jest.fn(),
  },
}));

const platform = pushPlatform as jest.Mocked<typeof pushPlatform>;
const lines: string[] = [];
const toasts: string[] = [];
let post: jest.SpyInstance;
let remove: jest.SpyInstance;
let restoreLog: (line: string) => void;

/**
 * Takes the first argument of the first recorded call. The calls are cleared before each test, so
 * this is the listener installed by the current test's `init`; if there was none, it fails with a
 * plain message.
 */
function listenerOf<T>(mock: { mock: { calls: unknown[][] } }): (value: T) => void {
  const listener = mock.mock.calls[0]?.[0];
  if (typeof listener !== 'function') throw new Error('no listener installed');
  return listener as (value: T) => void;
}

showEffectsInTests();

beforeEach(() => {
  jest.clearAllMocks();
  // Must be false again before `init`, since a service that is already on installs nothing.
  PushService.enabled = false;
  PushService.token = undefined;
  Api.accessToken = undefined;
  lines.length = 0;
  toasts.length = 0;
  // `setLogSink` hands back the sink it replaces, which `afterEach` puts in place again.
  restoreLog = setLogSink((line) => lines.push(line));
  messengerKey.current = { show: (text) => void toasts.push(text), hideCurrent() {} };
  platform.init.mockResolvedValue(undefined);
  platform.onForegroundMessage.mockReturnValue(() => {});
  platform.onTokenRefresh.mockReturnValue(() => {});
  platform.requestPermission.mockResolvedValue(undefined);
  platform.getToken.mockResolvedValue('fcm-token');
  post = jest.spyOn(Api, 'post').mockResolvedValue({});
  remove = jest.spyOn(Api, 'delete').mockResolvedValue({});
});

afterEach(() => {
  setLogSink(restoreLog);
  messengerKey.current = undefined;
  jest.restoreAllMocks();
});

describe('with push off', () => {
  it('a failing start logs one line and leaves push off; register and unregister send nothing', async () => {
    platform.init.mockRejectedValue(new Error('the web build has no messaging platform'));
    await PushService.init();
    expect(PushService.enabled).toBe(false);
    expect(lines).toEqual(['Push notifications are off: Error: the web build has no messaging platform']);
    // Set by hand so that the silence of `unregister` comes from push being off and not from a
    // missing token.
    PushService.token = 'old';
    await PushService.register();
    await PushService.unregister();
    expect(platform.getToken).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('with push on', () => {
  // The outer `beforeEach` runs first, so the platform already has its answers when `init` calls
  // it.
  beforeEach(async () => {
    await PushService.init();
    expect(PushService.enabled).toBe(true);
  });

  it('has a background handler that does nothing', async () => {
    await expect(PushService.onBackgroundMessage()).resolves.toBeUndefined();
    expect(toasts).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  // Title and body are joined with a colon only when both have text. An empty or null part is left
  // out along with the colon, and with no text at all there is no toast.
  it.each<[PushNotification | undefined, string[]]>([
    [{ title: 'Omar', body: 'sent you a Rose' }, ['Omar: sent you a Rose']],
    [{ title: '', body: 'sent you a Rose' }, ['sent you a Rose']],
    [{ title: 'Omar' }, ['Omar']],
    [{ title: null, body: undefined }, []],
    [undefined, []],
  ])('a foreground notification %j toasts %j', (notification, expected) => {
    listenerOf<PushNotification | undefined>(platform.onForegroundMessage)(notification);
    expect(toasts).toEqual(expected);
  });

  it('a refreshed token is sent at once while signed in, and only kept while nobody is', async () => {
    const refreshed = listenerOf<string>(platform.onTokenRefresh);
    // No access token is set yet, which is what signed out means here: the token is stored but not
    // posted.
    refreshed('t-1');
    expect(PushService.token).toBe('t-1');
    expect(post).not.toHaveBeenCalled();
    Api.accessToken = 'access';
    refreshed('t-2');
    expect(PushService.token).toBe('t-2');
    expect(post).toHaveBeenCalledWith('/core/device/', { token: 't-2', platform: 'android' });
  });

  it('register asks for the permission, then sends the token', async () => {
    await PushService.register();
    // Jest numbers calls across all mocks with one counter, so the two numbers can be compared. If
    // `getToken` was not called, the fallback 0 makes the check fail.
    expect(platform.requestPermission.mock.invocationCallOrder[0]).toBeLessThan(platform.getToken.mock.invocationCallOrder[0] ?? 0);
    expect(PushService.token).toBe('fcm-token');
    expect(post).toHaveBeenCalledWith('/core/device/', { token: 'fcm-token', platform: 'android' });
  });

  // The last row logs nothing: a platform without a token is not treated as a failure, unlike one
  // that throws.
  it.each<[string, () => void, string[]]>([
    ['the permission request fails', () => platform.requestPermission.mockRejectedValue(new Error('denied')), ['Push registration failed: Error: denied']],
    ['the token cannot be had', () => platform.getToken.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE')), ['Push registration failed: Error: SERVICE_NOT_AVAILABLE']],
    ['the platform gives no token', () => platform.getToken.mockResolvedValue(undefined), []],
  ])('register sends nothing when %s', async (_name, arrange, logged) => {
    arrange();
    await PushService.register();
    expect(post).not.toHaveBeenCalled();
    // Compares the whole log, so a stray line from `init` would fail it too.
    expect(lines).toEqual(logged);
  });

  it('failures of sending and removing never reach the caller or the user', async () => {
    post.mockRejectedValue(new Error('offline'));
    remove.mockRejectedValue(new Error('offline'));
    await expect(PushService.register()).resolves.toBeUndefined();
    await expect(PushService.unregister()).resolves.toBeUndefined();
    expect(remove).toHaveBeenCalledWith('/core/device/', { token: 'fcm-token' });
    // The token outlives both failures: it was kept although sending it failed, which is why
    // `unregister` had one to name, and the failed removal did not clear it.
    expect(PushService.token).toBe('fcm-token');
    expect(toasts).toEqual([]);
  });

  it('unregister without a known token sends nothing', async () => {
    // Starting the service does not fetch a token by itself, so there is nothing to remove yet.
    await PushService.unregister();
    expect(remove).not.toHaveBeenCalled();
  });

  it('a second start installs nothing twice', async () => {
    // The group's `beforeEach` made the first call, so a count of 1 means that this one did
    // nothing.
    await PushService.init();
    expect(platform.init).toHaveBeenCalledTimes(1);
    expect(platform.onForegroundMessage).toHaveBeenCalledTimes(1);
  });
});

describe('notificationText', () => {
  // Numbers and booleans are turned into text, so 7 and true give `7: true`, while an object
  // counts as absent and leaves the body alone.
  it.each<[PushNotification, string]>([
    [{ title: 7, body: true }, '7: true'],
    [{ title: { a: 1 }, body: 'x' }, 'x'],
  ])('%j gives %p', (notification, expected) => {
    expect(notificationText(notification)).toBe(expected);
  });
});
