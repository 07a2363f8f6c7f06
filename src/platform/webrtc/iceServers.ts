import type { IceServerEntry } from './types';

export interface StandardIceServer {
  urls: string;
  username?: string;
  credential?: string;
}

/** The configuration's {url} entries in the standard's {urls} form. */
export function standardIceServers(entries: IceServerEntry[]): StandardIceServer[] {
  return entries.map(({ url, username, credential }) => ({
    urls: url,
    ...(username !== undefined ? { username } : {}),
    ...(credential !== undefined ? { credential } : {}),
  }));
}
