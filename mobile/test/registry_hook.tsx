/**
 * Runs a hook inside a registry (its Jotai store and query client), as the app's screens run it, and lets
 * a test mount the same hook several times to play several screens watching one value.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import { Provider as JotaiProvider } from 'jotai/react';
import type { ReactNode } from 'react';
import type { Registry } from '@/core/registry';

export function renderHookIn<T>(registry: Registry, hook: () => T) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <JotaiProvider store={registry.store}>
      <QueryClientProvider client={registry.queryClient}>{children}</QueryClientProvider>
    </JotaiProvider>
  );
  return renderHook(hook, { wrapper });
}
