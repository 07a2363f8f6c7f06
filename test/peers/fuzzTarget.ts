// A venue as its own process for the server fuzz test: the emulator (one Pylo with a
// PIN event, the cloud with an online event, the console) and the demo's static
// server, on ephemeral loopback ports. Prints its addresses as one JSON line; an
// exit of this process is what the fuzz test looks for.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PYLO_LIMITS } from '../../emulator/shared/limits';
import { scenario, startTestVenue } from '../beds/testVenue';
import { startStaticServer } from '../../scripts/web/staticServer';

async function main(): Promise<void> {
  const venue = await startTestVenue(
    scenario({
      name: 'fuzz',
      pylos: [
        {
          id: 'hall',
          name: 'Hall',
          event: { _id: 'evt-1', code: 'HALL01', name: 'Fuzz', pin: '123' },
        },
      ],
      online: [
        {
          master: { id: 'master', name: 'Master' },
          event: { _id: 'evt-on', code: 'ONLN01', name: 'Online' },
        },
      ],
    }),
    // The limits of a real venue, but for the comment the test sends after each batch.
    { logger: () => undefined, limits: { ...PYLO_LIMITS, commentBurst: 1_000_000 } },
  );
  const root = mkdtempSync(join(tmpdir(), 'fuzz-web-'));
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  const web = await startStaticServer(root, '127.0.0.1', 0);
  console.log(
    JSON.stringify({
      pylo: venue.pylos[0].url,
      cloud: venue.cloud.url,
      control: venue.control.url,
      controlKey: venue.control.key,
      web: web.url,
      session: venue.sessionUrl('evt-1'),
    }),
  );
  const stop = () => void Promise.all([venue.close(), web.close()]).then(() => process.exit(0));
  process.once('SIGTERM', stop);
}

void main();
