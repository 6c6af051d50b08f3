import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Api } from './api/Api';
import { navigatorKey } from './globals';
import { setCurrentLanguage, tr } from './l10n';
import { NokvarApp } from './main';
import { setLogSink } from './platform/log';
import { AppState } from './state/AppState';
import { AppStateProvider } from './state/AppStateContext';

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
  jest.restoreAllMocks();
  navigatorKey.current = undefined;
});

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
    expect(await screen.findByText(`pushed: ${tr('cancel')}`)).toBeTruthy();
    expect(tr('cancel')).not.toBe('Cancel');
    expect(navigatorKey.current?.canPop()).toBe(true);
    expect(screen.UNSAFE_root.findAll((node) => node.props.dir === 'rtl').length).toBeGreaterThan(0);

    await act(async () => navigatorKey.current?.pop());
    expect(await screen.findByText('English')).toBeTruthy();
    expect(screen.getByText(tr('create_account'))).toBeTruthy();
  });
});
