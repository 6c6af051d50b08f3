import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { setCurrentLanguage, type LanguageCode } from '@/l10n';
import { buildTheme } from '@/theme';
import { PageBar } from './PageBar';

afterEach(() => setCurrentLanguage('en'));

// The kit's title text writes left to right unless told otherwise; a title that mixes scripts
// ("مركز VIP") would then read in the wrong order in Arabic. On the phone "left" is the start
// side of a right-to-left box, so an Arabic title keeps to the right with "left".
describe('the page title', () => {
  it.each<[LanguageCode, boolean, TextStyle]>([
    ['en', false, { textAlign: 'left', writingDirection: 'ltr' }],
    ['ar', false, { textAlign: 'left', writingDirection: 'rtl' }],
    ['en', true, { textAlign: 'center', writingDirection: 'ltr' }],
    ['ar', true, { textAlign: 'center', writingDirection: 'rtl' }],
  ])('in %s (centred %p) keeps to the language\'s side and direction', (language, centred, expected) => {
    setCurrentLanguage(language);
    render(
      <PaperProvider theme={buildTheme()}>
        <PageBar title="مركز VIP" centred={centred} />
      </PaperProvider>,
    );
    const style = StyleSheet.flatten(screen.getByText('مركز VIP').props.style as StyleProp<TextStyle>);
    expect(style).toMatchObject(expected);
  });
});
