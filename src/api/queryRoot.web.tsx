// The web build's root of server-data reading. The query library is some 75 KB of script that
// nothing before the first signed-in page reads, so the client comes in a chunk of its own: the
// provider holds no client until `queriesReady` has loaded it, and the shell and every page
// wait for that before they draw. The provider is the same element throughout, so the pages
// under it keep their place when the client arrives.
import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { LiveValue } from '@/platform/live';
import { useLive } from '@/platform/useLive';

// The library's own context, taken from its one small module (metro.config.js resolves it)
// rather than its entry, which carries the whole library.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { QueryClientContext } = require('@tanstack/react-query/build/modern/QueryClientProvider.js') as typeof import('@tanstack/react-query');

const client = new LiveValue<QueryClient | undefined>(undefined);
let loading: Promise<void> | undefined;

export function QueryRoot({ children }: { children: ReactNode }) {
  const value = useLive(client, (c) => c.value);
  return <QueryClientContext.Provider value={value}>{children}</QueryClientContext.Provider>;
}

/** Resolves once screens may read: the client is loaded and in place. */
export function queriesReady(): Promise<void> {
  loading ??= import('./queryClientChunk').then(
    ({ queryClient }) => {
      queryClient.mount();
      client.set(queryClient);
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Forgets everything read (a new session, a logout); nothing was read before the client came. */
export function clearQueries(): void {
  client.value?.clear();
}
