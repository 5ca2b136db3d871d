import { createContext, useContext, type ReactNode } from 'react';
import { useIsShown } from './use-is-shown';

const ScreenShownContext = createContext<(() => boolean) | null>(null);

/** Marks a routed screen: whatever sits inside can ask whether that screen is still shown. */
export function ScreenScope({ children }: { children: ReactNode }) {
  const isShown = useIsShown();
  return <ScreenShownContext.Provider value={isShown}>{children}</ScreenShownContext.Provider>;
}

/**
 * Whether the routed screen around the caller is still shown (the caller's own check outside
 * any screen). A view's answer can still matter after the view was replaced on its screen.
 */
export function useIsScreenShown(): () => boolean {
  const own = useIsShown();
  return useContext(ScreenShownContext) ?? own;
}
