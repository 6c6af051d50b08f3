/*
 * Checks how media paths are classified and drawn, with the two network players replaced by fakes.
 * Each fake writes the props it was given into one shared map under its address and draws a bare
 * box whose test ID names the player and the address. A test renders a view, takes the recorded
 * props by address and calls the load or error handler itself, inside act, so every load ends
 * exactly when the test says. The fakes never draw their placeholder, so placeholder text on
 * screen comes from the view under test having switched to it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { GiftPicture } from './GiftPicture';
import { isVectorAnimation, MediaView } from './MediaView';

// Fakes of the players that record what they were given and let a test finish or fail a load.
const mockLoads = new Map<
  string,
  { onLoad?: (size: { width: number; height: number }) => void; onError?: () => void; placeholder?: unknown }
>();

// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names start with "mock", so mockLoads must keep that prefix. View is required inside the factory
// for the same reason.
jest.mock('@/platform/image', () => {
  const { View } = jest.requireActual('react-native');
  return {
    NetworkImage: (props: { uri: string; style: unknown; onLoad?: () => void; onError?: () => void }) => {
      // Rendering again overwrites the entry, so a test gets the handlers of the latest render.
      // Entries outlive an unmount.
      mockLoads.set(props.uri, props);
      return <View testID={`image:${props.uri}`} style={props.style} />;
    },
  };
});
jest.mock('@/platform/vectorAnimation', () => {
  const { View } = jest.requireActual('react-native');
  return {
    VectorAnimation: (props: { uri: string; width: number; height: number; onError?: () => void }) => {
      mockLoads.set(props.uri, props);
      return <View testID={`animation:${props.uri}`} style={{ width: props.width, height: props.height }} />;
    },
  };
});

// This empties only the fakes' map. The proportions remembered inside MediaView last for the whole
// run, so tests of a missing height each need an address of their own.
beforeEach(() => mockLoads.clear());

/**
 * Paths that start with a slash are expected with this prefix, while full addresses stay as they
 * are.
 */
const origin = 'http://127.0.0.1:8787';

describe('the media kind', () => {
  it.each([
    ['/media/a.json', true],
    ['/media/a.JSON?v=3', true],
    ['https://cdn.example/x/Car.Json', true],
    ['/media/a.json?', true],
    ['/media/a.json.png', false],
    ['/media/a.png?format=.json', false],
    ['/media/a.png', false],
    ['/media/json', false],
  ])('%s is a vector animation: %s', (url, vector) => {
    // Only the part before "?" counts: "/media/a.png?format=.json" is cut to "/media/a.png" and is
    // a picture, while "/media/a.JSON?v=3" is cut to "/media/a.JSON" and matches whatever the
    // case.
    expect(isVectorAnimation(url)).toBe(vector);
  });
});

describe('MediaView', () => {
  const placeholder = <Text>no picture</Text>;

  it.each([
    ['.json', '/media/fx/heart.json', `animation:${origin}/media/fx/heart.json`],
    ['.JSON with a query', '/media/fx/heart.JSON?v=3', `animation:${origin}/media/fx/heart.JSON?v=3`],
    ['.json.png', '/media/fx/heart.json.png', `image:${origin}/media/fx/heart.json.png`],
    ['an address', 'https://cdn.example/p.png', 'image:https://cdn.example/p.png'],
  ])('chooses the player for %s', (_case, media, testId) => {
    render(<MediaView media={media} width={80} height={60} fit="contain" />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('an %s media shows the placeholder', (_case, media) => {
    render(<MediaView media={media} width={80} height={60} placeholder={placeholder} />);
    expect(screen.getByText('no picture')).toBeTruthy();
  });

  it('without a placeholder an absent media keeps its box empty', () => {
    const view = render(<MediaView media={undefined} width={80} height={60} />);
    expect(view.toJSON()).toMatchObject({ props: { style: { width: 80, height: 60 } } });
  });

  it.each([
    ['picture', '/media/p.png', `${origin}/media/p.png`],
    ['vector animation', '/media/p.json', `${origin}/media/p.json`],
  ])('a %s that fails to load gives way to the placeholder', (_case, media, url) => {
    render(<MediaView media={media} width={80} height={60} placeholder={placeholder} />);
    act(() => mockLoads.get(url)?.onError?.());
    expect(screen.getByText('no picture')).toBeTruthy();
    expect(screen.queryByTestId(/^(image|animation):/)).toBeNull();
  });

  it.each([
    ['picture', '/media/p.png', `${origin}/media/p.png`],
    ['vector animation', '/media/p.json', `${origin}/media/p.json`],
  ])('a %s shows the placeholder while it loads', (_case, media, url) => {
    render(<MediaView media={media} width={80} height={60} placeholder={placeholder} />);
    // Compared by identity: the very element passed in must reach the player, which is what shows
    // it during a load.
    expect(mockLoads.get(url)?.placeholder).toBe(placeholder);
  });

  it('without a placeholder a loading picture keeps its box empty', () => {
    render(<MediaView media="/media/p.png" width={80} height={60} />);
    const standIn = mockLoads.get(`${origin}/media/p.png`)?.placeholder;
    expect(render(<>{standIn}</>).toJSON()).toMatchObject({ type: 'View', props: { style: { width: 80, height: 60 } } });
  });

  it('keeps the previous picture on screen while the next one mockLoads', () => {
    const view = render(<MediaView media="/media/a.png" width={80} height={60} />);
    act(() => mockLoads.get(`${origin}/media/a.png`)?.onLoad?.({ width: 80, height: 60 }));

    view.rerender(<MediaView media="/media/b.png" width={80} height={60} />);
    // A picture without any opacity in its style counts as visible; only an explicit 0 hides it.
    const visible = (uri: string) => StyleSheet.flatten(screen.getByTestId(`image:${uri}`).props.style).opacity !== 0;
    expect(visible(`${origin}/media/a.png`)).toBe(true);
    expect(visible(`${origin}/media/b.png`)).toBe(false);

    // Once b has loaded it becomes the shown picture, so a is no longer drawn and b loses its zero
    // opacity.
    act(() => mockLoads.get(`${origin}/media/b.png`)?.onLoad?.({ width: 80, height: 60 }));
    expect(screen.queryByTestId(`image:${origin}/media/a.png`)).toBeNull();
    expect(visible(`${origin}/media/b.png`)).toBe(true);
  });

  it('a failed address does not stop the next one from showing', () => {
    const view = render(<MediaView media="/media/a.png" width={80} height={60} placeholder={placeholder} />);
    act(() => mockLoads.get(`${origin}/media/a.png`)?.onError?.());
    // The rerender keeps the same component and its state, so the failure of a is still
    // remembered; it must not match b.
    view.rerender(<MediaView media="/media/b.png" width={80} height={60} placeholder={placeholder} />);
    expect(screen.getByTestId(`image:${origin}/media/b.png`)).toBeTruthy();
    expect(screen.queryByText('no picture')).toBeNull();
  });

  it('a picture without a height takes the height of its proportions', () => {
    const view = render(<MediaView media="/media/wide.png" width={100} />);
    // 400 by 100 is a ratio of 4, so a width of 100 gives a height of 25.
    act(() => mockLoads.get(`${origin}/media/wide.png`)?.onLoad?.({ width: 400, height: 100 }));
    expect(view.toJSON()).toMatchObject({ props: { style: { width: 100, height: 25 } } });
  });

  it('a picture drawn again keeps its height while it loads again, and a new one starts square', () => {
    const first = render(<MediaView media="/media/wider.png" width={100} />);
    // The ratio 3 is stored by address outside the component. After the unmount, a fresh view 90
    // wide starts at 90 / 3 = 30 before any load; an address without a stored ratio starts at 90
    // by 90.
    act(() => mockLoads.get(`${origin}/media/wider.png`)?.onLoad?.({ width: 300, height: 100 }));
    first.unmount();
    const again = render(<MediaView media="/media/wider.png" width={90} />);
    expect(again.toJSON()).toMatchObject({ props: { style: { width: 90, height: 30 } } });
    again.unmount();
    expect(render(<MediaView media="/media/never-seen.png" width={90} />).toJSON()).toMatchObject({ props: { style: { width: 90, height: 90 } } });
  });
});

describe('GiftPicture', () => {
  it.each([
    ['an empty icon and no image', { icon: '' }, '🎁'],
    ['no icon and no image', {}, '🎁'],
    ['an icon and no image', { icon: '🌹' }, '🌹'],
  ])('with %s shows %s', (_case, gift, shown) => {
    render(<GiftPicture gift={gift} size={40} />);
    const emoji = screen.getByText(shown);
    // A size of 40 gives an emoji of 28, whether it is the gift's own or the default.
    expect(StyleSheet.flatten(emoji.props.style).fontSize).toBe(28);
  });

  it('shows the still image, never the animation', () => {
    render(<GiftPicture gift={{ image: '/media/gifts/rose.png', animation: '/media/gifts/rose.json' }} size={40} />);
    expect(screen.getByTestId(`image:${origin}/media/gifts/rose.png`)).toBeTruthy();
    expect(screen.queryByTestId(/^animation:/)).toBeNull();
  });
});
