// The entry point on Android: the messaging library wants the background handler set before the
// root component is registered, because a push message may start the code with no screen at all.
import type * as Messaging from '@react-native-firebase/messaging';

jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: jest.fn(), setBackgroundMessageHandler: jest.fn() }));
jest.mock('expo', () => ({ ...jest.requireActual<object>('expo'), registerRootComponent: jest.fn() }));

/** Loads index.ts afresh on Android and gives what it did, in order, and the handler it set. */
function loadIndex(configured: boolean): { order: string[]; handler: unknown } {
  const order: string[] = [];
  let handler: unknown;
  jest.isolateModules(() => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    jest.replaceProperty(Platform, 'OS', 'android');
    const messaging = jest.requireMock<jest.Mocked<typeof Messaging>>('@react-native-firebase/messaging');
    messaging.getMessaging.mockImplementation(() => {
      if (!configured) throw new Error("No Firebase App '[DEFAULT]' has been created");
      return {} as ReturnType<typeof Messaging.getMessaging>;
    });
    messaging.setBackgroundMessageHandler.mockImplementation((_messaging, set) => {
      order.push('background handler');
      handler = set;
    });
    jest.requireMock<{ registerRootComponent: jest.Mock }>('expo').registerRootComponent.mockImplementation(() => {
      order.push('root component');
    });
    jest.requireActual('../index');
  });
  return { order, handler };
}

afterEach(() => {
  jest.restoreAllMocks();
});

it('sets a background handler that does nothing before it registers the root component', async () => {
  const { order, handler } = loadIndex(true);
  expect(order).toEqual(['background handler', 'root component']);
  expect(typeof handler).toBe('function');
  await expect((handler as () => Promise<unknown>)()).resolves.toBeUndefined();
});

it('still starts without the messaging configuration', () => {
  expect(loadIndex(false).order).toEqual(['root component']);
});
