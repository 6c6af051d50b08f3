// The browser's animations fetch each document once and keep it, so a gift played again and
// again in a busy room is not fetched again; a failed fetch is reported and tried again later.
import { act, render, screen } from '@testing-library/react-native';
import { VectorAnimation } from './vectorAnimation.web';

jest.mock('@lottiefiles/dotlottie-react', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { setWasmUrl: () => undefined, DotLottieReact: ({ data }: { data: string }) => <MockText testID="player">{data}</MockText> };
});
jest.mock('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm', () => 1, { virtual: true });
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/player.wasm' }) } }));

const replies: Record<string, { ok: boolean; status: number; text: () => Promise<string> }> = {};
const fetchMock = jest.fn(async (url: string) => replies[url] ?? { ok: false, status: 404, text: async () => '' });

beforeAll(() => {
  Object.assign(globalThis, { fetch: fetchMock });
});

function show(uri: string, onError?: () => void) {
  return render(<VectorAnimation uri={uri} width={100} height={100} fit="contain" onError={onError} />);
}

it('fetches a document once for every player that shows it, and reports and forgets a failed fetch', async () => {
  replies['https://media.test/rose.json'] = { ok: true, status: 200, text: async () => '{"rose":1}' };
  const first = show('https://media.test/rose.json');
  await act(async () => undefined);
  expect(screen.getByTestId('player')).toHaveTextContent('{"rose":1}');
  first.unmount();

  // A second player of the same document has it at once, without a fetch.
  show('https://media.test/rose.json');
  expect(screen.getByTestId('player')).toHaveTextContent('{"rose":1}');
  expect(fetchMock).toHaveBeenCalledTimes(1);
  screen.unmount();

  const failed = jest.fn();
  show('https://media.test/car.json', failed);
  await act(async () => undefined);
  expect(failed).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('player')).toBeNull();
  screen.unmount();

  replies['https://media.test/car.json'] = { ok: true, status: 200, text: async () => '{"car":1}' };
  show('https://media.test/car.json');
  await act(async () => undefined);
  expect(screen.getByTestId('player')).toHaveTextContent('{"car":1}');
  expect(fetchMock).toHaveBeenCalledTimes(3);
});
