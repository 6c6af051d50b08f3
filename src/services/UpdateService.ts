// Self-update outside any store: a small version file in the service's download area names the
// newest build; a newer one is offered in a dialog, downloaded with a progress dialog and handed
// to the system installer, which checks the package and asks the user before installing.
import type { ReactNode } from 'react';
import { flag, int, isMap, text, toNumber, type JsonMap } from '../api/json';
import { downloadBase } from '../config';
import { navigatorKey, toast, type OverlayEntry } from '../globals';
import { currentLanguage, tr, trp, type LanguageCode } from '../l10n';
import { appInfo } from '../platform/appInfo';
import { installer } from '../platform/installer';
import { DownloadProgress, showProgressDialog, showUpdateDialog } from './UpdateDialogs';

/** The longest wait for the version file. */
export const VERSION_FILE_TIMEOUT_MS = 12_000;

const DEFAULT_FILE = 'tambiko.apk';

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
  const timer = setTimeout(() => controller.abort(), VERSION_FILE_TIMEOUT_MS);
  try {
    const response = await fetch(`${downloadBase}/version.json?t=${Date.now()}`, { signal: controller.signal });
    if (response.status !== 200) throw new Error(`version file: HTTP ${response.status}`);
    const body: unknown = JSON.parse(await response.text());
    if (!isMap(body)) throw new Error('version file: not an object');
    return body;
  } finally {
    clearTimeout(timer);
  }
}

function contentLength(value: string | undefined): number {
  const length = Math.trunc(toNumber(value, 0));
  return length > 0 ? length : 0;
}

function overlayInsert(): ((node: ReactNode) => OverlayEntry) | undefined {
  const overlay = navigatorKey.current?.overlay;
  return overlay ? (node) => overlay.insert(node) : undefined;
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
      const info = await readVersionFile();
      const plan = planUpdate(info, installed, currentLanguage);
      if (!plan) {
        if (manual) toast(tr('update_none'));
        return;
      }
      const insert = overlayInsert();
      if (!insert) return;
      const answer = await showUpdateDialog(insert, {
        title: plan.title,
        body: plan.body,
        compulsory: plan.compulsory,
        canInstall: installer.available,
      });
      if (answer === 'now') await UpdateService._download(`${downloadBase}/${plan.file}`, plan.build);
    } catch {
      if (manual) toast(tr('update_failed'));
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

  /** Downloads the package with a progress dialog and hands it to the installer. Never raises. */
  async _download(url: string, build: number): Promise<void> {
    const insert = overlayInsert();
    if (!insert) return;
    const progress = new DownloadProgress();
    const dialog = showProgressDialog(insert, progress);
    let saved: string | undefined;
    try {
      const path = `${installer.packageDirectory()}/tambiko-${build}.apk`;
      const reply = await installer.get(url);
      try {
        if (reply.status !== 200) throw new Error(`package: HTTP ${reply.status}`);
        const expected = contentLength(reply.header('content-length'));
        const file = installer.createFile(path);
        let received = 0;
        try {
          for (let chunk = await reply.read(); chunk !== undefined; chunk = await reply.read()) {
            file.write(chunk);
            received += chunk.length;
            if (expected >= 1) progress.set(Math.min(1, received / expected));
          }
        } finally {
          file.close();
        }
        saved = path;
      } finally {
        if (saved === undefined) reply.cancel();
      }
    } catch {
      saved = undefined;
    }
    dialog.close();
    if (saved === undefined) {
      toast(tr('update_failed'));
      return;
    }
    if (!(await installer.open(saved))) toast(tr('update_install_hint'));
  },
};
