// Runs every benchmark and prints each figure beside its same-run baseline:
// `npm run bench`, or `npm run bench -- <suite> [<suite>...]` for some of them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { audioBench } from './audio';
import { batteryBench } from './battery';
import { dispatchBench } from './dispatch';
import type { Figure } from './figure';
import { fullHallBench } from './fullHall';
import { grantFirstBench } from './grantFirst';
import { hallBench } from './hall/hall';
import { joinBench } from './join';
import { longEventBench } from './longEvent';
import { mouthToVenueBench } from './mouthToVenue';
import { protocolBench } from './protocol';
import { resultsBench } from './results';
import { venueBench } from './venue';
import { closeApp, closeShared } from './shared';
import type { Suite } from './suite';
import { webBench } from './web';

/**
 * The keys are the names accepted on the command line, and their order here is the order of a run
 * that names none.
 */
const SUITES: Record<string, Suite> = {
  protocol: protocolBench,
  dispatch: dispatchBench,
  web: webBench,
  join: joinBench,
  results: resultsBench,
  audio: audioBench,
  grant: grantFirstBench,
  mouth: mouthToVenueBench,
  venue: venueBench,
  hall: hallBench,
  fullhall: fullHallBench,
  battery: batteryBench,
  longevent: longEventBench,
};

const OUT = path.join(__dirname, 'out', 'latest.md');

/**
 * Fewer decimals as the size grows: 1234.5 gives 1,235, 12.34 gives 12.3 and 1.234 gives 1.23.
 */
function fmt(n: number): string {
  if (Math.abs(n) >= 100) return Math.round(n).toLocaleString('en');
  return n.toFixed(Math.abs(n) >= 10 ? 1 : 2);
}

/**
 * A missing baseline prints as a dash; a baseline of 0 is printed, but like a missing one gets no
 * ratio, which avoids dividing by zero. 45 against 30 reads 1.50x, while ratios under 0.1 keep two
 * significant digits, so 0.01234 reads 0.012x rather than 0.01x.
 */
function row(f: Figure): string {
  const base = f.baseline === undefined ? '-' : `${fmt(f.baseline)} ${f.unit}`;
  const r = f.baseline ? f.value / f.baseline : null;
  const ratio = r === null ? '' : `${r >= 0.1 ? r.toFixed(2) : r.toPrecision(2)}x`;
  const verdict = f.met === undefined ? '' : f.met ? ' - met' : ' - **missed**';
  return `| ${f.name} | ${fmt(f.value)} ${f.unit} | ${base} | ${ratio} | ${f.target ?? ''}${verdict} |`;
}

async function main() {
  const asked = process.argv.slice(2);
  // Checked before anything runs, so a mistyped name costs no bench time.
  const unknown = asked.filter((name) => !(name in SUITES));
  if (unknown.length) {
    throw new Error(
      `unknown suite ${unknown.join(', ')}; suites: ${Object.keys(SUITES).join(', ')}`,
    );
  }
  const names = asked.length ? asked : Object.keys(SUITES);
  const lines = [
    `Benchmarks of ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC on ${os.cpus().length} x ${os.cpus()[0]?.model.trim() ?? 'CPU'}, Node ${process.version}`,
    '',
    '| figure | value | baseline (same run) | ratio | target |',
    '|---|---|---|---|---|',
  ];
  lines.forEach((line) => console.log(line));
  const appendix: string[] = [];
  const failed: string[] = [];
  for (const name of names) {
    const started = Date.now();
    let rows: string[];
    try {
      const result = await SUITES[name]();
      const figures = Array.isArray(result) ? result : result.figures;
      // Held back until every suite has run: a line that is no row would cut the markdown table in
      // two.
      if (!Array.isArray(result)) appendix.push(...(result.appendix ?? []));
      rows = figures.map(row);
    } catch (error) {
      // One broken suite still leaves the figures of the others, on an app opened afresh.
      console.error(error);
      failed.push(name);
      await closeApp();
      // A line break or a pipe in the message would break the table row, so just the first line is
      // kept and pipes become slashes.
      const why = error instanceof Error ? error.message.split('\n')[0] : String(error);
      rows = [`| ${name}: **failed** - ${why.replace(/\|/g, '/')} | | | | |`];
    }
    rows.forEach((line) => console.log(line));
    lines.push(...rows);
    // Goes to stderr, so that stdout carries the same lines as the written report.
    console.error(`(${name}: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  }
  appendix.forEach((line) => console.log(line));
  lines.push(...appendix);
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, `${lines.join('\n')}\n`);
  // Thrown only once the report is written: a failed suite still makes the exit code 1, but the
  // other figures are on disk.
  if (failed.length) throw new Error(`suites failed: ${failed.join(', ')}`);
}

// The shared app and tone file are released on success and failure alike, before the explicit
// exit, which would not wait for that work.
main()
  .finally(closeShared)
  .then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
