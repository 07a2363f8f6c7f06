import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { errorText } from '../shared/guards';
import { checkScenario, ScenarioError } from './check';
import type { Scenario } from './types';

export const SCENARIO_DIR = __dirname;
const DEFAULT_SCENARIO = 'demo';

/** A scenario by its name in this folder ("demo") or by a path to a JSON file. */
export function loadScenario(nameOrPath: string = DEFAULT_SCENARIO): Scenario {
  const file = /^[A-Za-z0-9_-]+$/.test(nameOrPath)
    ? join(SCENARIO_DIR, `${nameOrPath}.json`)
    : resolve(nameOrPath);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  } catch (error) {
    const why = error instanceof SyntaxError ? 'not valid JSON' : errorText(error);
    throw new ScenarioError(`cannot read scenario ${file}: ${why}`);
  }
  return checkScenario(raw, dirname(file));
}

/**
 * The demo's first Pylo alone, its event a big hall: attendee news in paced sweeps, as a venue
 * of thousands needs. For the benchmarks that fill a hall.
 */
export function bigHall(name: string): Scenario {
  const demo = loadScenario(DEFAULT_SCENARIO);
  const pylos = demo.pylos.slice(0, 1).map((pylo) => ({
    ...pylo,
    event: pylo.event && { ...pylo.event, pacedAttendeeNews: true },
  }));
  return { ...demo, name, pylos, online: [] };
}
