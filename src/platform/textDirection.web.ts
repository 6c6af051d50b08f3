// In the browser the direction check always answers left to right, so the UI kit wrote every
// text, button and menu item left to right even in Arabic. Answer from the interface language
// instead; it is read at each draw, and every page redraws when the language changes.
import { I18nManager } from 'react-native';
import { currentLanguage } from '../l10n';
import type { FollowLanguageDirection } from './textDirection.types';

export const followLanguageDirection: FollowLanguageDirection = () => {
  const isRTL = () => currentLanguage === 'ar';
  I18nManager.getConstants = () => ({ isRTL: isRTL(), doLeftAndRightSwapInRTL: true });
  Object.defineProperty(I18nManager, 'isRTL', { get: isRTL, configurable: true });
};
