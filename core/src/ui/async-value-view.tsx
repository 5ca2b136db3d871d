import type { ReactNode } from 'react';
import { errorMessage } from '../errors/user-facing-error';
import { ErrorView } from './error-view';
import { LoadingView } from './loading-view';

/**
 * A value that is loading, failed or loaded; a TanStack Query result fits this shape. A failed
 * fetch again of a value that had loaded keeps that value in `data`.
 */
export type AsyncValue<T> =
  | { status: 'pending' }
  | { status: 'error'; error: unknown; data?: T | undefined }
  | { status: 'success'; data: T };

export interface AsyncValueViewProps<T> {
  value: AsyncValue<T>;
  builder: (data: T) => ReactNode;
  onRetry?: (() => void) | null;
}

/**
 * A spinner while loading, `ErrorView` on failure, the builder's content once loaded. A value
 * that loaded stays shown when a fetch in the background fails; dropping the value (as a retry
 * or a refresh does) is what brings the error view.
 */
export function AsyncValueView<T>({ value, builder, onRetry }: AsyncValueViewProps<T>) {
  switch (value.status) {
    case 'pending':
      return <LoadingView />;
    case 'error':
      if (value.data !== undefined) return <>{builder(value.data)}</>;
      return <ErrorView message={errorMessage(value.error)} onRetry={onRetry} />;
    case 'success':
      return <>{builder(value.data)}</>;
  }
}
