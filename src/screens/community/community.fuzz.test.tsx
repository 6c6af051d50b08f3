// Whatever the service sends about a couple, the love corner draws, opens the partners and
// logs no error.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { View } from 'react-native';
import { jsonRecord, withoutErrorLogs } from '@/api/randomJson.testing';
import { navigatorKey } from '@/globals';
import { recordingNavigator } from '@/screens/profile/screenKit.testing';
import { setCurrentLanguage } from '@/l10n';
import { LoveCornerCard } from './LoveCornerCard';

jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));

const KEYS = ['id', 'name', 'display_name', 'avatar', 'mystery', 'couple', 'partner', 'ring', 'days'];
const couple = jsonRecord(['partner', 'ring', 'days'], KEYS);
// A person who mostly has a couple record, so that the card is drawn.
const person = fc
  .tuple(jsonRecord(KEYS), fc.option(couple, { nil: undefined, freq: 4 }))
  .map(([user, c]) => (c === undefined ? user : { ...user, couple: c }));


afterEach(() => {
  navigatorKey.current = undefined;
  setCurrentLanguage('en');
});

it('the love corner draws any person and couple and answers taps on both people', async () => {
  await fc.assert(
    fc.asyncProperty(person, fc.constantFrom<'en' | 'ar'>('en', 'ar'), (user, lang) =>
      withoutErrorLogs(() => {
        setCurrentLanguage(lang);
        navigatorKey.current = recordingNavigator();
        // Inside a view: the test renderer cannot hold an element that draws nothing.
        const view = render(
          <View>
            <LoveCornerCard user={user} />
          </View>,
        );
        if (screen.queryByTestId('love-corner')) {
          for (const node of screen.UNSAFE_root.findAll((n) => typeof n.props.onPress === 'function' && n.props.disabled !== true)) {
            fireEvent.press(node);
          }
        }
        view.unmount();
      }),
    ),
    { numRuns: 40 },
  );
});
