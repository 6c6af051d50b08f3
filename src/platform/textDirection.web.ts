// In the browser the direction check always answers left to right, so the UI kit wrote every
// text, button and menu item left to right even in Arabic. Answer from the interface language
// instead; it is read at each draw, and every page redraws when the language changes.
import { answerDirectionFromLanguage, languageIsRTL } from './textDirection.kit';
import type { FollowLanguageDirection, IconButtonContent, TextStart } from './textDirection.types';

export const followLanguageDirection: FollowLanguageDirection = () => {
  answerDirectionFromLanguage();
};

// The browser aligns "left" and "right" as they say, in either direction.
export const textStart: TextStart = () => (languageIsRTL() ? 'right' : 'left');

// Right to left, the kit's reversed row in a left-to-right box puts the icon at the right with
// its margins mirrored: the same button, drawn the other way round.
export const iconButtonContent: IconButtonContent = () => (languageIsRTL() ? { flexDirection: 'row-reverse', direction: 'ltr' } : undefined);
