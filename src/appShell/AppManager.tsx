import { useEffect, type ReactNode } from 'react';

import { useAppDispatch } from '../state/hooks';
import { ReportingErrorBoundary } from './ReportingErrorBoundary';
import { startWatchers } from './watchers';

/** Holds the device watchers for the app's life and reports failures of what it draws. */
export function AppManager({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  useEffect(() => startWatchers(dispatch), [dispatch]);
  return <ReportingErrorBoundary>{children}</ReportingErrorBoundary>;
}
