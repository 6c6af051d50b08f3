// On the phone two directions are at work. The root view's direction lays the pages out and
// flips at once with the language. The platform's own direction (the native root's, which
// Android reads when the app starts) keeps the device's language unless told otherwise: it is
// set from the interface language at every start and on every change, so that the next start
// already opens in the right direction. The UI kit's checks answer from the language meanwhile.
import { I18nManager } from 'react-native';
import { answerDirectionFromLanguage, languageIsRTL } from './textDirection.kit';
import type { FollowLanguageDirection, IconButtonContent, TextStart } from './textDirection.types';

let applied: boolean | undefined;

function matchPlatformDirection(): void {
  const rtl = languageIsRTL();
  if (applied === rtl) return;
  applied = rtl;
  // Allowing right to left alone would follow the device; forcing alone would leave an
  // English interface right to left on an Arabic device. Both follow the language.
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

let stop: (() => void) | undefined;

export const followLanguageDirection: FollowLanguageDirection = (changes) => {
  answerDirectionFromLanguage();
  applied = undefined;
  matchPlatformDirection();
  stop?.();
  stop = changes?.(matchPlatformDirection);
};

// Android lays a paragraph out in the direction of its box and reads "left" as its start
// side and "right" as its end side once that box runs right to left: "right" would put an
// Arabic name at the left.
export const textStart: TextStart = () => 'left';

// Android mirrors left and right margins itself in a right-to-left layout.
export const iconButtonContent: IconButtonContent = () => undefined;
