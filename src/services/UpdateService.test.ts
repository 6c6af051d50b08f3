/*
 * Drives the update check and the package download with the network, the dialogs and the platform
 * replaced by mocks, so a case decides what the version file says, how the package streams in and
 * what the system answers. The check reads its file through the global fetch, the download its
 * package through platform.get. Results are read from two shared logs, toasts for the messages and
 * steps for the order of dialogs, files, installs and toasts. The service is one object with flags
 * that outlive a test, so flags and logs are set back before each test.
 */
import type { JsonMap } from '@/api/json';
import { downloadBase } from '@/config';
import { messengerKey, navigatorKey, type Navigator } from '@/globals';
import { setCurrentLanguage, type LanguageCode } from '@/l10n';
import { appInfo } from '@/platform/appInfo';
import { installer, type DownloadReply } from '@/platform/installer';
import type { UpdateAnswer } from '@/effects';
import { showEffectsInTests } from '@/screens/shell/effectHost.testing';
import { showProgressDialog, showUpdateDialog } from '@/widgets/UpdateDialogs';
import type { DownloadProgress } from './DownloadProgress';
import { DOWNLOAD_SILENCE_MS, planUpdate, UpdateService, VERSION_FILE_TIMEOUT_MS } from './UpdateService';

// Jest lifts these mock calls above the imports, so the service receives the mocks as well as the
// tests.
jest.mock('@/platform/appInfo', () => ({ appInfo: { versionName: jest.fn(), buildNumber: jest.fn() } }));
// `available` is a plain value, not a mock function: clearing mocks does not touch it, and a test
// that changes it relies on beforeEach to set it back.
jest.mock('@/platform/installer', () => ({
  installer: {
    available: true,
    packageDirectory: jest.fn(),
    packageNames: jest.fn(),
    get: jest.fn(),
    createFile: jest.fn(),
    remove: jest.fn(),
    open: jest.fn(),
  },
}));
// Two functions are replaced; the module's other exports stay real.
jest.mock('@/widgets/UpdateDialogs', () => ({
  ...jest.requireActual('@/widgets/UpdateDialogs'),
  showUpdateDialog: jest.fn(),
  showProgressDialog: jest.fn(),
}));

const info = appInfo as jest.Mocked<typeof appInfo>;
/**
 * The added member keeps `available` an assignable boolean, which the case without an installer
 * needs.
 */
const platform = installer as jest.Mocked<typeof installer> & { available: boolean };
const offerDialog = showUpdateDialog as jest.MockedFunction<typeof showUpdateDialog>;
const progressDialog = showProgressDialog as jest.MockedFunction<typeof showProgressDialog>;

const toasts: string[] = [];
/** What happened, in order: dialogs opening and closing, installs, toasts. */
const steps: string[] = [];
let fetchMock: jest.Mock;

/**
 * Holds just a status and text(). The cast hides that ok, json() and headers are absent, so a
 * service that began to read them would need them added here.
 */
function reply(status: number, body: string): Response {
  return { status, text: async () => body } as Response;
}

/**
 * A string goes out as it stands, which is how a body such as <html> or null is served; other
 * values are written as JSON. Later fetches get the same reply again, and its text() can be read
 * repeatedly.
 */
function versionFile(status: number, body: unknown): void {
  fetchMock.mockResolvedValue(reply(status, typeof body === 'string' ? body : JSON.stringify(body)));
}

showEffectsInTests();

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the implementations. The defaults that tests
  // override are therefore set again below, and a test that needs platform.get must arrange it
  // itself.
  jest.clearAllMocks();
  // A leftover checkedOnce would make an automatic check end without doing anything, and a
  // leftover busy would turn manual ones away too.
  UpdateService.checkedOnce = false;
  UpdateService.busy = false;
  setCurrentLanguage('en');
  // Emptied in place, because the constants are shared with the closures that push into them.
  toasts.length = 0;
  steps.length = 0;
  messengerKey.current = {
    show: (text) => {
      toasts.push(text);
      steps.push(`toast:${text}`);
    },
    hideCurrent() {},
  };
  // With the dialogs mocked, the overlay only has to exist: without one, both the check and the
  // download end before they show anything.
  navigatorKey.current = { overlay: { insert: () => ({ remove() {} }) } } as unknown as Navigator;
  // A string, as the platform reports it. Against it a version file with build 13 is newer and one
  // with build 12 is not.
  info.buildNumber.mockReturnValue('12');
  info.versionName.mockReturnValue('1.2.0');
  platform.available = true;
  platform.packageDirectory.mockReturnValue('file:///data/cache');
  platform.packageNames.mockReturnValue([]);
  // True means the system took the package; the path is logged to show which file was handed over
  // and when.
  platform.open.mockImplementation(async (path) => {
    steps.push(`open:${path}`);
    return true;
  });
  // The default answer keeps a test that merely gets an offer from going on to a download.
  offerDialog.mockResolvedValue('later');
  progressDialog.mockImplementation(() => {
    steps.push('progress:open');
    return { close: () => void steps.push('progress:close') };
  });
  // A new mock per test, since clearing the old one would leave its arranged reply in place.
  fetchMock = jest.fn();
  global.fetch = fetchMock;
});

afterEach(() => {
  messengerKey.current = undefined;
  navigatorKey.current = undefined;
  setCurrentLanguage('en');
});

describe('planUpdate', () => {
  // The columns are the case's name, the version file, the installed build, the language and the
  // expected plan, where undefined means that no update is offered.
  it.each<[string, JsonMap, number, LanguageCode, Partial<ReturnType<typeof planUpdate>> | undefined]>([
    ['the same build offers nothing', { build: 12 }, 12, 'en', undefined],
    ['an older build offers nothing', { build: 11 }, 12, 'en', undefined],
    ['"build" 13.9 counts as 13', { build: 13.9 }, 13, 'en', undefined],
    ['an absent build counts as 0', { version: '9.9' }, 0, 'en', undefined],
    [
      'a newer build, optional',
      { build: 13, version: '1.3.0', notes: 'Faster rooms' },
      12,
      'en',
      { build: 13, title: 'Update available: 1.3.0', body: 'Faster rooms', compulsory: false, file: 'tambiko.apk' },
    ],
    ['"force" exactly true is compulsory', { build: 13, force: true }, 12, 'en', { compulsory: true }],
    ['"force" "true" is not', { build: 13, force: 'true' }, 12, 'en', { compulsory: false }],
    ['without "version" the title shows the build', { build: 13 }, 12, 'en', { title: 'Update available: 13' }],
    ['without notes the body is the default text', { build: 13 }, 12, 'en', { body: 'A newer version of TAMBIKO is ready. Update now to get the latest features and fixes.' }],
    ['the package file is taken from the file', { build: 13, file: 'tambiko-13.apk' }, 12, 'en', { file: 'tambiko-13.apk' }],
    ['Arabic notes in Arabic', { build: 13, notes: 'Faster rooms', notes_ar: 'غرف أسرع' }, 12, 'ar', { body: 'غرف أسرع' }],
    ['English notes in Arabic when there are no Arabic ones', { build: 13, notes: 'Faster rooms' }, 12, 'ar', { body: 'Faster rooms' }],
    ['English notes in English', { build: 13, notes: 'Faster rooms', notes_ar: 'غرف أسرع' }, 12, 'en', { body: 'Faster rooms' }],
  ])('%s', (_name, file, installed, language, expected) => {
    // The language goes in both as the current one and as the argument, so the two agree whichever
    // of them a text is drawn from.
    setCurrentLanguage(language);
    const plan = planUpdate(file, installed, language);
    if (expected === undefined) expect(plan).toBeUndefined();
    else expect(plan).toMatchObject(expected);
  });

  it('writes the title and default body in Arabic in Arabic', () => {
    setCurrentLanguage('ar');
    const plan = planUpdate({ build: 13, version: '1.3' }, 12, 'ar');
    // The Arabic wording is left open: the title must carry the version and not the English
    // phrase, and the body must differ from the English default.
    expect(plan?.title).toContain('1.3');
    expect(plan?.title).not.toContain('Update available');
    expect(plan?.body).not.toBe('A newer version of TAMBIKO is ready. Update now to get the latest features and fixes.');
  });
});

describe('UpdateService.check', () => {
  it('asks for a fresh version file under the download base, without the REST headers', async () => {
    // The address carries the clock as its `t` parameter, so a fixed time makes it predictable. As
    // the value differs from one check to the next, a cached copy of the file is not matched.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    versionFile(200, { build: 12 });
    await UpdateService.check({ manual: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${downloadBase}/version.json?t=1700000000000`);
    expect(init.headers).toBeUndefined();
    // Gives the real clock back to the tests that follow.
    jest.restoreAllMocks();
  });

  // "Latest version" answers someone who asked. The automatic check stays silent, as it also does
  // after a failure.
  it.each<[string, boolean, string[]]>([
    ['a manual check', true, ['You have the latest version']],
    ['the automatic check', false, []],
  ])('with nothing newer, %s toasts %j', async (_name, manual, expected) => {
    versionFile(200, { build: 12 });
    await UpdateService.check({ manual });
    expect(toasts).toEqual(expected);
    expect(offerDialog).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['no connection', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
    ['status 404', () => versionFile(404, { detail: 'Not found.' })],
    ['status 500', () => versionFile(500, '')],
    ['a body that is not JSON', () => versionFile(200, '<html>')],
    ['a body that is a list', () => versionFile(200, [{ build: 99 }])],
    ['a body that is null', () => versionFile(200, 'null')],
  ])('a version file that cannot be read (%s) is a failure, never "latest version"', async (_name, arrange) => {
    arrange();
    await UpdateService.check({ manual: true });
    expect(toasts).toEqual(['Could not check or download the update. Try again later.']);
    expect(UpdateService.busy).toBe(false);

    toasts.length = 0;
    // Without this the automatic check could be skipped as already done, and the empty toast list
    // would prove nothing about how it treats a failure.
    UpdateService.checkedOnce = false;
    await UpdateService.check();
    expect(toasts).toEqual([]);
  });

  it('gives up on the version file after 12 s', async () => {
    jest.useFakeTimers();
    try {
      // This fetch settles in one way only, by the abort of its signal. The check can therefore
      // end only if its own time limit aborts the request.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      );
      const check = UpdateService.check({ manual: true });
      // One millisecond before the limit nothing may have been reported; the next one brings the
      // failure. The async form also lets promise callbacks run between the timers.
      await jest.advanceTimersByTimeAsync(VERSION_FILE_TIMEOUT_MS - 1);
      expect(toasts).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await check;
      expect(toasts).toEqual(['Could not check or download the update. Try again later.']);
      // The time limit must not leave a timer behind once the check is over.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers a newer build and reads a missing build number as 0', async () => {
    // With 0 as the installed build, even build 1 counts as newer and is offered.
    info.buildNumber.mockReturnValue(undefined);
    versionFile(200, { build: 1, version: '1.0.1', force: true });
    await UpdateService.check();
    expect(offerDialog).toHaveBeenCalledWith(expect.any(Function), {
      title: 'Update available: 1.0.1',
      body: 'A newer version of TAMBIKO is ready. Update now to get the latest features and fixes.',
      compulsory: true,
      canInstall: true,
    });
  });

  it('where nothing can be installed, the offer has no download', async () => {
    platform.available = false;
    versionFile(200, { build: 13 });
    await UpdateService.check({ manual: true });
    // The second argument is the offer itself. The dialog still appears on such a device; it
    // merely says that no installation is possible.
    expect(offerDialog.mock.calls[0]?.[1]).toMatchObject({ canInstall: false });
  });

  it('without an overlay it ends without a word', async () => {
    navigatorKey.current = undefined;
    versionFile(200, { build: 13 });
    await UpdateService.check({ manual: true });
    expect(offerDialog).not.toHaveBeenCalled();
    // Even a manual check reports no failure here, though build 13 was found.
    expect(toasts).toEqual([]);
  });

  // The name in the version file decides the address, the build number the local name: { build:
  // 14, file: 'beta.apk' } is fetched as beta.apk and stored as tambiko-14.apk. The answer "later"
  // leaves no trace in steps.
  it.each<[UpdateAnswer, JsonMap, string[]]>([
    ['now', { build: 13 }, ['progress:open', 'progress:close', 'open:file:///data/cache/tambiko-13.apk']],
    ['now', { build: 14, file: 'beta.apk' }, ['progress:open', 'progress:close', 'open:file:///data/cache/tambiko-14.apk']],
    ['later', { build: 13 }, []],
  ])('answering %s to %j', async (answer, file, expected) => {
    offerDialog.mockResolvedValue(answer);
    // Four bytes with an announced length of 4, because a count that differs from the length would
    // fail the download before the install.
    platform.get.mockImplementation(async () => stream(200, [new Uint8Array(4)], '4'));
    platform.createFile.mockReturnValue({ write() {}, close() {} });
    versionFile(200, file);
    await UpdateService.check();
    expect(steps).toEqual(expected);
    if (answer === 'now') expect(platform.get).toHaveBeenCalledWith(`${downloadBase}/${String(file.file ?? 'tambiko.apk')}`, expect.any(AbortSignal));
  });

  it.each<[string, () => void]>([
    ['nothing newer is offered', () => versionFile(200, { build: 12 })],
    ['the version file cannot be had', () => fetchMock.mockRejectedValue(new TypeError('Network request failed'))],
  ])('deletes the packages of builds installed by now when %s', async (_name, arrange) => {
    // Build 12 is installed, so 11 and 12 have served their purpose. 13 may still be waiting for
    // its installation, and tambiko-x.apk has no build number to compare; both stay. The cleanup
    // does not depend on a readable version file.
    platform.packageNames.mockReturnValue(['tambiko-11.apk', 'tambiko-12.apk', 'tambiko-13.apk', 'tambiko-x.apk']);
    arrange();
    await UpdateService.check();
    expect(platform.remove.mock.calls).toEqual([['file:///data/cache/tambiko-11.apk'], ['file:///data/cache/tambiko-12.apk']]);
  });

  it('runs automatically once per run, manually whenever no check runs, and never twice at once', async () => {
    let answer: (value: UpdateAnswer) => void = () => {};
    // Keeps the dialog open by saving its resolve function, so the first check stays under way
    // until the test answers.
    offerDialog.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    versionFile(200, { build: 13 });
    const first = UpdateService.check();
    // Lets the pending promise callbacks finish, which takes the first check as far as its open
    // dialog.
    await new Promise((resolve) => setImmediate(resolve));
    expect(UpdateService.busy).toBe(true);
    // Returns at once while another check is busy, manual or not: the fetch count stays at 1.
    await UpdateService.check({ manual: true });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    answer('later');
    await first;
    expect(UpdateService.busy).toBe(false);

    // The first check has used up the automatic run, so this one fetches nothing, while the manual
    // one after it brings the count to 2.
    await UpdateService.check();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    offerDialog.mockResolvedValue('later');
    await UpdateService.check({ manual: true });
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

/** A streamed reply that hands out `chunks`, then fails with `failure` when one is given. */
function stream(status: number, chunks: Uint8Array[], length?: string, failure?: Error): DownloadReply & { cancelled: boolean } {
  // A copy, so that reading does not empty the caller's array.
  const queue = [...chunks];
  const reply = {
    status,
    cancelled: false,
    header: (name: string) => (name.toLowerCase() === 'content-length' ? length : undefined),
    // Undefined ends the stream, and a failure is raised only when the chunks have run out. An
    // empty chunk is still a chunk and does not end it.
    async read() {
      const next = queue.shift();
      if (next === undefined && failure) throw failure;
      return next;
    },
    cancel() {
      // Written through `reply` rather than `this`, so the flag the test reads is set however the
      // method is called.
      reply.cancelled = true;
    },
  };
  return reply;
}

describe('UpdateService._download', () => {
  let written: number[][];
  let closed: number;
  let progress: (number | undefined)[];

  // Runs after the outer beforeEach and replaces its progress dialog with one that also listens to
  // the model.
  beforeEach(() => {
    written = [];
    closed = 0;
    progress = [];
    platform.createFile.mockImplementation((path) => {
      steps.push(`file:${path}`);
      // Copies the chunk into a plain array, which can be compared with number literals.
      return { write: (chunk) => void written.push([...chunk]), close: () => void (closed += 1) };
    });
    progressDialog.mockImplementation((_insert, model: DownloadProgress) => {
      steps.push('progress:open');
      // Notes a value when the model reports a change, so an unchanged progress leaves no entry.
      model.subscribe(() => progress.push(model.value));
      return { close: () => void steps.push('progress:close') };
    });
  });

  it('writes every chunk in order, shows the progress when it changes, then installs', async () => {
    const reply = stream(200, [Uint8Array.of(1, 2), new Uint8Array(0), Uint8Array.of(3), Uint8Array.of(4, 5, 6, 7, 8)], '8');
    platform.get.mockResolvedValue(reply);
    await UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
    expect(written).toEqual([[1, 2], [], [3], [4, 5, 6, 7, 8]]);
    // Of 8 bytes, 2 have arrived, then 3, then 8: 2/8 = 0.25, 3/8 = 0.375 and 1. The empty chunk
    // is written to the file but changes no progress.
    expect(progress).toEqual([0.25, 0.375, 1]);
    expect(closed).toBe(1);
    expect(steps).toEqual(['progress:open', 'file:file:///data/cache/tambiko-13.apk', 'progress:close', 'open:file:///data/cache/tambiko-13.apk']);
    expect(toasts).toEqual([]);
    expect(reply.cancelled).toBe(false);
  });

  // None of these gives a usable total, so there is neither a share to show nor a count to check
  // at the end, and the end of the stream alone completes the package.
  it.each([undefined, '', '0', 'abc'])('with content length %p the bar runs without a value and the package still installs', async (length) => {
    platform.get.mockResolvedValue(stream(200, [Uint8Array.of(1), Uint8Array.of(2)], length));
    await UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
    expect(progress).toEqual([]);
    expect(steps.at(-1)).toBe('open:file:///data/cache/tambiko-13.apk');
  });

  it('a length below what arrives never shows more than 100%', async () => {
    platform.get.mockResolvedValue(stream(200, [Uint8Array.of(1, 2), Uint8Array.of(3, 4)], '2'));
    await UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
    // The first chunk gives 2/2 = 1. The second would give 4/2 = 2, is held at 1 and so is no
    // change to report.
    expect(progress).toEqual([1]);
  });

  it.each<[string, () => void]>([
    ['the reply is not 200', () => platform.get.mockResolvedValue(stream(404, [Uint8Array.of(1)], '1'))],
    ['the transfer breaks', () => platform.get.mockResolvedValue(stream(200, [Uint8Array.of(1)], '4', new Error('reset')))],
    ['the connection fails', () => platform.get.mockRejectedValue(new TypeError('Network request failed'))],
    ['the file cannot be created', () => {
      platform.get.mockResolvedValue(stream(200, [Uint8Array.of(1)], '1'));
      platform.createFile.mockImplementation(() => {
        throw new Error('no space');
      });
    }],
    ['the directory is unknown', () => platform.packageDirectory.mockImplementation(() => {
      throw new Error('no cache');
    })],
  ])('when %s: the progress dialog closes, the failure is toasted and nothing is installed', async (_name, arrange) => {
    arrange();
    await UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
    // Entries for the created file are left out, since some failures come before that step and
    // others after it. The dialog has to close before the toast appears.
    expect(steps.filter((step) => !step.startsWith('file:'))).toEqual([
      'progress:open',
      'progress:close',
      'toast:Could not check or download the update. Try again later.',
    ]);
    expect(platform.open).not.toHaveBeenCalled();
  });

  it('a broken transfer closes the file and stops the reply', async () => {
    const reply = stream(200, [Uint8Array.of(1)], '4', new Error('reset'));
    platform.get.mockResolvedValue(reply);
    await UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
    // Both ends are released after a failure: the file is closed exactly once and the reply is
    // told to stop.
    expect(closed).toBe(1);
    expect(reply.cancelled).toBe(true);
  });

  it('a package the system will not open leads to the install permission hint', async () => {
    platform.get.mockResolvedValue(stream(200, [Uint8Array.of(1)], '1'));
    platform.open.mockResolvedValue(false);
    await UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
    // A refusal by the system gets its own hint instead of the general failure text, and the
    // complete package is deleted all the same.
    expect(steps.slice(-2)).toEqual(['progress:close', 'toast:Allow TAMBIKO to install apps, then try again']);
    expect(platform.remove).toHaveBeenCalledWith('file:///data/cache/tambiko-13.apk');
  });

  it.each<[string, () => DownloadReply & { cancelled: boolean }]>([
    ['the reply is not 200', () => stream(500, [Uint8Array.of(1)], '1')],
    ['the transfer breaks', () => stream(200, [Uint8Array.of(1)], '4', new Error('reset'))],
    // The reply ends as a complete one would: only the count shows that bytes are missing.
    ['fewer bytes arrive than announced', () => stream(200, [Uint8Array.of(1, 2), Uint8Array.of(3)], '4')],
    ['more bytes arrive than announced', () => stream(200, [Uint8Array.of(1, 2), Uint8Array.of(3, 4)], '2')],
  ])('when %s, nothing is installed and the file is deleted', async (_name, make) => {
    const reply = make();
    platform.get.mockResolvedValue(reply);
    await UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
    expect(platform.open).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Could not check or download the update. Try again later.']);
    expect(platform.remove).toHaveBeenCalledWith('file:///data/cache/tambiko-13.apk');
    // Also holds when the stream had already ended by itself, as with 3 bytes of an announced 4.
    expect(reply.cancelled).toBe(true);
    expect(progress.every((value) => value !== undefined && value <= 1)).toBe(true);
  });

  it('a transfer that stays silent fails after 30 s even when the client does not stop on its own', async () => {
    jest.useFakeTimers();
    try {
      // A client that ignores the abort: its read never settles.
      const reply = stream(200, [Uint8Array.of(1)], '4');
      // The original read is kept for the first chunk; later reads return a promise that never
      // settles. Only a timer of the service's own can end the wait.
      const first = reply.read.bind(reply);
      let reads = 0;
      reply.read = () => (reads++ === 0 ? first() : new Promise<undefined>(() => {}));
      platform.get.mockResolvedValue(reply);
      const download = UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
      // The first chunk arrives before the clock moves, so the full silence limit is counted from
      // the start of this step.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_SILENCE_MS - 1);
      expect(steps).not.toContain('progress:close');
      await jest.advanceTimersByTimeAsync(1);
      await download;
      expect(steps.slice(-2)).toEqual(['progress:close', 'toast:Could not check or download the update. Try again later.']);
      expect(platform.remove).toHaveBeenCalledWith('file:///data/cache/tambiko-13.apk');
      expect(reply.cancelled).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('deletes the packages of other builds before it downloads, and keeps the one it hands over', async () => {
    // For build 13 the packages 12 and 140 go, the higher number included, unlike in the check,
    // which removes just the builds up to the installed one. The target's own name, the name
    // without a number and the foreign file stay.
    platform.packageNames.mockReturnValue(['tambiko-12.apk', 'tambiko-13.apk', 'tambiko-140.apk', 'tambiko.apk', 'notes.txt']);
    platform.remove.mockImplementation((path) => void steps.push(`remove:${path}`));
    platform.get.mockResolvedValue(stream(200, [Uint8Array.of(1)], '1'));
    await UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
    expect(steps).toEqual([
      'progress:open',
      'remove:file:///data/cache/tambiko-12.apk',
      'remove:file:///data/cache/tambiko-140.apk',
      'file:file:///data/cache/tambiko-13.apk',
      'progress:close',
      'open:file:///data/cache/tambiko-13.apk',
    ]);
  });

  it('without an overlay nothing is downloaded', async () => {
    navigatorKey.current = undefined;
    await UpdateService._download(`${downloadBase}/tambiko.apk`, 13);
    expect(platform.get).not.toHaveBeenCalled();
    // Steps also logs toasts, so an empty list means no dialog, no file and no message.
    expect(steps).toEqual([]);
  });
});

describe('UpdateService.currentVersion', () => {
  // Both parts are needed: if either is missing the text is empty, rather than half a version.
  it.each<[string | undefined, string | undefined, string]>([
    ['1.4', '12', '1.4 (12)'],
    [undefined, '12', ''],
    ['1.4', undefined, ''],
  ])('version %p with build %p reads %p', async (name, build, expected) => {
    info.versionName.mockReturnValue(name);
    info.buildNumber.mockReturnValue(build);
    await expect(UpdateService.currentVersion()).resolves.toBe(expected);
  });
});

