// Android: the package goes into the application's cache directory and is handed to the system
// installer as a content URI (the installer cannot read the app's private file:// paths).
import { fetch } from 'expo/fetch';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import type { PackageFile, PackageInstaller } from './installer.types';
import { streamedReply } from './installerStream';

export type { DownloadReply, PackageFile, PackageInstaller } from './installer.types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

export const installer: PackageInstaller = {
  available: Platform.OS === 'android',

  packageDirectory() {
    // Expo exposes one cache directory (the external one is not offered); it stands for both.
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  packageNames() {
    try {
      return new Directory(Paths.cache).list().map((entry) => entry.name);
    } catch {
      return [];
    }
  },

  async get(url, signal) {
    return streamedReply(await fetch(url, { signal }));
  },

  createFile(path) {
    const file = new File(path);
    file.create({ overwrite: true, intermediates: true });
    const handle = file.open(FileMode.Truncate);
    const sink: PackageFile = {
      write: (chunk) => handle.writeBytes(chunk),
      close: () => handle.close(),
    };
    return sink;
  },

  remove(path) {
    try {
      const file = new File(path);
      if (file.exists) file.delete();
    } catch {
      // Left for the system to clear with the rest of the cache.
    }
  },

  async open(path) {
    try {
      const uri = new File(path).contentUri;
      await startActivityAsync('android.intent.action.VIEW', {
        data: uri,
        type: PACKAGE_TYPE,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      return false;
    }
  },
};
