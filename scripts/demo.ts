// The main job: the venue emulator with its demo events, the web app and the moderator console.
import path from 'node:path';

import { loadScenario } from '../emulator/scenarios/load';
import { consoleLogger, silentLogger } from '../emulator/shared/logger';
import { DEFAULT_PYLO_PORT, startEmulator } from '../emulator/startEmulator';
import { canListen } from './web/canListen';
import { exportWeb, RELEASE_PYLO_PORT } from './web/exportWeb';
import { startStaticServer } from './web/staticServer';

const ROOT = path.resolve(__dirname, '..');
const APP_HOST = '127.0.0.1';
const APP_PORT = Number(process.env.APP_PORT ?? 8081);

async function main(): Promise<void> {
  const pyloPort = (await canListen(RELEASE_PYLO_PORT)) ? RELEASE_PYLO_PORT : DEFAULT_PYLO_PORT;
  console.log('Building the web app (about half a minute)...');
  const outputDir = path.join(ROOT, 'dist-demo');
  exportWeb({ outputDir, pyloPort }, ROOT);

  const scenario = loadScenario('demo');
  const emulator = await startEmulator(scenario, {
    pyloPorts: [pyloPort],
    appOrigins: [`http://${APP_HOST}:${APP_PORT}`],
    logger: process.env.VERBOSE ? consoleLogger : silentLogger,
  });
  const app = await startStaticServer(outputDir, APP_HOST, APP_PORT);

  const pylos = emulator.pylos.map((p, i) => {
    const code = scenario.pylos[i]?.event?.pin;
    const pin = code ? `, PIN ${code}` : '';
    // The app reaches every Pylo on the port it was built for, so only the host is typed.
    return `    ${new URL(p.url).hostname}   ${p.name}: "${p.event?.name ?? 'no event'}"${pin}`;
  });
  const codes = scenario.online.map((o) => `    ${o.event.code}   "${o.event.name}"`);
  console.log(`
Veldo Zuno demo is running.

  App (open in Chromium, phone-sized window):  ${app.url}
  Moderator console:                           ${emulator.control.url}/

  In the app: register with your full name, then
  - Favorites (saved PYLOs) -> add one of these addresses:
${pylos.join('\n')}
  - Join an Online Event -> type the code:
${codes.join('\n')}

  Grant the floor, run polls and read questions in the moderator console.
  Ctrl-C stops everything. VERBOSE=1 npm run demo prints every message of the venue.
`);

  const stop = async () => {
    await Promise.allSettled([app.close(), emulator.close()]);
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
