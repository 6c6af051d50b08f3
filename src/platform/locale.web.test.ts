/*
 * Checks that the first listed language wins over the single one, which serves when the list is
 * empty or absent.
 */
import { deviceLanguageCode } from './locale.web';

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

it.each([
  [['ar-EG', 'en-US'], 'en-US', 'ar'],
  [['EN_gb'], 'fr', 'en'],
  [[], 'fr-CA', 'fr'],
  [undefined, 'de', 'de'],
  [[], '', undefined],
])('languages %j and language %p give %p', (languages, language, code) => {
  // Configurable, or the cleanup after each test could not delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
  expect(deviceLanguageCode()).toBe(code);
});

it('knows no language without a browser', () => {
  expect(deviceLanguageCode()).toBeUndefined();
});
