// Test-only: a seeded stand-in for each test, with access tokens for the named people and a
// record of the personal events it pushes instead of sending them.
import { buildService, type Service, type ServiceOptions } from './app';

export interface ServiceKit {
  /** The running service of the current test. */
  service: Service;
  ids: Record<string, number>;
  tokens: Record<string, string>;
  pushed: { to: number; frame: Record<string, unknown> }[];
}

/** Registers the set-up and tear-down of a fresh seeded service around every test of the file. */
export function seededServiceKit(names: readonly string[], options: ServiceOptions = {}): ServiceKit {
  const kit = { ids: {}, tokens: {}, pushed: [] } as unknown as ServiceKit;
  beforeEach(async () => {
    kit.service = await buildService({ logger: false, ...options });
    const { store, hub } = kit.service.context;
    for (const name of names) {
      const user = store.findByLogin(name);
      if (!user) throw new Error(`seed has no ${name}`);
      kit.ids[name] = user.id;
      kit.tokens[name] = store.issueTokens(user.id).access;
    }
    kit.pushed.length = 0;
    jest.spyOn(hub, 'pushTo').mockImplementation((to, frame) => {
      kit.pushed.push({ to, frame });
      return 1;
    });
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await kit.service.app.close();
  });
  return kit;
}
