// The root of server-data reading: the provider around the app, and what the application state
// asks of the cache. On the phone the client is part of the one bundle and is there at once;
// the web build loads it with the first page that reads (queryRoot.web.tsx).
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { queryClient } from './queryClient';

export function QueryRoot({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** Resolves once screens may read: the client is in place. */
export function queriesReady(): Promise<void> {
  return Promise.resolve();
}

/** Forgets everything read (a new session, a logout). */
export function clearQueries(): void {
  queryClient.clear();
}
