import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Api } from '@/api/Api';
import { navigatorKey } from '@/globals';
import { appState } from '@/state/AppState';
import { activeCallId, setActiveCallId } from '@/state/calls';
import { pushPage, settle, startApp } from '@/screens/profile/testKit';
import { CallScreen } from './CallScreen';

const call = { id: 41, status: 'ringing', caller: { name: 'Omar' } };
let post: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  setActiveCallId(undefined);
  post = jest.spyOn(Api, 'post').mockResolvedValue({});
  startApp();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Wrapped: an async function returning the page's promise would wait for its result. */
async function openCall(): Promise<{ page: Promise<unknown> }> {
  const page = pushPage(<CallScreen call={call} />);
  await settle();
  return { page };
}

async function ended(id: number) {
  await act(async () => {
    appState.events.add({ event: 'call_ended', call: { id } });
    await Promise.resolve();
  });
  await settle();
}

describe('CallScreen', () => {
  it('holds its call as the one on screen, and ends it when it closes', async () => {
    const { page } = await openCall();
    expect(screen.getByText('Omar')).toBeTruthy();
    expect(activeCallId).toBe(41);
    act(() => navigatorKey.current?.pop());
    await settle();
    await expect(page).resolves.toBeUndefined();
    expect(activeCallId).toBeUndefined();
    expect(post).toHaveBeenCalledWith('/calls/41/end/');
  });

  it('leaves a newer call on screen alone when it closes', async () => {
    await openCall();
    setActiveCallId(42);
    act(() => navigatorKey.current?.pop());
    await settle();
    expect(activeCallId).toBe(42);
  });

  it('closes without ending a call that the other side ended', async () => {
    await openCall();
    await ended(7);
    expect(screen.getByTestId('call-screen')).toBeTruthy();
    await ended(41);
    expect(screen.queryByTestId('call-screen', { includeHiddenElements: true })).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(activeCallId).toBeUndefined();
  });

  it('closes its own page when the call ends under a page opened above it', async () => {
    await openCall();
    pushPage(<Text>page above</Text>);
    await settle();
    await ended(41);
    expect(screen.queryByTestId('call-screen', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('page above')).toBeTruthy();
    expect(navigatorKey.current?.canPop()).toBe(true);
  });

  it('the hang-up closes the page and ends the call', async () => {
    const { page } = await openCall();
    fireEvent.press(screen.getByLabelText('Hang up'));
    await settle();
    await expect(page).resolves.toBeUndefined();
    expect(screen.queryByTestId('call-screen', { includeHiddenElements: true })).toBeNull();
    expect(post).toHaveBeenCalledWith('/calls/41/end/');
  });
});
