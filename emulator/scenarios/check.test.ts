/*
 * Checks that the bundled scenarios load and that checkScenario refuses malformed ones with a
 * message pointing at the fault. The bundled ones go through loadScenario, while the refusals feed
 * hand-made records straight to checkScenario. Those records come from one valid base with a
 * single thing spoiled, so a refusal can be put down to that change. The link test builds
 * temporary folders of its own and removes them afterwards.
 */
import { copyFileSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkScenario, ScenarioError } from './check';
import { loadScenario, SCENARIO_DIR } from './load';

test('the demo has a Pylo without PIN, one with PIN "123" and an online event with a six-character code', () => {
  const demo = loadScenario();
  const [open, locked] = demo.pylos;
  expect(open).toMatchObject({ name: 'Main Hall', event: { state: 'started', pin: null } });
  expect(locked.event).toMatchObject({ state: 'started', pin: '123' });
  expect(demo.online[0].event.code).toMatch(/^[A-Z0-9]{6}$/);
  expect(open.event?.logo?.mime).toBe('image/png');
});

test('the slave scenario loads', () => {
  expect(loadScenario('online-slave').online[0].slave).toMatchObject({
    id: 'branch-slave',
    wifiSsid: 'Branch-Guest',
  });
});

/**
 * extra is spread last, so it replaces a default field of the same name: event({ pin: '1234' })
 * differs from a valid scenario in its PIN alone.
 */
const event = (extra: Record<string, unknown>) => ({
  pylos: [{ id: 'p', name: 'P', event: { _id: 'e', code: 'ABC123', name: 'E', ...extra } }],
});

test.each([
  ['a four-digit PIN', event({ pin: '1234' }), /pin: three digits/],
  ['a short code', event({ code: 'AB1' }), /code: six/],
  ['an unknown state', event({ state: 'live' }), /state: one of/],
  [
    'a logo outside the folder',
    event({ logo: { file: '../../package.json' } }),
    /inside the scenario folder/,
  ],
  [
    'a logo that is no picture',
    event({ logo: { mime: 'text/html', data: 'PGI+' } }),
    /mime must be/,
  ],
  ['an id with a dot', { pylos: [{ id: 'a.b', name: 'P' }] }, /letters, digits/],
  [
    'a code used twice',
    {
      pylos: [
        event({}).pylos[0],
        { id: 'q', name: 'Q', event: { _id: 'f', code: 'ABC123', name: 'F' } },
      ],
    },
    /code "ABC123" is used twice/,
  ],
])('a scenario with %s is refused', (_what, raw, message) => {
  // Checked twice because toThrow tests either the class or the message in one call.
  expect(() => checkScenario(raw, SCENARIO_DIR)).toThrow(ScenarioError);
  expect(() => checkScenario(raw, SCENARIO_DIR)).toThrow(message);
});

test('a logo that links out of the scenario folder is refused, one that links inside is read', () => {
  const dir = mkdtempSync(join(tmpdir(), 'scenario-'));
  const outside = mkdtempSync(join(tmpdir(), 'elsewhere-'));
  try {
    // Both files are copies of a real PNG, so type and content are acceptable and the link's
    // destination alone decides the outcome.
    copyFileSync(join(SCENARIO_DIR, 'logos', 'annex.png'), join(outside, 'secret.png'));
    copyFileSync(join(SCENARIO_DIR, 'logos', 'annex.png'), join(dir, 'own.png'));
    symlinkSync(join(outside, 'secret.png'), join(dir, 'out.png'));
    symlinkSync(join(dir, 'own.png'), join(dir, 'in.png'));
    expect(() => checkScenario(event({ logo: { file: 'out.png' } }), dir)).toThrow(
      /inside the scenario folder/,
    );
    const inside = checkScenario(event({ logo: { file: 'in.png' } }), dir);
    expect(inside.pylos[0].event?.logo?.mime).toBe('image/png');
  } finally {
    // Runs even when an expectation fails, so no temporary folders are left behind.
    rmSync(dir, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  }
});
