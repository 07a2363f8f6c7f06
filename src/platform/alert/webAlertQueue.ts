import { AlertQueue } from './alertQueue';

// The browser has no alert dialog of its own that fits: AlertHost draws this queue.
export const webAlertQueue = new AlertQueue();
