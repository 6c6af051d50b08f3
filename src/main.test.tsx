/*
 * Drives the real root and navigator through their start-up and language paths. The first group
 * renders `NokvarApp` over a fresh `AppState` and moves it from splash to login to shell by
 * calling the state's own methods. The second calls `main` itself, takes the component it
 * registers from the mocked `registerRootComponent`, and renders that by hand to release the
 * start-up. Those tests use the shared `appState`, with its slow steps replaced by spies that
 * record their order.
 */
import { act, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform, Text } from 'react-native';
import { Api } from './api/Api';
import { navigatorKey } from './globals';
import { setCurrentLanguage, tr } from './l10n';
import { main, NokvarApp } from './main';
import { setLogSink } from './platform/log';
import { PushService } from './services/PushService';
import { AppState, appState } from './state/AppState';
import { AppStateProvider } from './state/AppStateContext';

// The rest of `expo` stays real; only the registration is caught, so a test decides when the root
// view appears.
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));
// A socket that never connects and refuses each send, so signing in reaches no network.
jest.mock('./api/LiveSocket', () => ({
  LiveSocket: jest.fn(() => ({ connect: jest.fn(), close: jest.fn(), send: jest.fn(() => false), connected: false })),
}));

let state: AppState;

beforeEach(() => {
  setLogSink(() => undefined);
  setCurrentLanguage('en');
  state = new AppState();
});

afterEach(() => {
  // Also puts back `Platform.OS`, which the Android test replaces.
  jest.restoreAllMocks();
  navigatorKey.current = undefined;
});

/**
 * Calls `tr` while drawing and reads no state, so its text changes only if the navigator redraws
 * the page.
 */
function Greeting() {
  return <Text>{`pushed: ${tr('cancel')}`}</Text>;
}

async function start() {
  render(
    <AppStateProvider state={state}>
      <NokvarApp />
    </AppStateProvider>,
  );
  await screen.findByTestId('splash');
}

describe('the root', () => {
  it('shows the splash until start-up ends, then the login screen, then the shell once signed in, and login again after logout', async () => {
    jest.useFakeTimers();
    await start();
    await act(async () => state.init());
    expect(await screen.findByText(tr('create_account'))).toBeTruthy();

    // The answer `login` receives; its `user` becomes the signed-in record, which turns `_Root`
    // from login to shell.
    jest.spyOn(Api, 'post').mockResolvedValue({ access: 'A', refresh: 'R', user: { id: 1, display_name: 'Dana' } });
    await act(async () => state.login('dana', 'secret1'));
    expect(await screen.findByTestId('tab-0')).toBeTruthy();
    expect(screen.queryByText(tr('create_account'))).toBeNull();

    await act(async () => state.logout());
    expect(await screen.findByText(tr('create_account'))).toBeTruthy();
    jest.useRealTimers();
  });

  it('redraws every page in the new language and direction and keeps the page stack', async () => {
    await start();
    await act(async () => state.init());
    await screen.findByText(tr('create_account'));
    await act(async () => {
      void navigatorKey.current?.push(<Greeting />);
    });
    expect(await screen.findByText('pushed: Cancel')).toBeTruthy();

    await act(async () => state.setLanguage('ar'));
    // `tr` runs after the switch here, so this expects the Arabic text. The next check proves the
    // two texts differ; without it an unchanged page could pass.
    expect(await screen.findByText(`pushed: ${tr('cancel')}`)).toBeTruthy();
    expect(tr('cancel')).not.toBe('Cancel');
    expect(navigatorKey.current?.canPop()).toBe(true);
    expect(screen.UNSAFE_root.findAll((node) => node.props.dir === 'rtl').length).toBeGreaterThan(0);

    // Uncovers the first page, which must have been redrawn too while it lay beneath.
    await act(async () => navigatorKey.current?.pop());
    expect(await screen.findByText('English')).toBeTruthy();
    expect(screen.getByText(tr('create_account'))).toBeTruthy();
  });
});

describe('main', () => {
  it('starts push, then chooses the language, then draws, and restores the session without waiting for it', async () => {
    const order: string[] = [];
    jest.spyOn(PushService, 'init').mockImplementation(async () => void order.push('push'));
    jest.spyOn(appState, 'loadLanguage').mockImplementation(async () => {
      order.push('language');
      setCurrentLanguage('ar');
      // `NokvarApp` takes its direction from `locale`, so the mocked load has to set it as well
      // for the `rtl` check below.
      appState.locale = 'ar';
    });
    // A session restore that never ends: start-up must not wait for it.
    jest.spyOn(appState, 'init').mockImplementation(() => {
      order.push('init');
      return new Promise<void>(() => {});
    });
    try {
      const started = main();
      // `main` registers its component before its first `await`, so the call is already recorded
      // although `started` is still pending.
      const Boot = (registerRootComponent as jest.Mock).mock.calls[0][0] as ComponentType;
      render(<Boot />);
      // Nothing is drawn before the language is known, so no screen shows in the wrong one.
      expect(screen.queryByTestId('splash')).toBeNull();
      // Mounting `Boot` ran the effect that resolves the wait in `main`. `started` then settles
      // even though the mocked `init` never does.
      await act(async () => started);
      expect(order).toEqual(['push', 'language', 'init']);
      expect(await screen.findByTestId('splash')).toBeTruthy();
      expect(screen.UNSAFE_root.findAll((node) => node.props.dir === 'rtl').length).toBeGreaterThan(0);
    } finally {
      // A plain assignment on the shared state is not undone by `restoreAllMocks`, so it is put
      // back even when a check fails.
      appState.locale = 'en';
    }
  });

  it('on Android, a start in the background starts no interface until a root view shows', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const order: string[] = [];
    jest.spyOn(PushService, 'init').mockImplementation(async () => void order.push('push'));
    jest.spyOn(appState, 'loadLanguage').mockImplementation(async () => void order.push('language'));
    // The session restore, and with it the sockets.
    jest.spyOn(appState, 'init').mockImplementation(async () => void order.push('init'));
    const register = registerRootComponent as jest.Mock;
    // Drops the registration of an earlier test, so that `calls[0]` is the one made by this run.
    register.mockClear();
    const started = main();
    const Boot = register.mock.calls[0][0] as ComponentType<{ isHeadless?: boolean }>;
    // Gives pending promises 10 ms to run. `started` cannot be awaited yet, since it stays pending
    // until a root view shows.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

    // A push message started the code: the messaging library runs its task, no root view shows.
    await settle();
    expect(order).toEqual([]);
    // A root view marked headless (the library's initial prop) draws and starts nothing either.
    const headless = render(<Boot isHeadless />);
    await settle();
    // `Boot` tests `isHeadless` before the state, so it draws nothing even if an earlier test has
    // already completed a start.
    expect(headless.toJSON()).toBeNull();
    expect(order).toEqual([]);
    headless.unmount();

    // The person opens the app: its first root view starts the interface.
    render(<Boot />);
    // Without `isHeadless` the effect of `Boot` releases `main`, and the three steps run in order.
    await act(async () => started);
    expect(order).toEqual(['push', 'language', 'init']);
  });
});
