// On Android the root view's direction lays the app out; the UI kit's own checks keep the
// system's answer, which changes only with a restart.
import type { FollowLanguageDirection } from './textDirection.types';

export const followLanguageDirection: FollowLanguageDirection = () => {};
