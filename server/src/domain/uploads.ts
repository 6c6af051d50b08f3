// Public uploads (room covers, profile pictures), kept for the run by folder and file name and
// served to anybody under "/media/uploads/<folder>/<name>".
import { extensionOf, type Picture } from '../http/pictures';
import { perStore } from './accounts';

class PublicUploads {
  private readonly folders = new Map<string, Map<string, Picture>>();
  private readonly counts = new Map<string, number>();

  /** Keeps a picture under the next number of its folder (after `prefix`); its media path. */
  keep(folder: string, picture: Picture, prefix = ''): string {
    const n = (this.counts.get(folder) ?? 0) + 1;
    this.counts.set(folder, n);
    const name = `${prefix}${n}.${extensionOf(picture)}`;
    let files = this.folders.get(folder);
    if (!files) this.folders.set(folder, (files = new Map()));
    files.set(name, picture);
    return `/media/uploads/${folder}/${name}`;
  }

  get(folder: string, name: string): Picture | undefined {
    return this.folders.get(folder)?.get(name);
  }
}

export const uploadsOf = perStore(() => new PublicUploads());
