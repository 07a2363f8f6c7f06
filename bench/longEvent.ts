// A long event compressed into minutes, seeded: polls with their results, questions from the
// hall, attendees by the thousand coming and going, floors granted and ended, the participant
// leaving and joining again, in a shuffled order. The page's heap after a forced collection
// and the venue's memory must come back to where they were once every kind of step had run
// once (the code loaded, the caches warm).
import fs from 'node:fs';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

import type { EmulatorState } from '../emulator/control/types';
import { seededRandom } from '../test/relay/impairment';
import { ASK_TO_SPEAK, openAppBesideVenueProcess, type BenchApp } from './appSession';
import { callWhere } from './audio';
import { startCrowd, type Crowd } from './crowd';
import type { Figure } from './figure';
import {
  compiledCode,
  growthLines,
  heapGrowth,
  heldUnder,
  readHeapSnapshot,
  watchedCounts,
} from './heapSnapshot';
import { sessionUrl } from './join';
import { closeApp, toneWav } from './shared';
import type { SuiteResult } from './suite';
import type { VenueMemory, VenueProcess } from './venueProcess';

// LONG_EVENT_SCALE for a shorter look (0.1: a tenth of every count)
const SCALE = Number(process.env.LONG_EVENT_SCALE ?? 1);
const SEED = Number(process.env.LONG_EVENT_SEED ?? 26);
// LONG_EVENT_SNAPSHOTS=<folder>: heap snapshots of the page and the venue at both ends, and what grew
const SNAPSHOTS = process.env.LONG_EVENT_SNAPSHOTS;
const COUNTS = {
  polls: 100,
  comments: 5_000,
  attendees: 20_000,
  floors: 50,
  rejoins: 20,
};
/** attendees come in waves of this many, and go again */
const WAVE = 500;
const GROWTH_TARGET = 1.1;
const TAP_TO_TALK = 'Tap mic to talk';
/** longer than the venue keeps a participant who left */
const GRACE_WAIT_MS = 90_000;

type LongApp = BenchApp & { venue: VenueProcess };
type Step = 'poll' | 'wave' | 'floor' | 'rejoin';

function shuffled<T>(items: T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

async function pageSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return chunks.join('');
}

interface Reading {
  page: { heap: number; code: number };
  venue: VenueMemory;
}

type Point = 'start' | 'half' | 'end';

/**
 * The page's heap after forced collections, and of it the compiled code (from a heap
 * snapshot); the venue's memory. With LONG_EVENT_SNAPSHOTS both heaps' snapshots are kept
 * (the venue's after its memory is read: writing one takes resident memory of its own).
 */
async function reading(cdp: CDPSession, venue: VenueProcess, point: Point): Promise<Reading> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const snapshot = await pageSnapshot(cdp);
  const code = compiledCode(readHeapSnapshot(snapshot));
  const venueMemory = await venue.memory();
  if (SNAPSHOTS) {
    fs.mkdirSync(SNAPSHOTS, { recursive: true });
    fs.writeFileSync(snapshotFile('page', point), snapshot);
    await venue.snapshot(snapshotFile('venue', point));
  }
  return { page: { heap, code }, venue: venueMemory };
}

function snapshotFile(what: 'page' | 'venue', point: Point): string {
  return path.join(SNAPSHOTS ?? '', `${what}-${point}.heapsnapshot`);
}

/** What the venue keeps that a long event may add to, by the paths that hold it. */
const VENUE_HOLDERS: [string, RegExp][] = [
  ['the session log', /PduLog/],
  ["the polls' votes", /PollBook/],
  ['the identities each address brought', /identitiesByAddress/],
  ['the questions', /VenueEvent\.comments/],
  ['the participants', /VenueEvent\.(participants|owners)/],
];

/** What each heap gained from the start to the end, by constructor, from the kept snapshots. */
function snapshotGrowth(): string[] {
  return (['page', 'venue'] as const).flatMap((what) => {
    const read = (point: Point) =>
      readHeapSnapshot(fs.readFileSync(snapshotFile(what, point), 'utf8'));
    const [start, end] = [read('start'), read('end')];
    const lines = [
      ...growthLines(`${what} (${SNAPSHOTS})`, heapGrowth(start, end)),
      watchedCounts(start, end, what === 'page'),
    ];
    if (what === 'page') return lines;
    const [before, after] = [heldUnder(start, VENUE_HOLDERS), heldUnder(end, VENUE_HOLDERS)];
    const mb = (bytes = 0) => (bytes / 1024 / 1024).toFixed(2);
    const shares = [...after.keys()].map((h) => `${h} ${mb(before.get(h))} -> ${mb(after.get(h))}`);
    return [...lines, `  held under (MB, start -> end, by shortest path): ${shares.join(', ')}`];
  });
}

/** Whatever the venue's last move left over the event screen is taken in. */
async function backToEvent(app: LongApp): Promise<void> {
  const { page } = app;
  const ask = page.getByRole('button', { name: ASK_TO_SPEAK, exact: true });
  for (;;) {
    const dialog = page.getByRole('alertdialog');
    await ask.or(dialog).first().waitFor();
    if ((await dialog.count()) === 0) return;
    await dialog.getByRole('button').first().click();
    await dialog.first().waitFor({ state: 'detached' });
  }
}

async function poll(app: LongApp, n: number, random: () => number): Promise<void> {
  const hash = await app.control.publishPoll(app.eventId, {
    question: `Long event poll ${n}?`,
    pollType: 'yesno',
  });
  await app.page
    .getByRole('radio', { name: 'Yes', exact: true })
    .waitFor()
    .catch(async (error: unknown) => {
      const shown = await app.page.locator('body').innerText();
      throw new Error(
        `poll ${n} never showed; the screen: ${shown.slice(0, 300).replace(/\n/g, ' / ')}`,
        {
          cause: error,
        },
      );
    });
  await app.venue.addVotes(hash, Math.floor(random() * 2000));
  await app.control.endPoll(app.eventId, hash);
  await backToEvent(app);
  await app.control.showResults(app.eventId, hash, true);
  await app.page.getByText(/\d+%/).first().waitFor();
  await app.control.showResults(app.eventId, hash, false);
  await backToEvent(app);
}

async function wave(app: LongApp, crowd: Crowd, url: string, comments: number): Promise<void> {
  await crowd.join(url, WAVE, 100);
  if (comments > 0) await crowd.comment(Math.ceil(comments / WAVE));
  await crowd.close();
  await app.control.waitFor(
    (state) =>
      (state.events.find((e) => e._id === app.eventId)?.participants.filter((p) => p.connected)
        .length ?? 0) <= 1,
    20_000,
  );
}

/** The participants the venue keeps for the event, gone ones still in their grace time too. */
function heldIn(state: EmulatorState, eventId: string): number {
  return state.events.find((e) => e._id === eventId)?.participants.length ?? 0;
}

async function held(app: LongApp): Promise<number> {
  return heldIn(await app.control.state(), app.eventId);
}

async function floor(app: LongApp): Promise<void> {
  await app.page.getByRole('button', { name: ASK_TO_SPEAK, exact: true }).click();
  const { participant } = await callWhere(app, (s) => s.connected);
  await app.control.grant(app.eventId, participant.vcId);
  await app.page.getByRole('button', { name: TAP_TO_TALK, exact: true }).waitFor();
  await app.control.end(app.eventId, participant.vcId);
  await backToEvent(app);
}

async function rejoin(app: LongApp): Promise<void> {
  await app.leave();
  await (await app.joinControl()).click();
  await app.eventScreen();
}

export async function longEventBench(): Promise<SuiteResult> {
  // A venue of its own, in its own process: its memory is then the venue's alone. The shared
  // app's venue holds the bench's Pylo address.
  await closeApp();
  const app = await openAppBesideVenueProcess({ wavPath: toneWav() });
  const crowd = startCrowd();
  try {
    const cdp = await app.page.context().newCDPSession(app.page);
    await (await app.joinControl()).click();
    await app.eventScreen();
    const url = await sessionUrl(app);
    const random = seededRandom(SEED);
    const scaled = (n: number) => Math.max(1, Math.round(n * SCALE));
    const waves = scaled(COUNTS.attendees / WAVE);
    const steps: Step[] = shuffled(
      [
        ...Array<Step>(scaled(COUNTS.polls)).fill('poll'),
        ...Array<Step>(waves).fill('wave'),
        ...Array<Step>(scaled(COUNTS.floors)).fill('floor'),
        ...Array<Step>(scaled(COUNTS.rejoins)).fill('rejoin'),
      ],
      random,
    );
    const commentsPerWave = Math.round((COUNTS.comments * SCALE) / waves);
    const run = async (step: Step, n: number) => {
      if (step === 'poll') await poll(app, n, random);
      else if (step === 'wave') await wave(app, crowd, url, commentsPerWave);
      else if (step === 'floor') await floor(app);
      else await rejoin(app);
    };
    // Once of each before the start is taken: first use is not a leak.
    for (const step of ['poll', 'wave', 'floor', 'rejoin'] as const) await run(step, 0);
    const present = await held(app);
    const start = await reading(cdp, app.venue, 'start');
    const started = Date.now();
    let half = start;
    for (const [i, step] of steps.entries()) {
      await run(step, i + 1);
      // halfway, to tell growth that goes on from growth that levels off
      if (i + 1 === Math.ceil(steps.length / 2)) half = await reading(cdp, app.venue, 'half');
    }
    const minutes = (Date.now() - started) / 60_000;
    // Who left is kept for a while in case they come back; that is not a leak.
    await app.control.waitFor(
      (state) => heldIn(state, app.eventId) <= present,
      GRACE_WAIT_MS,
      1000,
    );
    const end = await reading(cdp, app.venue, 'end');
    const mb = (bytes: number) => bytes / 1024 / 1024;
    const row = (name: string, of: (r: Reading) => number): Figure => ({
      name,
      value: mb(of(end)),
      unit: 'MB',
      baseline: mb(of(start)),
      target: `<= ${GROWTH_TARGET}x the start`,
      met: of(end) <= of(start) * GROWTH_TARGET,
    });
    const what = `${steps.length} steps in ${minutes.toFixed(1)} min, seed ${SEED}${SCALE === 1 ? '' : `, scale ${SCALE}`}`;
    const figures: Figure[] = [
      row(
        `long event (${what}): the page's heap after a forced collection, at the end (vs the start)`,
        (r) => r.page.heap,
      ),
      row(
        "long event: the page's heap without the engine's compiled code (heap snapshot), at the end (vs the start)",
        (r) => r.page.heap - r.page.code,
      ),
      row(
        "long event: the venue's resident memory after a forced collection, at the end (vs the start; the emulator in a process of its own)",
        (r) => r.venue.rss,
      ),
      row(
        "long event: the venue's heap after a forced collection, at the end (vs the start)",
        (r) => r.venue.heap,
      ),
      row(
        "long event: the venue's heap without the engine's compiled code (its code spaces), at the end (vs the start)",
        (r) => r.venue.heap - r.venue.code,
      ),
    ];
    const points = (of: (r: Reading) => number) =>
      `${[start, half, end].map((r) => mb(of(r)).toFixed(2)).join(' -> ')} MB`;
    const appendix = [
      '',
      `Long event, at the start, halfway and at the end (halfway counts those who left in their grace time): page heap ${points((r) => r.page.heap)}, of it compiled code ${points((r) => r.page.code)}; venue heap ${points((r) => r.venue.heap)}, of it compiled code ${points((r) => r.venue.code)}, resident ${points((r) => r.venue.rss)}${SNAPSHOTS ? ' (snapshots taken: the resident figures count their cost)' : ''}.`,
      ...(SNAPSHOTS ? ['', '```', ...snapshotGrowth(), '```'] : []),
    ];
    return { figures, appendix };
  } finally {
    crowd.stop();
    await app.close();
  }
}
