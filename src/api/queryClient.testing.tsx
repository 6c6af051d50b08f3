// Test-only: every render gets a query client of its own, with the app's settings, so that
// no test sees data or pending loads of another.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { makeQueryClient } from './queryClient';

/** The element inside a provider with a fresh query client. */
export function withQueryClient(element: ReactElement): ReactElement {
  return <QueryClientProvider client={makeQueryClient()}>{element}</QueryClientProvider>;
}
