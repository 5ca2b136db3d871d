import { StrictMode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { DriverApp } from './driver-app';
import type { DriverRegistry } from './driver-registry';
import { DRAWN_ATTRIBUTE } from './drawn-page';

/** The app as the page renders it, and as the build draws its first screen into the page. */
export function appElement(registry: DriverRegistry) {
  return (
    <StrictMode>
      <DriverApp registry={registry} />
    </StrictMode>
  );
}

/**
 * Starts the app in `container`. The built page already holds sign-in, drawn by the build, so
 * a driver sees it and can type before the app's code has run: when no session may be stored
 * the app takes that page over (hydration keeps what was typed). Otherwise, or in a page
 * without it, the first screen is the app's own and whatever the page held goes.
 */
export function mountApp(container: HTMLElement, registry: DriverRegistry): Root {
  const drawn = container.hasAttribute(DRAWN_ATTRIBUTE);
  // the page hides what the build drew there from a driver who may be signed in, never the app
  container.removeAttribute(DRAWN_ATTRIBUTE);
  if (drawn && !registry.tokenStoreProvider.mayHaveToken()) {
    return hydrateRoot(container, appElement(registry));
  }
  container.replaceChildren();
  const root = createRoot(container);
  root.render(appElement(registry));
  return root;
}
