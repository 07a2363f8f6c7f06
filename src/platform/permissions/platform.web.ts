// Browsers: microphone and camera through the browser's own prompt; location is
// never needed on the web (no Wi-Fi name to read), so it counts as granted.
import { log } from '../log';
import type { PermissionKind, Permissions, PermissionStatus } from './index';

type MediaKind = Exclude<PermissionKind, 'location'>;

async function queryStatus(kind: MediaKind): Promise<PermissionStatus> {
  const query = globalThis.navigator?.permissions?.query;
  if (!query) return 'denied';
  try {
    const status = await globalThis.navigator.permissions.query({ name: kind as PermissionName });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'blocked' : 'denied';
  } catch {
    // The browser cannot query this permission: the prompt is the only way to find out.
    return 'denied';
  }
}

async function prompt(kind: MediaKind): Promise<PermissionStatus> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return 'unavailable';
  try {
    const stream = await media.getUserMedia(
      kind === 'microphone' ? { audio: true } : { video: true },
    );
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    const name = (error as { name?: string } | null)?.name;
    return name === 'NotFoundError' ? 'unavailable' : 'blocked';
  }
}

export function platformPermissions(): Permissions {
  return {
    check: async (kind) => (kind === 'location' ? 'granted' : queryStatus(kind)),
    request: async (kind) => (kind === 'location' ? 'granted' : prompt(kind)),
    canOpenSettings: false,
    openSettings: async () => {
      log.info('permissions : the browser keeps site permissions in its own settings');
    },
  };
}
