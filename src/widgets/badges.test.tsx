/*
 * Renders the small badge, name and label widgets and checks what each draws from loosely shaped
 * user data: its text, its colours, or nothing at all. Case tables pair an input with the expected
 * text and a literal hex colour, so a change to the theme's colours shows up here as a failure.
 * The image and animation modules are swapped for test versions throughout, and the current
 * language, which is shared state, is put back to English after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { setCurrentLanguage, tr } from '@/l10n';
import { BrandLogo } from './BrandLogo';
import { ShineText } from './effects/ShineText';
import { CoinText } from './CoinText';
import { LevelBadges } from './LevelBadges';
import { MenuRow } from './MenuRow';
import { RichBadge } from './RichBadge';
import { RichName } from './RichName';
import { RingIcon } from './RingIcon';
import { Tag } from './Tag';
import { VipBadge } from './VipBadge';

// Jest hoists these calls above the imports, so the widgets imported above already receive the
// test modules. For the same reason each factory loads its module itself instead of using an
// imported name.
jest.mock('@/platform/image', () => jest.requireActual('@/platform/players.testing'));
jest.mock('@/platform/vectorAnimation', () => jest.requireActual('@/platform/players.testing'));

/**
 * Merges a nested style array into one object in which later entries win, so a test reads the
 * value that takes effect, such as the label colour that Tag adds after its base style.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

// The language outlives a render. Without this reset, the Arabic BrandLogo case would leave Arabic
// texts for whatever runs after it.
afterEach(() => setCurrentLanguage('en'));

describe('VipBadge', () => {
  // Levels 1 to 4 index a four-entry list (level 4 reads index 3), and from 5 upwards the colour
  // stays gold. Level 12 also shows that only the colour is capped: the text still reads VIP 12.
  it.each([
    [0, null],
    [-2, null],
    [1, '#C084FC'],
    [2, '#D946EF'],
    [3, '#38BDF8'],
    [4, '#F472B6'],
    [5, '#F5C542'],
    [12, '#F5C542'],
  ])('level %s', (level, colour) => {
    const view = render(<VipBadge level={level} />);
    if (colour === null) {
      expect(view.toJSON()).toBeNull();
    } else {
      expect(flat(view.toJSON() as never).backgroundColor).toBe(colour);
      expect(screen.getByText(`VIP ${level}`)).toBeTruthy();
    }
  });
});

describe('LevelBadges', () => {
  // A missing level counts as 0, and a level sent as the text '7' is read as a number.
  it.each([
    [{ wealth_level: 12, charm_level: 3 }, 'Lv12', 'Lv3'],
    [{}, 'Lv0', 'Lv0'],
    [{ wealth_level: '7' }, 'Lv7', 'Lv0'],
  ])('of %j', (user, wealth, charm) => {
    render(<LevelBadges user={user} />);
    // Matches come in render order, so this also fixes the wealth badge before the charm badge.
    expect(screen.getAllByText(/^Lv/).map((t) => t.props.children)).toEqual([wealth, charm]);
  });
});

describe('RichBadge', () => {
  // The code may arrive as plain text under "rich" or inside an object. An SR prefix in either
  // case selects the super badge while the label keeps its spelling, and an object under
  // "rich_info" wins over the short form: R4 is shown, not R9.
  it.each([
    ['the short form SR1 without colour', { rich: 'SR1' }, 'rich-badge-super', 'SR1'],
    ['the code sr2, case kept', { rich: { code: 'sr2' } }, 'rich-badge-super', 'sr2'],
    ['a plain club code', { rich: { code: 'R3', color: '#00FF00' } }, 'rich-badge', 'R3'],
    ['a code under "rich_info"', { rich: 'R9', rich_info: { code: 'R4' } }, 'rich-badge', 'R4'],
    ['a numeric code', { rich: { code: 7 } }, 'rich-badge', '7'],
  ])('of %s', (_case, user, testId, label) => {
    render(<View>{RichBadge.of(user)}</View>);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(screen.getByText(label)).toBeTruthy();
  });

  // The parent's child count is checked because an empty wrapper would still be a child and could
  // take up room in a row.
  it.each([
    ['no rich data', {}],
    ['an empty code', { rich: { code: '' } }],
    ['an object under "rich" without a code', { rich: { color: '#00FF00' } }],
    ['no user', undefined],
  ])('takes no space with %s', (_case, user) => {
    render(<View testID="box">{RichBadge.of(user)}</View>);
    expect(screen.getByTestId('box').children).toHaveLength(0);
  });

  // The word 'gold' is not accepted as a colour here; that case gets the fallback #F5C542, the
  // same value a coloured name without a colour receives below.
  it.each([
    ['the club colour', { rich: { code: 'R1', color: '#123456' } }, '#123456'],
    ['the short form colour', { rich: 'R1', rich_color: '#ABCDEF' }, '#ABCDEF'],
    ['gold for an unreadable colour', { rich: { code: 'R1', color: 'gold' } }, '#F5C542'],
  ])('draws a plain badge in %s', (_case, user, colour) => {
    render(<View>{RichBadge.of(user)}</View>);
    expect(flat(screen.getByTestId('rich-badge'))).toMatchObject({ borderColor: colour, backgroundColor: '#1B1408' });
    expect(flat(screen.getByText('R1')).color).toBe(colour);
  });
});

describe('RichName', () => {
  // A name may start a repeating shine, so time is faked for this group and handed back afterwards
  // for the groups that follow.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const base = { style: { color: '#F1EDF9', fontSize: 15 } };

  // The club colour applies only with colored_name set: the first case carries #00FF00 and still
  // keeps the given #F1EDF9. The tr call runs while the table is built, before any test starts.
  it.each([
    ['a plain name keeps the given colour', { display_name: 'Sara', rich: { color: '#00FF00' } }, 'Sara', '#F1EDF9'],
    ['a coloured name takes the club colour', { display_name: 'Sara', rich: { colored_name: true, color: '#00FF00' } }, 'Sara', '#00FF00'],
    ['a coloured name without colour is gold', { name: 'Sara', rich_info: { colored_name: true } }, 'Sara', '#F5C542'],
    ['a mystery user shows the mystery text', { name: 'Sara', mystery: true }, tr('mystery_person'), '#F1EDF9'],
  ])('%s', (_case, user, shown, colour) => {
    render(<RichName user={user} {...base} />);
    const name = screen.getByText(shown);
    expect(flat(name)).toMatchObject({ color: colour, fontSize: 15 });
    expect(name.props.numberOfLines).toBe(1);
  });

  it('adds the suffix', () => {
    render(<RichName user={{ name: 'Sara' }} suffix=" (me)" />);
    expect(screen.getByText('Sara (me)')).toBeTruthy();
  });

  // The shine's sweep and painting are followed in effects/shine.test.tsx.
  it('decides the shine when first shown', () => {
    // The two users differ only in name_fx, so any difference in the result comes from that flag.
    const plain = { name: 'Sara', rich: { color: '#00FF00' } };
    const shining = { name: 'Sara', rich: { color: '#00FF00', name_fx: true } };
    const later = render(<RichName user={plain} />);
    // A rerender keeps the mounted component, so the choice made at first showing must survive the
    // new props: no shine appears here, and in the second half the existing one stays.
    later.rerender(<RichName user={shining} />);
    expect(later.UNSAFE_queryAllByType(ShineText)).toHaveLength(0);
    later.unmount();

    const first = render(<RichName user={shining} />);
    first.rerender(<RichName user={plain} />);
    expect(first.UNSAFE_queryAllByType(ShineText)).toHaveLength(1);
  });
});

describe('RingIcon', () => {
  it('shows the worn ring and nothing without one', () => {
    // The relative media path must come out as a full address, which the image's test ID carries.
    render(<RingIcon user={{ ring: '/media/rings/ring.png' }} size={16} />);
    expect(screen.getByTestId('image:http://127.0.0.1:8787/media/rings/ring.png')).toBeTruthy();
    screen.unmount();
    expect(render(<RingIcon user={{}} size={16} />).toJSON()).toBeNull();
  });
});

describe('small elements', () => {
  it('CoinText groups the amount', () => {
    render(<CoinText amount={1234567} size={14} />);
    expect(flat(screen.getByText('1,234,567'))).toMatchObject({ fontSize: 14, color: '#F5C542' });
  });

  it.each([
    [true, '#8B5CF6', '#FFFFFF'],
    [false, 'transparent', '#BDBDBD'],
  ])('Tag selected %s', (selected, fill, textColour) => {
    const onTap = jest.fn();
    render(<Tag label="Gifts" selected={selected} onTap={onTap} />);
    // The press is fired on the label and travels up to the enclosing Pressable, which holds the
    // handler.
    fireEvent.press(screen.getByText('Gifts'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('button')).backgroundColor).toBe(fill);
    expect(flat(screen.getByText('Gifts')).color).toBe(textColour);
  });

  it('MenuRow calls its action and shows the trailing element instead of the chevron', () => {
    const onTap = jest.fn();
    const { Text } = jest.requireActual('react-native');
    render(<MenuRow icon="cog" title="Settings" trailing={<Text>On</Text>} onTap={onTap} />);
    fireEvent.press(screen.getByText('Settings'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('On')).toBeTruthy();
  });

  // Both numbers scale with the size of 84: the font size is 0.3 × 84 = 25.2 and the Latin spacing
  // 0.07 × 84 = 5.88. Arabic gets 0, since spacing would pull its joined letters apart.
  it.each([
    ['en', 'TAMBIKO', 5.88],
    ['ar', 'تامبيكو', 0],
  ] as const)('BrandLogo in %s', (language, word, spacing) => {
    setCurrentLanguage(language);
    render(<BrandLogo size={84} showName />);
    const style = flat(screen.getByText(word));
    expect(style).toMatchObject({ color: '#FFFFFF', fontWeight: '800' });
    // Compared within a tolerance because such products are rarely exact in floating point.
    expect(style.fontSize).toBeCloseTo(25.2, 9);
    expect(style.letterSpacing).toBeCloseTo(spacing, 9);
  });
});
