// A profile that closes itself after waiting (its load failed, or the block went through)
// closes its own page, even when another page has opened above it meanwhile.
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ApiException } from '@/api/Api';
import { navigatorKey } from '@/globals';
import { appState } from '@/state/AppState';
import { fakeService, pushPage, settle, startApp } from './screenKit.testing';
import { UserProfileScreen } from './UserProfileScreen';

const demo = { id: 1, username: 'demo', display_name: 'Demo Dana' };
const omar = { id: 2, username: 'omar', display_name: 'Omar' };

/** A reply that arrives when the test says so; an Error is thrown. */
function later() {
  let answer!: (value: unknown) => void;
  const reply = new Promise((resolve, reject) => {
    answer = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  return { reply: () => reply, answer };
}

beforeEach(() => {
  jest.useFakeTimers();
  appState.setMe({ ...demo });
  jest.spyOn(appState, 'refreshMe').mockResolvedValue();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each([
  ['its load fails', false],
  ['its block goes through', true],
])('when %s under a page pushed above it, the profile closes and the page above stays', async (_name, blocking) => {
  const load = later();
  const block = later();
  fakeService({
    'GET /auth/users/2/': blocking ? omar : load.reply,
    'POST /social/block/2/': block.reply,
  });
  startApp();
  const profile = pushPage(<UserProfileScreen userId={2} />);
  await settle();
  if (blocking) {
    fireEvent.press(screen.getByTestId('profile-menu'));
    await settle();
    fireEvent.press(screen.getByTestId('menu-block'));
    await settle();
    fireEvent.press(screen.getByTestId('dialog-ok'));
    await settle();
  }
  const above = pushPage(<Text>incoming call page</Text>);
  await settle();
  if (blocking) block.answer({ blocked: true });
  else load.answer(new ApiException(403, 'This profile is not available.'));
  await settle();
  await expect(profile).resolves.toBeUndefined();
  expect(screen.getByText('incoming call page')).toBeTruthy();
  expect(screen.queryByTestId('profile-menu', { includeHiddenElements: true })).toBeNull();
  // Only the page above is left over the first page.
  let aboveClosed = false;
  void above.then(() => (aboveClosed = true));
  await settle();
  expect(aboveClosed).toBe(false);
  navigatorKey.current?.pop();
  await settle();
  expect(aboveClosed).toBe(true);
  expect(navigatorKey.current?.canPop()).toBe(false);
});
