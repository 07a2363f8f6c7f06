// Zeroconf announcement of the Pylos ("kalto-dp" over tcp, TXT `us`). Multicast
// reaches every machine on a network, so it runs only where loopback is the one
// interface: inside a private network namespace (`unshare -n`, `ip netns exec`).
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import type { Logger } from '../shared/logger';

export const SERVICE_TYPE = 'kalto-dp';

export interface Announced {
  name: string;
  host: string;
  port: number;
}

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** The interfaces that are not loopback, by name. */
export function outsideInterfaces(interfaces: Interfaces = networkInterfaces()): string[] {
  return Object.entries(interfaces)
    .filter(([, addresses]) => (addresses ?? []).some((a) => !a.internal))
    .map(([name]) => name);
}

export async function announcePylos(
  pylos: Announced[],
  logger: Logger,
  interfaces: Interfaces = networkInterfaces(),
): Promise<() => Promise<void>> {
  const outside = outsideInterfaces(interfaces);
  if (outside.length > 0) {
    throw new Error(
      `Zeroconf is announced only inside a private network namespace with loopback alone (for example \`sudo unshare -n\`); ` +
        `this one has ${outside.join(', ')}.`,
    );
  }
  const { Bonjour } = await import('bonjour-service');
  const bonjour = new Bonjour({}, (error: unknown) => logger(`[zeroconf] ${String(error)}`));
  for (const pylo of pylos) {
    bonjour.publish({
      name: pylo.name,
      type: SERVICE_TYPE,
      protocol: 'tcp',
      port: pylo.port,
      txt: { us: pylo.host },
    });
    logger(`[zeroconf] announced "${pylo.name}" at ${pylo.host}:${pylo.port}`);
  }
  return () =>
    new Promise<void>((resolve) => {
      bonjour.unpublishAll(() => bonjour.destroy(() => resolve()));
    });
}
