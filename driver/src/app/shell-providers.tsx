import type { Registry } from '@quvi/core/registry/registry-core';
import { RegistryProvider } from '@quvi/core/registry/registry-context';
import type { ReactNode } from 'react';
import { Themed, ThemedHosts } from './themed-hosts';

/**
 * What the app's shell puts around a screen, loaded at once: the registry, the theme and the
 * message hosts (the app itself loads the hosts once the driver acts, a message is asked for,
 * or the driver is signed in).
 */
export function ShellProviders({
  registry,
  children,
}: {
  registry: Registry;
  children: ReactNode;
}) {
  return (
    <RegistryProvider registry={registry}>
      <Themed>{children}</Themed>
      <ThemedHosts />
    </RegistryProvider>
  );
}
