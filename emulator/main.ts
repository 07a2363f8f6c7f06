// npm run emulator [-- --scenario demo --pylo-port 8080 --record-dir out/ --zeroconf]
import { parseArgs } from 'node:util';

import { loadScenario } from './scenarios/load';
import { errorText } from './shared/guards';
import { limitsFrom } from './shared/limits';
import {
  DEFAULT_CONTROL_PORT,
  DEFAULT_CLOUD_PORT,
  DEFAULT_PYLO_PORT,
  DEFAULT_APP_ORIGINS,
  startEmulator,
  type RunningEmulator,
} from './startEmulator';

const HELP = `Veldo Zuno venue emulator

  --scenario <name|file>   scenario in emulator/scenarios (default "demo") or a JSON file
  --pylo-port <port>       port of each Pylo when port 80 cannot be bound (env PYLO_PORT, default ${DEFAULT_PYLO_PORT})
  --cloud-port <port>      location broker, router and online sessions (default ${DEFAULT_CLOUD_PORT})
  --control-port <port>    moderator console and control API (default ${DEFAULT_CONTROL_PORT})
  --app-origin <origin>    a web app origin allowed to call, e.g. http://127.0.0.1:8081 (repeatable;
                           env APP_ORIGINS, comma-separated; default ${DEFAULT_APP_ORIGINS.join(', ')})
  --record-dir <folder>    record each participant's received audio there (Ogg Opus)
  --zeroconf               announce the Pylos by Zeroconf; only inside a private network namespace
  --limit <name=value>     a Pylo's limit per client address (repeatable), e.g. sessionsPerAddress=16;
                           --cloud-limit the same for the cloud router (see emulator/shared/limits.ts)
  --quiet                  no log lines, only the summary
The console's key: VZ_MODERATOR_KEY (16+ of A-Z a-z 0-9 - _), else a new one each run.
`;

/**
 * Reads a port from a flag or the environment; what names the setting in the error.
 */
function port(text: string | undefined, fallback: number, what: string): number {
  // An empty text counts as unset; otherwise Number('') would give 0 and be refused as a port.
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Text that is no number becomes NaN and fails the integer test, as 80.5 does; 0 is refused too,
  // so the system is never left to pick a port.
  if (!Number.isInteger(value) || value < 1 || value > 65535)
    throw new Error(`${what}: not a port: ${text}`);
  return value;
}

/**
 * Flags replace the environment's list rather than add to it, and the defaults apply only when
 * neither gives an origin.
 */
function appOrigins(flags: string[] | undefined, env: string | undefined): string[] {
  // Blank pieces are dropped, so a trailing comma in the variable does no harm.
  const given = flags?.length ? flags : (env ?? '').split(',').filter((o) => o.trim() !== '');
  if (given.length === 0) return DEFAULT_APP_ORIGINS;
  return given.map((text) => {
    const origin = new URL(text.trim()).origin;
    // URL gives the string 'null', not the value null, for schemes without an origin, such as
    // file: or data:.
    if (origin === 'null') throw new Error(`app origin: not an http(s) origin: ${text}`);
    return origin;
  });
}

function summary(emulator: RunningEmulator): string {
  const lines = [`Veldo Zuno venue emulator, scenario "${emulator.scenario.name}"`];
  for (const pylo of emulator.pylos) {
    const event = pylo.event;
    const about = event
      ? `event "${event.name}" (${event.id}, ${event.state}${event.pinGate.required ? ', PIN required' : ''})`
      : 'no event';
    // Padding to 42 lines the addresses up in a column; a longer name is not cut, it only pushes
    // its address right.
    lines.push(`  Pylo "${pylo.name}" (${pylo.id})`.padEnd(42) + `${pylo.url}  ${about}`);
  }
  const online = emulator.scenario.online
    .map(
      (o) =>
        `${o.event.code} "${o.event.name}" (master ${o.master.id}${o.slave ? `, slave ${o.slave.id}` : ''})`,
    )
    .join('; ');
  lines.push(
    '  Cloud broker + router'.padEnd(42) + `${emulator.cloud.url}  ${online || 'no online event'}`,
  );
  // This address carries the moderator key, which the console asks for on the first visit.
  lines.push('  Moderator console + control API'.padEnd(42) + emulator.control.consoleUrl);
  return lines.join('\n');
}

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option or a stray argument throws, and the catch at
  // the end reports it.
  const { values } = parseArgs({
    options: {
      scenario: { type: 'string' },
      'pylo-port': { type: 'string' },
      'cloud-port': { type: 'string' },
      'control-port': { type: 'string' },
      'record-dir': { type: 'string' },
      'app-origin': { type: 'string', multiple: true },
      zeroconf: { type: 'boolean' },
      limit: { type: 'string', multiple: true },
      'cloud-limit': { type: 'string', multiple: true },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  // Answered before the scenario is loaded, so help works whatever the other values are.
  if (values.help) {
    console.log(HELP);
    return;
  }
  const scenario = loadScenario(values.scenario);
  // The ports, origins and limits are worked out before the call, so a bad value stops the run
  // before anything starts. A port flag goes before PYLO_PORT. The logger key is present only with
  // --quiet, which leaves the choice to startEmulator otherwise.
  const emulator = await startEmulator(scenario, {
    pyloPorts: [
      80,
      port(values['pylo-port'] ?? process.env.PYLO_PORT, DEFAULT_PYLO_PORT, 'pylo port'),
    ],
    cloudPort: port(values['cloud-port'], DEFAULT_CLOUD_PORT, 'cloud port'),
    controlPort: port(values['control-port'], DEFAULT_CONTROL_PORT, 'control port'),
    recordDir: values['record-dir'] ?? null,
    appOrigins: appOrigins(values['app-origin'], process.env.APP_ORIGINS),
    zeroconf: values.zeroconf === true,
    limits: limitsFrom(values.limit ?? []),
    cloudLimits: limitsFrom(values['cloud-limit'] ?? []),
    ...(values.quiet ? { logger: () => undefined } : {}),
  });
  // Printed after startup because it shows the addresses in use, and by console.log so that
  // --quiet does not silence it.
  console.log(summary(emulator));
  // Exits explicitly once closing has settled, so leftover handles cannot keep the process alive;
  // a failed close gives exit code 1.
  const stop = () => {
    emulator.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second Ctrl+C meets Node's default handling and ends the process even if closing
  // hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Errors from bad arguments, the scenario or startup all end here, as an async function turns a
// throw into a rejection.
main().catch((error: unknown) => {
  console.error(`emulator: ${errorText(error)}`);
  process.exit(1);
});
