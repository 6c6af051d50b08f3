// The one effect-sound player. Sharing it means a new effect sound cuts off the one before.
import { mediaUrl } from '@/config';
import { createShortSoundPlayer, type ShortSoundPlayer } from '@/platform/sound';

export class FxSound {
  /** Created at first use; tests put a fake here. */
  static _player: ShortSoundPlayer | undefined;

  /** Plays a media path or address at volume 0.3. Never rejects; failures are ignored. */
  static async play(path: unknown): Promise<void> {
    const url = mediaUrl(path);
    if (!url) return;
    try {
      FxSound._player ??= createShortSoundPlayer();
      await FxSound._player.play(url, 0.3);
    } catch {
      // A missing or broken sound is not worth telling anyone about.
    }
  }
}
