// How far the self-update's download has come, for its progress dialog to follow.
import { LiveValue } from '@/platform/live';

/** The download's progress: a fraction from 0 to 1, or undefined while the size is unknown. */
export class DownloadProgress extends LiveValue<number | undefined> {
  constructor() {
    super(undefined);
  }
}
