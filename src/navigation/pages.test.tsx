// Pages opened by name: loaded on first use, their result handed back, and the props checked
// by the compiler against the table.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { messengerKey, navigatorKey } from '@/globals';
import { setLogSink } from '@/platform/log';
import { AppNavigator, open, registerPages, useClosePage } from '.';

function Profile({ userId }: { userId: number }) {
  const close = useClosePage();
  return (
    <Pressable onPress={() => close(`closed ${userId}`)}>
      <Text>{`profile ${userId}`}</Text>
    </Pressable>
  );
}

const shown: string[] = [];
let loads: number;

beforeEach(() => {
  loads = 0;
  shown.length = 0;
  setLogSink(() => undefined);
  registerPages({
    profile: async () => {
      loads += 1;
      return Profile;
    },
  });
  render(<AppNavigator firstPage={<Text>first</Text>} locale="en" />);
  messengerKey.current = { show: (line) => void shown.push(line), hideCurrent() {} };
});

afterEach(() => {
  navigatorKey.current = undefined;
  messengerKey.current = undefined;
});

/** Wrapped: an async function returning the page's promise would wait for its result. */
async function opened(run: () => Promise<unknown>): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(async () => {
    result = run();
  });
  return { result };
}

describe('a page opened by name', () => {
  it('loads once, shows with its props and hands its result to the opener', async () => {
    await screen.findByText('first');
    const { result } = await opened(() => open('profile', { userId: 3 }));
    fireEvent.press(await screen.findByText('profile 3'));
    await expect(result).resolves.toBe('closed 3');
    const again = await opened(() => open('profile', { userId: 4 }));
    // Loaded before: drawn at once, without a spinner.
    expect(screen.getByText('profile 4')).toBeTruthy();
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(loads).toBe(1);
    act(() => navigatorKey.current?.pop());
    await expect(again.result).resolves.toBeUndefined();
  });

  it('whose code fails to load says so and closes, and may load on a later try', async () => {
    await screen.findByText('first');
    let fail = true;
    registerPages({
      profile: async () => {
        if (fail) throw new Error('chunk went missing');
        return Profile;
      },
    });
    const { result } = await opened(() => open('profile', { userId: 5 }));
    await expect(result).resolves.toBeUndefined();
    expect(shown).toEqual(['Something went wrong']);
    expect(navigatorKey.current?.canPop()).toBe(false);
    fail = false;
    await opened(() => open('profile', { userId: 5 }));
    expect(await screen.findByText('profile 5')).toBeTruthy();
  });

  it('that opens itself its own way gets the props and gives its result', async () => {
    const opener = jest.fn(async ({ room }: { room: object }) => `joined ${JSON.stringify(room)}`);
    registerPages({ room: { opener: async () => opener } });
    await expect(open('room', { room: { id: 9 } })).resolves.toBe('joined {"id":9}');
    registerPages({ room: { opener: async () => Promise.reject(new Error('offline')) } });
    await expect(open('room', { room: { id: 9 } })).resolves.toBeUndefined();
    expect(shown).toEqual(['Something went wrong']);
  });

  it('resolves with undefined before the interface exists', async () => {
    navigatorKey.current = undefined;
    await expect(open('profile', { userId: 1 })).resolves.toBeUndefined();
  });
});

// Compiled, never run: the table's props are checked where a page is opened.
export function typeChecks(): void {
  void open('profile', { userId: 3 });
  // @ts-expect-error a person's page needs the id as a number
  void open('profile', { userId: '3' });
  // @ts-expect-error and cannot be opened without it
  void open('profile');
  // @ts-expect-error an unknown page does not compile
  void open('nowhere', {});
  void open('wallet');
  void open('wallet', { initialTab: 1, creditsMode: true });
  // @ts-expect-error the wallet has no such prop
  void open('wallet', { tab: 1 });
}
