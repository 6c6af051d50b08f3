// The package download against a real HTTP server on loopback, with Node's fetch read through
// the same stream adapter as the phone's and the package written to a real directory: only a
// complete package reaches the installer, and every other one is gone from the directory.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http, { type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as realDelay } from 'node:timers/promises';
import { gzipSync } from 'node:zlib';
import { messengerKey, navigatorKey, type Navigator } from '@/globals';
import { setCurrentLanguage } from '@/l10n';
import { appInfo } from '@/platform/appInfo';
import { installer, type PackageInstaller } from '@/platform/installer';
import { streamedReply, type StreamedResponse } from '@/platform/installerStream';
import { showEffectsInTests } from '@/screens/shell/effectHost.testing';
import { showProgressDialog } from '@/widgets/UpdateDialogs';
import type { DownloadProgress } from './DownloadProgress';
import { DOWNLOAD_SILENCE_MS, UpdateService } from './UpdateService';

jest.mock('@/platform/appInfo', () => ({ appInfo: { versionName: jest.fn(), buildNumber: jest.fn() } }));
// Starts as an empty object that beforeEach fills. The service holds a reference to this same
// object, so it has to be filled in place and not replaced.
jest.mock('@/platform/installer', () => ({ installer: {} }));
jest.mock('@/widgets/UpdateDialogs', () => ({
  ...jest.requireActual('@/widgets/UpdateDialogs'),
  showUpdateDialog: jest.fn(),
  showProgressDialog: jest.fn(),
}));

const FAILED = 'Could not check or download the update. Try again later.';
const PACKAGE = 'tambiko-13.apk';

type NodeFetch = (url: string, init: { signal: AbortSignal }) => Promise<StreamedResponse>;
/**
 * Taken from a property of its own, so the package still travels over the real connection while a
 * test has a spy on the global fetch.
 */
const nodeFetch = (globalThis as { originalfetch?: unknown }).originalfetch as NodeFetch;

/** A package of `size` bytes that no two offsets share by accident. */
function packageBytes(size: number): Buffer {
  // 251 is prime, so the values pass through all 251 remainders before they repeat: 3, 10, 17 and
  // so on, with offset 36 giving 255 % 251 = 4. A lost or doubled stretch shifts the bytes after
  // it, unless its length is a multiple of 251.
  return Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + 3) % 251));
}

let directory: string;
let server: http.Server;
let base: string;
/** How the server answers the package request; it may keep the reply to write later. */
let serve: (response: ServerResponse) => void;
let toasts: string[];
let progress: (number | undefined)[];
let dialogClosed: boolean;
/** What the installer was handed: the path, and the file's bytes at that moment. */
let opened: { path: string; bytes: Buffer }[];

function nodeInstaller(): PackageInstaller {
  return {
    available: true,
    // Read at call time, because each test gets a new directory.
    packageDirectory: () => directory,
    packageNames: () => readdirSync(directory),
    get: async (url, signal) => streamedReply(await nodeFetch(url, { signal })),
    createFile(file) {
      // Creates the file or empties an existing one. The writes then append synchronously, so the
      // bytes are in the file when write returns and close has nothing left to do.
      writeFileSync(file, '');
      return { write: (chunk) => writeFileSync(file, chunk, { flag: 'a' }), close() {} };
    },
    // With force, a file that does not exist is no error.
    remove: (file) => rmSync(file, { force: true }),
    async open(file) {
      // Reads the content at the moment of the hand-over, which shows whether the package was
      // complete by then and not just at the end of the test.
      opened.push({ path: file, bytes: readFileSync(file) });
      return true;
    },
  };
}

/** Waits in real time until the client has seen `what`. */
async function until(condition: () => boolean, what: string): Promise<void> {
  // 1500 rounds with pauses of 2 ms wait for about 3 s or somewhat longer. The pause comes from
  // node:timers/promises, as the global setTimeout stands still while a test uses fake timers.
  for (let i = 0; i < 1500; i += 1) {
    if (condition()) return;
    await realDelay(2);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The download, and a flag that says when it has ended. */
function startDownload(): { done: Promise<void>; ended: () => boolean } {
  // A promise cannot be asked whether it has settled; the flag lets a test state that the download
  // is still running.
  let finished = false;
  const done = UpdateService._download(`${base}/download/tambiko.apk`, 13).then(() => {
    finished = true;
  });
  return { done, ended: () => finished };
}

function expectFailedAndDeleted(): void {
  expect(dialogClosed).toBe(true);
  expect(toasts).toEqual([FAILED]);
  expect(opened).toEqual([]);
  // The directory starts empty in these tests, so a partial package left behind would show up
  // here.
  expect(readdirSync(directory)).toEqual([]);
}

showEffectsInTests();

beforeEach(async () => {
  // A server (and so a connection pool of the client) of each test's own.
  server = http.createServer((request, response) => {
    // `serve` is looked up when the request arrives, so a test can set it after the server has
    // started.
    if (request.url === '/download/tambiko.apk') serve(response);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system choose a free one, so the address can be put together only after
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // close() waits for open connections, and a stalled test leaves one whose reply is never
  // finished. They have to be cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  directory = mkdtempSync(path.join(os.tmpdir(), 'tambiko-update-'));
  Object.assign(installer, nodeInstaller());
  toasts = [];
  progress = [];
  dialogClosed = false;
  opened = [];
  setCurrentLanguage('en');
  messengerKey.current = { show: (line) => void toasts.push(line), hideCurrent() {} };
  navigatorKey.current = { overlay: { insert: () => ({ remove() {} }) } } as unknown as Navigator;
  jest.mocked(showProgressDialog).mockImplementation((_insert, model: DownloadProgress) => {
    model.subscribe(() => progress.push(model.value));
    return { close: () => void (dialogClosed = true) };
  });
});

afterEach(() => {
  // The tests with fake timers do not switch back themselves, so it happens here, even after a
  // failed expectation.
  jest.useRealTimers();
  rmSync(directory, { recursive: true, force: true });
  messengerKey.current = undefined;
  navigatorKey.current = undefined;
});

describe('a complete transfer', () => {
  it.each<[string, Buffer, (response: ServerResponse, data: Buffer) => void]>([
    ['with its length', packageBytes(200_000), (response, data) => {
      response.writeHead(200, { 'Content-Length': data.length });
      response.end(data);
    }],
    ['without a length (chunked)', packageBytes(50_000), (response, data) => {
      // No length is given and the body comes in two writes, so Node sends it chunked and the
      // client has no total to compare with.
      response.writeHead(200);
      response.write(data.subarray(0, 20_000));
      response.end(data.subarray(20_000));
    }],
    // The length of a compressed body counts the compressed bytes, not the package's.
    ['compressed, with the compressed length', packageBytes(80_000), (response, data) => {
      // fetch unpacks the body itself, so the 80,000 bytes read exceed the announced length. This
      // must not be taken for a transfer with too many bytes.
      const zipped = gzipSync(data);
      response.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': zipped.length });
      response.end(zipped);
    }],
  ])('%s reaches the installer whole', async (_name, data, answer) => {
    serve = (response) => answer(response, data);
    await UpdateService._download(`${base}/download/tambiko.apk`, 13);
    expect(dialogClosed).toBe(true);
    expect(toasts).toEqual([]);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.path).toBe(path.join(directory, PACKAGE));
    expect(opened[0]?.bytes.equals(data)).toBe(true);
  });

  it('replaces the package of an earlier download, and the next check deletes it once installed', async () => {
    writeFileSync(path.join(directory, 'tambiko-12.apk'), 'old');
    writeFileSync(path.join(directory, 'notes.txt'), 'not ours');
    const data = packageBytes(1000);
    serve = (response) => response.writeHead(200, { 'Content-Length': data.length }).end(data);
    await UpdateService._download(`${base}/download/tambiko.apk`, 13);
    expect(toasts).toEqual([]);
    expect(opened).toHaveLength(1);
    // Sorted, since the order of a directory listing is not guaranteed.
    expect(readdirSync(directory).sort()).toEqual(['notes.txt', PACKAGE]);

    // The installer replaced the app with build 13; its first check clears the package away.
    jest.mocked(appInfo.buildNumber).mockReturnValue('13');
    const versionFile = { status: 200, text: async () => JSON.stringify({ build: 13 }) };
    // The version file comes through the global fetch and the package through the installer, so
    // the spy stands in for the former alone.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(versionFile as Response);
    try {
      // Lets the automatic check run as it would in a newly started app.
      UpdateService.checkedOnce = false;
      await UpdateService.check();
    } finally {
      fetchSpy.mockRestore();
    }
    expect(readdirSync(directory)).toEqual(['notes.txt']);
  });

  it('a long transfer that keeps receiving is not a stalled one', async () => {
    jest.useFakeTimers();
    const data = packageBytes(5000);
    let reply: ServerResponse | undefined;
    serve = (response) => {
      reply = response;
      response.writeHead(200, { 'Content-Length': data.length });
      response.write(data.subarray(0, 1000));
    };
    const download = startDownload();
    // 1000 of 5000 bytes give 0.2. The silence timer runs on the fake clock, while the connection
    // works in real time.
    await until(() => progress.at(-1) === 0.2, 'the first part');
    // A part every 20 s: two minutes in all, never 30 s without bytes.
    for (let part = 1; part < 5; part += 1) {
      // Four steps of 20 s make 80 s, well past the 30 s limit. The download survives them only if
      // arriving bytes start the silence count again.
      await jest.advanceTimersByTimeAsync(20_000);
      const end = (part + 1) * 1000;
      if (part < 4) reply?.write(data.subarray(part * 1000, end));
      else reply?.end(data.subarray(part * 1000, end));
      // Has to come before the next step of the clock: if a part were still on its way, two steps
      // would add up to 40 s of silence. For part 1 the awaited value is 2000 / 5000 = 0.4.
      await until(() => progress.at(-1) === end / data.length, `part ${part + 1}`);
    }
    await jest.advanceTimersByTimeAsync(0);
    await until(download.ended, 'the end of the download');
    expect(toasts).toEqual([]);
    expect(opened.map((file) => file.bytes.equals(data))).toEqual([true]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a transfer that is not complete fails, and its file is deleted', () => {
  it.each<[string, (response: ServerResponse) => void]>([
    ['cut off after 400 of 1000 bytes', (response) => {
      response.writeHead(200, { 'Content-Length': 1000 });
      // The socket is destroyed in the callback of the write, after the 400 bytes have been passed
      // on, so the cut comes in the middle of the body and not before it.
      response.write(packageBytes(400), () => response.socket?.destroy());
    }],
    ['cut off in the middle of a chunked body', (response) => {
      // Without a length no count can reveal the loss; the missing final chunk makes the client's
      // read fail.
      response.writeHead(200, { 'Transfer-Encoding': 'chunked' });
      response.write(packageBytes(400), () => response.socket?.destroy());
    }],
    ['refused with 404', (response) => response.writeHead(404, { 'Content-Length': 3 }).end('nop')],
  ])('%s', async (_name, answer) => {
    serve = answer;
    await UpdateService._download(`${base}/download/tambiko.apk`, 13);
    expectFailedAndDeleted();
  });

  // The last column tells when the silence begins: at 100 of 1000 bytes, or, where the server
  // never answers, as soon as the request has arrived.
  it.each<[string, (response: ServerResponse) => void, () => boolean]>([
    ['after the first bytes', (response) => {
      response.writeHead(200, { 'Content-Length': 1000 });
      response.write(packageBytes(100));
    }, () => progress.at(-1) === 0.1],
    ['before the reply', () => {}, () => true],
  ])(`a transfer that receives nothing for ${DOWNLOAD_SILENCE_MS / 1000} s %s`, async (_name, answer, started) => {
    // Must precede the download, so that its silence timer is created on the fake clock.
    jest.useFakeTimers();
    let asked = false;
    serve = (response) => {
      asked = true;
      answer(response);
    };
    const download = startDownload();
    await until(() => asked && started(), 'the transfer to start');
    // Let the client take in what has arrived before the clock moves.
    await realDelay(20);
    await jest.advanceTimersByTimeAsync(DOWNLOAD_SILENCE_MS - 1);
    // One millisecond before the limit the download still runs and its dialog is open.
    expect(download.ended()).toBe(false);
    expect(dialogClosed).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // Ending may take real input and output besides the timer, so the wait is in real time and
    // names what is missing if it fails.
    await until(download.ended, 'the end of the download');
    expectFailedAndDeleted();
    expect(jest.getTimerCount()).toBe(0);
  });
});
