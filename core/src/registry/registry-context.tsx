/*
 * Passes one registry down the React tree through a context, so components get it from
 * `useRegistry` instead of props.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Registry } from './registry';

/**
 * Null means no provider above, which `useRegistry` turns into an error.
 */
const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({
  registry,
  children,
}: {
  registry: Registry;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The app's registry; only inside `RegistryProvider`. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry() used outside <RegistryProvider>');
  return registry;
}
