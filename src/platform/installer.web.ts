// A browser cannot install an Android package: the web build offers no download.
import type { PackageInstaller } from './installer.types';

export type { DownloadReply, PackageFile, PackageInstaller } from './installer.types';

const none = () => new Error('the web build has no package installer');

export const installer: PackageInstaller = {
  available: false,
  packageDirectory() {
    throw none();
  },
  packageNames() {
    return [];
  },
  async get() {
    throw none();
  },
  createFile() {
    throw none();
  },
  remove() {},
  async open() {
    return false;
  },
};
