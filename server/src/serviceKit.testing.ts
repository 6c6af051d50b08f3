// Test-only: a seeded stand-in for each test, with access tokens for the named people (or for
// every seeded person) and, unless asked to send them, a record of the personal events it pushes.
import type { AddressInfo } from 'node:net';
import { buildService, type Service, type ServiceOptions } from './app';

export interface ServiceKit {
  /** The running service of the current test. */
  service: Service;
  ids: Record<string, number>;
  tokens: Record<string, string>;
  pushed: { to: number; frame: Record<string, unknown> }[];
  /** The loopback port the service listens on, with `listen`. */
  port: number;
}

export interface KitOptions extends ServiceOptions {
  /** Listen on a loopback port, for tests over real sockets. */
  listen?: boolean;
  /** Send the personal events on the real sockets instead of recording them in `pushed`. */
  sendPushes?: boolean;
}

/**
 * Registers the set-up and tear-down of a fresh seeded service around every test of the file;
 * without `names`, every seeded person gets a token.
 */
export function seededServiceKit(names?: readonly string[], options: KitOptions = {}): ServiceKit {
  const { listen, sendPushes, ...serviceOptions } = options;
  const kit = { ids: {}, tokens: {}, pushed: [], port: 0 } as unknown as ServiceKit;
  beforeEach(async () => {
    kit.service = await buildService({ logger: false, ...serviceOptions });
    const { store, hub } = kit.service.context;
    const people = names ?? [...store.users.values()].map((user) => user.username);
    for (const name of people) {
      const user = store.findByLogin(name);
      if (!user) throw new Error(`seed has no ${name}`);
      kit.ids[name] = user.id;
      kit.tokens[name] = store.issueTokens(user.id).access;
    }
    if (listen) {
      await kit.service.app.listen({ port: 0, host: '127.0.0.1' });
      kit.port = (kit.service.app.server.address() as AddressInfo).port;
    }
    kit.pushed.length = 0;
    if (!sendPushes) {
      jest.spyOn(hub, 'pushTo').mockImplementation((to, frame) => {
        kit.pushed.push({ to, frame });
        return 1;
      });
    }
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await kit.service.app.close();
  });
  return kit;
}
