/*
 * Builds the phones' NetInfo monitor with Wi-Fi name reading on.
 */
import { netInfoMonitor } from './netInfoMonitor';

export const platformNetworkMonitor = () => netInfoMonitor(true);
