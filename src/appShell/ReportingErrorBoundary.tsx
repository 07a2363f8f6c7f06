/*
 * Sends a failure caught while drawing the children to the store as an error activity carrying its
 * message and stack. It has to be drawn inside the store's Provider, because it dispatches.
 */
import { useCallback, type ReactNode } from 'react';

import { logActions } from '../services/logActions';
import { useAppDispatch } from '../state/hooks';
import { ErrorBoundary } from './ErrorBoundary';

/** An error boundary that shows the failure through the error display. */
export function ReportingErrorBoundary({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const report = useCallback(
    (error: Error) =>
      dispatch(
        logActions.setActivity({
          type: 'error',
          data: { message: error.message, stack: error.stack },
        }),
      ),
    [dispatch],
  );
  // No fallback is passed, so the blank view replaces the children after a failure.
  return <ErrorBoundary onError={report}>{children}</ErrorBoundary>;
}
