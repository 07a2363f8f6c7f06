import type { IceServerEntry } from './types';

export interface StandardIceServer {
  urls: string;
  username?: string;
  credential?: string;
}

const RELAY = /^turns?:/i;

/**
 * The configuration's {url} entries in the standard's {urls} form. A relay entry
 * without credentials is left out: a browser refuses the whole peer connection
 * for one such entry, while the call works without a relay on most networks.
 */
export function standardIceServers(entries: IceServerEntry[]): StandardIceServer[] {
  return entries
    .filter(({ url, username, credential }) => !RELAY.test(url) || (!!username && !!credential))
    .map(({ url, username, credential }) => ({
      urls: url,
      ...(username !== undefined ? { username } : {}),
      ...(credential !== undefined ? { credential } : {}),
    }));
}
