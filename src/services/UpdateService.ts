// Self-update outside any store: a small version file in the service's download area names the
// newest build; a newer one is offered in a dialog, downloaded with a progress dialog and handed
// to the system installer, which checks the package and asks the user before installing.
import { flag, int, isMap, text, toNumber, type JsonMap } from '@/api/json';
import { downloadBase } from '@/config';
import { ask, publish, showToast, type UpdateAnswer } from '@/effects';
import { currentLanguage, tr, trp, type LanguageCode } from '@/l10n';
import { appInfo } from '@/platform/appInfo';
import { installer, type DownloadReply, type PackageFile } from '@/platform/installer';
import { timers, type TimerHandle } from '@/platform/timers';
import { DownloadProgress } from './DownloadProgress';

/** The longest wait for the version file. */
export const VERSION_FILE_TIMEOUT_MS = 12_000;
/** A package transfer that receives nothing for this long (its reply or its next bytes) fails. */
export const DOWNLOAD_SILENCE_MS = 30_000;

const DEFAULT_FILE = 'tambiko.apk';
const PACKAGE_NAME = /^tambiko-(\d+)\.apk$/;

/** What a version file offers beyond the installed build. */
export interface UpdatePlan {
  build: number;
  title: string;
  body: string;
  compulsory: boolean;
  file: string;
}

/** The installed build number as an integer; 0 when the platform gives no number. */
export function installedBuild(): number {
  return Math.trunc(toNumber(appInfo.buildNumber(), 0));
}

/** The offer of a version file, or undefined when it is not newer than the installed build. */
export function planUpdate(info: JsonMap, installed: number, language: LanguageCode): UpdatePlan | undefined {
  const build = int(info, 'build');
  if (installed >= build) return undefined;
  const version = text(info, 'version') || String(build);
  const arabic = language === 'ar' ? text(info, 'notes_ar') : '';
  const notes = arabic || text(info, 'notes');
  return {
    build,
    title: trp('update_title', { v: version }),
    body: notes || tr('update_body'),
    compulsory: flag(info, 'force'),
    file: text(info, 'file') || DEFAULT_FILE,
  };
}

/**
 * Reads the version file, fresh (a new query value each time), without the REST client's headers
 * and within the time limit. Anything but a 200 reply with a JSON object is a failure: a file
 * that cannot be read says nothing about whether a newer build exists.
 */
async function readVersionFile(): Promise<JsonMap> {
  const controller = new AbortController();
  const timer = timers().setTimeout(() => controller.abort(), VERSION_FILE_TIMEOUT_MS);
  try {
    const response = await fetch(`${downloadBase}/version.json?t=${Date.now()}`, { signal: controller.signal });
    if (response.status !== 200) throw new Error(`version file: HTTP ${response.status}`);
    const body: unknown = JSON.parse(await response.text());
    if (!isMap(body)) throw new Error('version file: not an object');
    return body;
  } finally {
    timers().clearTimeout(timer);
  }
}

/**
 * The size the reply announces, 0 when it announces none. The length of an encoded (compressed)
 * body counts the encoded bytes, not those the client hands out, so it says nothing here.
 */
function announcedLength(reply: DownloadReply): number {
  const encoding = (reply.header('content-encoding') ?? '').trim().toLowerCase();
  if (encoding !== '' && encoding !== 'identity') return 0;
  const length = Math.trunc(toNumber(reply.header('content-length'), 0));
  return length > 0 ? length : 0;
}

/**
 * A limit on silence: `wait` fails once nothing has been heard for `ms` since the last `heard`
 * (or the start), and `onSilence` runs then.
 */
class SilenceLimit {
  private timer: TimerHandle | undefined;
  private readonly silent: Promise<never>;
  private fail: (error: Error) => void = () => {};

  constructor(
    private readonly ms: number,
    private readonly onSilence: () => void,
  ) {
    this.silent = new Promise<never>((_resolve, reject) => (this.fail = reject));
    // Nobody may be waiting when the limit is reached.
    this.silent.catch(() => {});
    this.heard();
  }

  heard(): void {
    timers().clearTimeout(this.timer);
    this.timer = timers().setTimeout(() => {
      this.onSilence();
      this.fail(new Error(`nothing received for ${this.ms} ms`));
    }, this.ms);
  }

  wait<T>(next: Promise<T>): Promise<T> {
    return Promise.race([next, this.silent]);
  }

  end(): void {
    timers().clearTimeout(this.timer);
  }
}

/**
 * Downloads `url` into the file at `path`. It succeeds only with a complete package: a 200 reply
 * whose bytes, when it announces a length, are exactly that many, and no silence of
 * DOWNLOAD_SILENCE_MS on the way. Otherwise it throws, and the caller deletes the file.
 */
async function receivePackage(url: string, path: string, progress: DownloadProgress): Promise<void> {
  const transfer = new AbortController();
  const silence = new SilenceLimit(DOWNLOAD_SILENCE_MS, () => transfer.abort());
  let reply: DownloadReply | undefined;
  let file: PackageFile | undefined;
  try {
    reply = await silence.wait(installer.get(url, transfer.signal));
    silence.heard();
    if (reply.status !== 200) throw new Error(`package: HTTP ${reply.status}`);
    const expected = announcedLength(reply);
    file = installer.createFile(path);
    let received = 0;
    for (let chunk = await silence.wait(reply.read()); chunk !== undefined; chunk = await silence.wait(reply.read())) {
      if (chunk.length > 0) silence.heard();
      received += chunk.length;
      if (expected >= 1 && received > expected) throw new Error(`package: more than the ${expected} bytes announced`);
      file.write(chunk);
      if (expected >= 1) progress.set(received / expected);
    }
    if (expected >= 1 && received !== expected) throw new Error(`package: ${received} of ${expected} bytes`);
  } catch (error) {
    reply?.cancel();
    throw error;
  } finally {
    silence.end();
    file?.close();
  }
}

/** Deletes the downloaded packages in the package directory whose build `discard` picks. */
function removePackages(directory: string, discard: (build: number) => boolean): void {
  for (const name of installer.packageNames()) {
    const match = PACKAGE_NAME.exec(name);
    if (match && discard(Number(match[1]))) installer.remove(`${directory}/${name}`);
  }
}

/** Deletes the packages of builds that are installed by now. Never raises. */
function removeInstalledPackages(installed: number): void {
  if (!installer.available) return;
  try {
    removePackages(installer.packageDirectory(), (build) => build <= installed);
  } catch {
    // The cache is the system's to clear as well.
  }
}

export const UpdateService = {
  /** Set by the first check of the run; the automatic check runs only while it is false. */
  checkedOnce: false,
  /** True while a check, with its dialog and download, runs. */
  busy: false,

  /**
   * Looks for a newer build and offers it. `manual` is true when the user asked (settings): it
   * runs whenever no check runs and reports "no update" and failures as toasts; the automatic
   * check runs once per run and stays silent. Never raises.
   */
  async check({ manual = false }: { manual?: boolean } = {}): Promise<void> {
    if (UpdateService.busy || (!manual && UpdateService.checkedOnce)) return;
    UpdateService.checkedOnce = true;
    UpdateService.busy = true;
    try {
      const installed = installedBuild();
      removeInstalledPackages(installed);
      const info = await readVersionFile();
      const plan = planUpdate(info, installed, currentLanguage);
      if (!plan) {
        if (manual) showToast(tr('update_none'));
        return;
      }
      const offer = { title: plan.title, body: plan.body, compulsory: plan.compulsory, canInstall: installer.available };
      const answered = ask<UpdateAnswer>((answer) => ({ kind: 'updateOffer', offer, answer }));
      if (!answered) return;
      if ((await answered) === 'now') await UpdateService._download(`${downloadBase}/${plan.file}`, plan.build);
    } catch {
      if (manual) showToast(tr('update_failed'));
    } finally {
      UpdateService.busy = false;
    }
  },

  /** The installed version as "1.4 (12)"; empty when the platform cannot tell. */
  async currentVersion(): Promise<string> {
    const name = appInfo.versionName();
    const build = appInfo.buildNumber();
    return name && build ? `${name} (${build})` : '';
  },

  /**
   * Downloads the package with a progress dialog and hands it to the installer. Only a complete
   * package reaches the installer; a failed or partial download is deleted. Never raises.
   */
  async _download(url: string, build: number): Promise<void> {
    const progress = new DownloadProgress();
    if (!publish({ kind: 'updateProgress', progress, shown: true })) return;
    let saved: string | undefined;
    let path: string | undefined;
    try {
      const directory = installer.packageDirectory();
      path = `${directory}/tambiko-${build}.apk`;
      // A new download replaces any earlier package.
      removePackages(directory, (other) => other !== build);
      await receivePackage(url, path, progress);
      saved = path;
    } catch {
      if (path !== undefined) installer.remove(path);
    }
    publish({ kind: 'updateProgress', progress, shown: false });
    if (saved === undefined) {
      showToast(tr('update_failed'));
      return;
    }
    // An opened package stays while the installer may read it: it goes once it is installed
    // (the next check) or replaced (the next download).
    if (await installer.open(saved)) return;
    installer.remove(saved);
    showToast(tr('update_install_hint'));
  },
};
