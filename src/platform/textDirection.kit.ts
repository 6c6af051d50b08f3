// The UI kit asks I18nManager which way text runs (its arrows, text alignment and the menus it
// draws outside the root view). Left alone it answers with the device's direction, fixed at
// start; here it answers from the interface language, read at each draw.
import { I18nManager } from 'react-native';
import { currentLanguage } from '@/l10n';

export const languageIsRTL = (): boolean => currentLanguage === 'ar';

export function answerDirectionFromLanguage(): void {
  const constants = I18nManager.getConstants();
  I18nManager.getConstants = () => ({ ...constants, isRTL: languageIsRTL(), doLeftAndRightSwapInRTL: true });
  Object.defineProperty(I18nManager, 'isRTL', { get: languageIsRTL, configurable: true });
}
