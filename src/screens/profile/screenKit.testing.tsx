// Test-only helpers for the gift and profile screens: the app's navigator on a blank first
// page, a fake of the service behind `Api`, and the message line's text.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { Api, ApiException } from '@/api/Api';
import { withQueryClient } from '@/api/queryClient.testing';
import { navigatorKey, type Navigator } from '@/globals';
import { AppNavigator } from '@/navigation';
import { buildTheme } from '@/theme';
import { registerAllPages } from '@/screens/pages';
import { EffectHost } from '@/screens/shell/EffectHost';

type Answer = unknown | ((body: unknown) => unknown);

export interface FakeCall {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/**
 * Answers `Api.get` and `Api.post` from a table keyed "GET /path/" or "POST /path/". An
 * answer that is an Error is thrown; a function gets the body. Unknown paths fail with 404.
 * Answers may be changed while a test runs; every call is recorded.
 */
export function fakeService(table: Record<string, Answer>) {
  const calls: FakeCall[] = [];
  const answer = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    calls.push(body === undefined ? { method, path } : { method, path, body });
    const key = `${method} ${path}`;
    if (!(key in table)) throw new ApiException(404, 'Not found.');
    const entry = table[key];
    const value = typeof entry === 'function' ? (entry as (b: unknown) => unknown)(body) : entry;
    if (value instanceof Error) throw value;
    return value;
  };
  jest.spyOn(Api, 'get').mockImplementation((path) => answer('GET', path));
  jest.spyOn(Api, 'post').mockImplementation((path, body) => answer('POST', path, body));
  return { table, calls, posts: () => calls.filter((c) => c.method === 'POST') };
}

/**
 * Renders the app's navigator with a blank first page and a query client of its own, and the
 * host of the state's effects beside it; pages open by name as in the app.
 */
export function startApp(locale: 'en' | 'ar' = 'en') {
  registerAllPages();
  render(
    withQueryClient(
      <PaperProvider theme={buildTheme()}>
        <EffectHost />
        <AppNavigator firstPage={<Text>first page</Text>} locale={locale} />
      </PaperProvider>,
    ),
  );
  act(() => jest.advanceTimersByTime(0));
  if (!navigatorKey.current) throw new Error('the navigator did not start');
}

/** Lets pending replies and the exit of closing sheets run. */
export async function settle(ms = 500) {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(ms / 3);
      await Promise.resolve();
      await Promise.resolve();
    });
  }
}

/** The text on the message line, or undefined when none is shown. */
export function messageText(): string | undefined {
  const line = screen.queryByTestId('message-line');
  if (!line) return undefined;
  return line.findByType(Text).props.children as string;
}

/** Opens a page the way callers do and returns its result. */
export function pushPage(page: ReactElement): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.current!.push(page);
  });
  return result;
}

/** A navigator that only records what is pushed, for elements drawn outside the app. */
export function recordingNavigator(): Navigator {
  return {
    push: jest.fn(async () => undefined),
    pop: jest.fn(),
    pushReplacement: jest.fn(async () => undefined),
    popToFirst: jest.fn(),
    canPop: () => true,
    overlay: { insert: () => ({ remove() {} }) },
  };
}
