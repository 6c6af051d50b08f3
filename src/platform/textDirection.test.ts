/*
 * Checks the browser variant, which is started once and given no change source: the replaced
 * I18nManager answers read the current language whenever they are asked, so nothing has to be
 * notified.
 */
import { I18nManager } from 'react-native';
import { setCurrentLanguage } from '@/l10n';
import { followLanguageDirection } from './textDirection.web';

describe('the browser direction check', () => {
  afterEach(() => setCurrentLanguage('en'));

  it('follows every later language change, as each draw reads it', () => {
    followLanguageDirection();
    expect(I18nManager.getConstants().isRTL).toBe(false);
    setCurrentLanguage('ar');
    expect(I18nManager.getConstants().isRTL).toBe(true);
    expect(I18nManager.isRTL).toBe(true);
    setCurrentLanguage('en');
    expect(I18nManager.getConstants().isRTL).toBe(false);
  });
});
