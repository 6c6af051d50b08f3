// The sticker catalogue: packs of stickers that can be sent in a conversation.
import { Api } from './Api';

/** GET /core/stickers/: the packs, each with "name", "vip_only" and its "stickers" ("id", "image"). */
export function fetchStickerPacks(): Promise<unknown> {
  return Api.get('/core/stickers/');
}
