// The web build loads the Arabic table on demand: the texts must be Arabic from the first draw
// after the load, and never a mix of a half-known table.
import type * as L10n from './index';

function webL10n(): { l10n: typeof L10n; arabic: Record<string, string> } {
  let loaded!: { l10n: typeof L10n; arabic: Record<string, string> };
  jest.isolateModules(() => {
    jest.doMock('./arabicTable', () => jest.requireActual('./arabicTable.web'));
    loaded = { l10n: jest.requireActual('./index'), arabic: jest.requireActual('./arabicStrings').arabicStrings };
  });
  return loaded;
}

it('reads English until the Arabic table is loaded, Arabic after, and loads it once', async () => {
  const { l10n, arabic } = webL10n();
  l10n.setCurrentLanguage('ar');
  expect(l10n.tr('follow')).toBe(l10n.englishStrings.follow);

  const loading = l10n.loadLanguageTable('ar');
  expect(loading).toBeInstanceOf(Promise);
  expect(l10n.loadLanguageTable('ar')).toBe(loading);
  expect(l10n.loadLanguageTable('en')).toBeUndefined();
  await loading;
  expect(l10n.tr('follow')).toBe(arabic.follow);
  expect(l10n.trp('sent_to', { name: 'Lina' })).toBe((arabic.sent_to ?? '').replace('{name}', 'Lina'));
  expect(l10n.loadLanguageTable('ar')).toBeUndefined();

  l10n.setCurrentLanguage('en');
  expect(l10n.tr('follow')).toBe(l10n.englishStrings.follow);
});
