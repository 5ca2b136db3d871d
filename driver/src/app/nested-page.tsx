import Box from '@mui/material/Box';
import type { ComponentType, ReactNode } from 'react';
import { useOutlet } from 'react-router';

/**
 * A page with pages nested in it (a trip and its chat, the support list and a thread): the
 * nested page covers it while the page stays live beneath, out of reach until it is back. The
 * router draws every such page of the route table in it.
 */
export function WithNestedPage({ children }: { children: ReactNode }) {
  const nested = useOutlet();
  return (
    <>
      <Box
        inert={nested !== null}
        aria-hidden={nested !== null || undefined}
        sx={{ display: 'contents' }}
      >
        {children}
      </Box>
      {nested !== null && (
        <Box
          sx={{
            position: 'fixed',
            inset: 0,
            zIndex: (theme) => theme.zIndex.appBar + 1,
            bgcolor: 'background.default',
          }}
        >
          {nested}
        </Box>
      )}
    </>
  );
}

/** A routed page as the router draws it when pages nest in it: under the nested page. */
export function withNestedPage(Page: ComponentType): ComponentType {
  return function PageWithNestedPage() {
    return (
      <WithNestedPage>
        <Page />
      </WithNestedPage>
    );
  };
}
