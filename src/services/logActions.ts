import { errorHandler } from './errorHandler';
import type { AppThunk } from '../state/types';

export type ActivityType = 'error' | 'fatal' | 'warn' | 'debug' | 'info';

interface Activity {
  type: ActivityType;
  data: unknown;
  /** runs when the user closes the alert */
  onClose?: () => void;
}

/** Shows caught failures to the user; the other activity types show nothing. */
function setActivity({ type, data, onClose }: Activity): AppThunk {
  return () => {
    if (type === 'error' || type === 'fatal') errorHandler.showAlert(type, data, onClose);
  };
}

export const logActions = { setActivity };
