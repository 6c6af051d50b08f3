// Whatever the service sends, the shared elements draw something and log no error.
import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { jsonRecord, jsonValue, oddNumber, withoutErrorLogs } from '@/api/randomJson.testing';
import type { JsonMap } from '@/api/json';
import { setCurrentLanguage } from '@/l10n';
import { Avatar } from './Avatar';
import { CoinText } from './CoinText';
import { GiftPicture } from './GiftPicture';
import { LevelBadges } from './LevelBadges';
import { BigBadge, LevelChip } from './LevelChip';
import { MediaView } from './MediaView';
import { RichBadge } from './RichBadge';
import { RichName } from './RichName';
import { RingIcon } from './RingIcon';
import { VipBadge } from './VipBadge';

jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));

// The keys these elements read from a person, a club record, a decoration and a gift.
const USER_KEYS = [
  'id',
  'name',
  'display_name',
  'avatar',
  'vip_level',
  'wealth_level',
  'charm_level',
  'is_online',
  'mystery',
  'rich',
  'rich_info',
  'rich_color',
  'code',
  'color',
  'glow',
  'name_fx',
  'colored_name',
  'title',
  'title_ar',
  'equipped',
  'frame',
  'ring',
  'animation',
  'image',
];
const GIFT_KEYS = ['id', 'name', 'name_ar', 'icon', 'image', 'animation', 'category', 'price_coins', 'count', 'quantity'];

const user = jsonRecord(USER_KEYS);
const anyValue = jsonValue(USER_KEYS);
const language = fc.constantFrom<'en' | 'ar'>('en', 'ar');
const RUNS = { numRuns: 40 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setCurrentLanguage('en');
  jest.useRealTimers();
});

// Builds an element while React draws, so that a reader's fault surfaces as a drawing error.
function Made({ make }: { make: () => ReactNode }) {
  return <>{make()}</>;
}

/** Draws the element, lets its timers run a little, and takes it away again. */
async function drawn(element: ReactElement, lang: 'en' | 'ar' = 'en') {
  setCurrentLanguage(lang);
  await withoutErrorLogs(() => {
    // Inside a view: the test renderer cannot hold an element that draws nothing.
    const view = render(<View>{element}</View>);
    jest.advanceTimersByTime(500);
    view.unmount();
  });
}

/** The element drawn from generated values. */
function shown<T>(values: fc.Arbitrary<T>, element: (value: T) => ReactElement): fc.Arbitrary<ReactElement> {
  return values.map(element);
}

// Each element with the generator of what it is handed.
const elements: [string, fc.Arbitrary<ReactElement>][] = [
  ['Avatar.of', shown(fc.tuple(user, oddNumber, fc.boolean()), ([u, size, showOnline]) => <Made make={() => Avatar.of(u, size, { showOnline })} />)],
  [
    'Avatar',
    shown(
      fc.record({ picture: anyValue, name: fc.string(), size: oddNumber, vipLevel: oddNumber, online: fc.boolean(), frame: fc.string(), glowColor: fc.string(), mystery: fc.boolean() }),
      (props) => <Avatar {...props} />,
    ),
  ],
  ['VipBadge', shown(oddNumber, (level) => <VipBadge level={level} />)],
  ['LevelBadges', shown(user, (u) => <LevelBadges user={u} />)],
  ['RichBadge', shown(fc.tuple(anyValue, anyValue), ([code, color]) => <RichBadge code={code} color={color} />)],
  ['RichBadge.of', shown(user, (u) => <Made make={() => RichBadge.of(u)} />)],
  ['RichName', shown(fc.tuple(user, fc.string()), ([u, suffix]) => <RichName user={u} suffix={suffix} />)],
  ['MediaView', shown(fc.tuple(anyValue, oddNumber, fc.option(oddNumber, { nil: undefined })), ([media, w, h]) => <MediaView media={media} width={w} height={h} />)],
  ['GiftPicture', shown(fc.tuple(jsonRecord(GIFT_KEYS), oddNumber), ([gift, size]) => <GiftPicture gift={gift} size={size} />)],
  ['RingIcon', shown(fc.tuple(user, oddNumber), ([u, size]) => <RingIcon user={u} size={size} />)],
  ['CoinText', shown(fc.tuple(oddNumber, oddNumber), ([amount, size]) => <CoinText amount={amount} size={size} />)],
  ['LevelChip', shown(fc.tuple(fc.string(), oddNumber, anyValue), ([kind, level, badge]) => <LevelChip kind={kind} level={level} badge={badge} />)],
  ['BigBadge', shown(fc.tuple(fc.constantFrom('wealth', 'charm', ''), anyValue, oddNumber), ([kind, badge, size]) => <BigBadge kind={kind} badge={badge} size={size} />)],
];

describe.each(elements)('%s', (_name, element) => {
  it('draws anything the service sends without an error', async () => {
    await fc.assert(fc.asyncProperty(element, language, (e, lang) => drawn(e, lang)), RUNS);
  });
});

// Values that once broke an element, kept so that the fault stays mended.
describe('values that broke an element', () => {
  const trap: JsonMap = Object.fromEntries([['toString', 0]]);
  it.each<[string, ReactElement]>([
    ['a picture object whose "toString" is no function', <Avatar key="a" picture={trap} size={40} />],
    ['a media object whose "toString" is no function', <MediaView key="m" media={trap} width={40} />],
    ['a gift picture of that kind', <GiftPicture key="g" gift={{ image: trap }} size={40} />],
    ['a level badge of that kind', <LevelChip key="l" kind="wealth" level={3} badge={trap} />],
  ])('%s', async (_case, element) => {
    await drawn(element);
  });
});
