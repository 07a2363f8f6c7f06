// Zeroconf announcement of the Pylos ("kalto-dp" over tcp, TXT `us`). Multicast
// reaches every machine on a network, so it runs only where loopback is the one
// interface: inside a private network namespace (`unshare -n`, `ip netns exec`).
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import type { Logger } from '../shared/logger';

export const SERVICE_TYPE = 'kalto-dp';

export interface Announced {
  /** the Pylo's id: its host name is this in ".local" */
  id: string;
  name: string;
  /** the IPv4 address it listens on */
  host: string;
  port: number;
}

/** The Pylo's own ".local" host name, which its SRV record points at. */
function localHostName(id: string): string {
  const label = id
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '-')
    .slice(0, 63);
  return `${label || 'pylo'}.local`;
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
    const host = localHostName(pylo.id);
    const service = bonjour.publish({
      name: pylo.name,
      type: SERVICE_TYPE,
      protocol: 'tcp',
      host,
      port: pylo.port,
      txt: { us: pylo.host },
      disableIPv6: true,
    });
    // Resolvers look the SRV target up by its A record: the Pylo's own address, not the
    // machine's interfaces (loopback ones are never announced by the library).
    const records = service.records.bind(service);
    service.records = () => [
      ...records().filter((r) => r.type !== 'A' && r.type !== 'AAAA'),
      { name: host, type: 'A', ttl: 120, data: pylo.host },
    ];
    logger(`[zeroconf] announced "${pylo.name}" as ${host} at ${pylo.host}:${pylo.port}`);
  }
  return () =>
    new Promise<void>((resolve) => {
      bonjour.unpublishAll(() => bonjour.destroy(() => resolve()));
    });
}
