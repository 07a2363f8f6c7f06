import { netInfoMonitor } from './netInfoMonitor';

// Browsers never tell the Wi-Fi network's name.
export const platformNetworkMonitor = () => netInfoMonitor(false);
