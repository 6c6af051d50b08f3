// The picture and vector-animation players on the phone: the placeholder stands in their
// place while the media loads, and gives way once it is on screen.
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import LottieView from 'lottie-react-native';
import { Platform, Text } from 'react-native';
import { NetworkImage } from './image';
import { VectorAnimation } from './vectorAnimation.native';

/**
 * Platform is one object shared by the whole test file, so the value overwritten before each test
 * is kept here and put back afterwards.
 */
const os = Platform.OS;
beforeEach(() => {
  Platform.OS = 'android';
});
afterEach(() => {
  Platform.OS = os;
});

const waiting = <Text>waiting</Text>;

describe('NetworkImage', () => {
  it('shows the placeholder until the picture is on screen, and again for a new address', () => {
    const onLoad = jest.fn();
    const view = render(<NetworkImage uri="https://cdn.example/a.png" fit="cover" placeholder={waiting} onLoad={onLoad} />);
    expect(screen.getByText('waiting')).toBeTruthy();

    // No picture really loads under Jest: the test plays the player's part by calling the handler
    // it was given, inside act so that the resulting redraw is finished before the next check.
    act(() => view.UNSAFE_getByType(Image).props.onLoad({ source: { width: 40, height: 20 } }));
    expect(screen.queryByText('waiting')).toBeNull();
    // The owner gets the bare size, taken out of the event's `source`.
    expect(onLoad).toHaveBeenCalledWith({ width: 40, height: 20 });

    // Having loaded a.png must not count for b.png, or the space would stay empty while the new
    // picture is fetched.
    view.rerender(<NetworkImage uri="https://cdn.example/b.png" fit="cover" placeholder={waiting} onLoad={onLoad} />);
    expect(screen.getByText('waiting')).toBeTruthy();
  });

  it('keeps the placeholder when the picture fails, for its owner to replace', () => {
    const onError = jest.fn();
    const view = render(<NetworkImage uri="https://cdn.example/a.png" fit="cover" placeholder={waiting} onError={onError} />);
    // A failure is reported but does not count as being on screen, so the placeholder stays until
    // the owner draws something else.
    act(() => view.UNSAFE_getByType(Image).props.onError());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.getByText('waiting')).toBeTruthy();
  });

  it('without a placeholder it is the bare picture, styled as given', () => {
    const view = render(<NetworkImage uri="https://cdn.example/a.png" fit="contain" style={{ width: 10, height: 12 }} />);
    // The style must arrive whole and with nothing added, since there is no wrapper to carry the
    // size.
    expect(view.UNSAFE_getByType(Image).props.style).toEqual({ width: 10, height: 12 });
  });

  // The web player fetches a picture with headers once per source object: a redraw with the same
  // headers must hand it the same object, new headers (a refreshed token) a new one.
  it('sends the given headers with the picture, in one source while they stay the same', () => {
    const uri = 'http://127.0.0.1:8787/media/private/chat/a.png';
    const view = render(<NetworkImage uri={uri} fit="cover" headers={{ Authorization: 'Bearer A1' }} />);
    const first = view.UNSAFE_getByType(Image).props.source;
    expect(first).toEqual({ uri, headers: { Authorization: 'Bearer A1' } });
    // The headers are a fresh object with equal content, so the source has to be kept by what the
    // headers say and not by their identity.
    view.rerender(<NetworkImage uri={uri} fit="cover" headers={{ Authorization: 'Bearer A1' }} />);
    // toBe compares identity; toEqual would also pass for a rebuilt source.
    expect(view.UNSAFE_getByType(Image).props.source).toBe(first);
    view.rerender(<NetworkImage uri={uri} fit="cover" headers={{ Authorization: 'Bearer A2' }} />);
    expect(view.UNSAFE_getByType(Image).props.source).toEqual({ uri, headers: { Authorization: 'Bearer A2' } });
    // Going back to a picture without headers must not carry the earlier authorization along to
    // the other address.
    view.rerender(<NetworkImage uri="https://cdn.example/a.png" fit="cover" />);
    expect(view.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://cdn.example/a.png' });
  });
});

describe('VectorAnimation on the phone', () => {
  it('shows the placeholder until the document is loaded', () => {
    const view = render(<VectorAnimation uri="https://cdn.example/a.json" width={50} height={40} fit="contain" placeholder={waiting} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // As with the picture, the player's own signal is raised by hand; the placeholder gives way to
    // that signal and not to the first draw.
    act(() => view.UNSAFE_getByType(LottieView).props.onAnimationLoaded());
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it('reports a failure to its owner', () => {
    const onError = jest.fn();
    const view = render(<VectorAnimation uri="https://cdn.example/a.json" width={50} height={40} fit="contain" onError={onError} />);
    // Only the number of calls is checked, so the owner's handler is not promised the failure text
    // here.
    act(() => view.UNSAFE_getByType(LottieView).props.onAnimationFailure('bad document'));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
