// Android: the package goes into the application's cache directory and is handed to the system
// installer as a content URI (the installer cannot read the app's private file:// paths).
import { fetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import type { DownloadReply, PackageFile, PackageInstaller } from './installer.types';

export type { DownloadReply, PackageFile, PackageInstaller } from './installer.types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

export const installer: PackageInstaller = {
  available: Platform.OS === 'android',

  packageDirectory() {
    // Expo exposes one cache directory (the external one is not offered); it stands for both.
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  async get(url) {
    const response = await fetch(url);
    const reader = response.body?.getReader();
    const reply: DownloadReply = {
      status: response.status,
      header: (name) => response.headers.get(name) ?? undefined,
      async read() {
        if (!reader) return undefined;
        const { done, value } = await reader.read();
        return done ? undefined : value;
      },
      cancel() {
        reader?.cancel().catch(() => {});
      },
    };
    return reply;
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
