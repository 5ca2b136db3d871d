import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { errorMessage } from '../api/api-exception';
import { ErrorView } from './error-view';

/** A value that is loading, failed or loaded; a TanStack Query result fits this shape. */
export type AsyncValue<T> =
  { status: 'pending' } | { status: 'error'; error: unknown } | { status: 'success'; data: T };

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: (() => void) | null;
}

/** A spinner while loading, `ErrorView` on failure, the builder's content once loaded. */
export function AsyncValueView<T>({ value, builder, onRetry }: AsyncValueViewProps<T>) {
  switch (value.status) {
    case 'pending':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', p: 4 }}>
          <CircularProgress />
        </Box>
      );
    case 'error':
      return <ErrorView message={errorMessage(value.error)} onRetry={onRetry} />;
    case 'success':
      return <>{builder(value.data)}</>;
  }
}
