// The one picker of the own profile's pictures. A rich-club privilege lets a picture go up as it
// is (an animated avatar stays animated); without it the picture is scaled down and compressed.
import { flag } from '@/api/json';
import { richOf } from '@/format';
import { pickImage } from '@/platform/imagePicker';
import type { PickImageOptions } from '@/platform/imagePicker.types';

const QUALITY = 0.85;
const AVATAR_WIDTH = 800;
const COVER_WIDTH = 1400;
const UNCHANGED: PickImageOptions = { quality: 1, maxWidth: Number.POSITIVE_INFINITY, original: true };

/** What the picker is asked for: unreduced with the privilege, else at most 800 (avatar) or 1400 (cover) wide. */
export function profileImageOptions(user: unknown, cover = false): PickImageOptions {
  const rich = richOf(user) ?? {};
  if (flag(rich, cover ? 'photo_wall' : 'animated_avatar')) return UNCHANGED;
  return { quality: QUALITY, maxWidth: cover ? COVER_WIDTH : AVATAR_WIDTH };
}

/** Asks the gallery for one picture for the user's avatar or cover; undefined when cancelled. */
export function pickProfileImage(user: unknown, { cover = false }: { cover?: boolean } = {}): Promise<string | undefined> {
  return pickImage(profileImageOptions(user, cover));
}
