// The main job: the venue emulator with its demo events, the web app and the moderator console.
import fs from 'node:fs';
import path from 'node:path';

import { loadScenario } from '../emulator/scenarios/load';
import { consoleLogger, silentLogger } from '../emulator/shared/logger';
import {
  DEFAULT_CLOUD_PORT,
  DEFAULT_CONTROL_PORT,
  DEFAULT_PYLO_PORT,
  startEmulator,
} from '../emulator/startEmulator';
import { canListen } from './web/canListen';
import { exportWeb, RELEASE_PYLO_PORT } from './web/exportWeb';
import { sourceDigest } from './web/sourceDigest';
import { startStaticServer } from './web/staticServer';

/**
 * Picks the Pylos' port, makes sure the other ports are free, builds the web app if its sources or
 * that port changed, then starts the emulator and a static server for the build. The chosen port
 * runs through all of this: the build, its digest and the emulator must agree on it. Both servers
 * then run until a signal closes them.
 */
const ROOT = path.resolve(__dirname, '..');
const APP_HOST = '127.0.0.1';
const APP_PORT = Number(process.env.APP_PORT ?? 8081);
const CONTROL_PORT = Number(process.env.CONTROL_PORT ?? DEFAULT_CONTROL_PORT);
const STAMP = 'demo-build.sha256';

/** The ports the demo needs that something else holds, each said with a way out. */
async function busyPorts(pyloPort: number, pyloHosts: string[]): Promise<string[]> {
  const wanted = [
    {
      port: APP_PORT,
      host: APP_HOST,
      what: 'the web app',
      way: 'choose another: APP_PORT=8082 npm run demo',
    },
    {
      port: CONTROL_PORT,
      host: APP_HOST,
      what: 'the moderator console',
      way: 'choose another: CONTROL_PORT=8491 npm run demo',
    },
    {
      port: DEFAULT_CLOUD_PORT,
      host: APP_HOST,
      what: 'the cloud location broker the demo app is built to call',
      way: 'stop what holds it',
    },
    ...pyloHosts.map((host) => ({
      port: pyloPort,
      host,
      what: 'a Pylo',
      way: 'stop what holds it',
    })),
  ];
  const busy: string[] = [];
  // Collects every clash instead of stopping at the first, so one run tells the user all there is
  // to free.
  for (const { port, host, what, way } of wanted) {
    if (!(await canListen(port, host))) {
      busy.push(
        `${host}:${port} (${what}) is in use, perhaps by another demo or emulator: ${way}.`,
      );
    }
  }
  return busy;
}

/** Builds the web app unless the last build was made from the same sources and settings. */
function buildWebApp(outputDir: string, pyloPort: number): void {
  // The port is part of the digest because it is built into the app: falling back to another port
  // on a later run forces a rebuild.
  const digest = sourceDigest(ROOT, { pyloPort });
  const stampFile = path.join(outputDir, STAMP);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === digest) {
    console.log('The web app is up to date with the sources.');
    return;
  }
  console.log('Building the web app (about half a minute)...');
  exportWeb({ outputDir, pyloPort }, ROOT);
  // Written last: if the export throws, the new digest is not recorded and the next run builds
  // again.
  fs.writeFileSync(stampFile, digest);
}

async function main(): Promise<void> {
  const pyloPort = (await canListen(RELEASE_PYLO_PORT)) ? RELEASE_PYLO_PORT : DEFAULT_PYLO_PORT;
  const scenario = loadScenario('demo');
  const pyloHosts = scenario.pylos.map((_, i) => `127.0.0.${i + 1}`);
  // Checked before the build, so that a busy port does not cost the user the wait for it.
  const busy = await busyPorts(pyloPort, pyloHosts);
  if (busy.length > 0) {
    console.error(`The demo cannot start:\n  ${busy.join('\n  ')}`);
    process.exit(1);
  }
  const outputDir = path.join(ROOT, 'dist-demo');
  buildWebApp(outputDir, pyloPort);

  const emulator = await startEmulator(scenario, {
    pyloPorts: [pyloPort],
    controlPort: CONTROL_PORT,
    appOrigins: [`http://${APP_HOST}:${APP_PORT}`],
    logger: process.env.VERBOSE ? consoleLogger : silentLogger,
  });
  const app = await startStaticServer(outputDir, APP_HOST, APP_PORT);

  const pylos = emulator.pylos.map((p, i) => {
    // The PIN comes from the scenario, matched to the running Pylo by position; a Pylo without an
    // event is listed without one.
    const code = scenario.pylos[i]?.event?.pin;
    const pin = code ? `, PIN ${code}` : '';
    // The app reaches every Pylo on the port it was built for, so only the host is typed.
    return `    ${new URL(p.url).hostname}   ${p.name}: "${p.event?.name ?? 'no event'}"${pin}`;
  });
  const codes = scenario.online.map((o) => `    ${o.event.code}   "${o.event.name}"`);
  console.log(`
Veldo Zuno demo is running.

  App (open in Chromium, phone-sized window):  ${app.url}
  Moderator console:                           ${emulator.control.consoleUrl}

  In the app: register with your full name, then
  - Favorites (saved PYLOs) -> add one of these addresses:
${pylos.join('\n')}
  - Join an Online Event -> type the code:
${codes.join('\n')}

  Grant the floor, run polls and read questions in the moderator console.
  Ctrl-C stops everything. VERBOSE=1 npm run demo prints every message of the venue.
`);

  const stop = async () => {
    // allSettled lets one server finish closing even if the other fails, and the exit follows
    // either way.
    await Promise.allSettled([app.close(), emulator.close()]);
    process.exit(0);
  };
  // With once, a second Ctrl-C during a slow close gets Node's default handling and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  // An explicit exit, since an emulator already started when a later step fails could keep the
  // process alive.
  process.exit(1);
});
