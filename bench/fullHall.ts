// A full hall's results: every participant voted once, the moderator presses "Show results"
// (the control API's call, as the console makes it), and every participant gets the
// one-record-per-vote "poll-result-show". Timed from the press to the last participant's
// results, with the longest the venue's thread was held meanwhile. Baseline of the same
// run: the simplest server that sends the same message to the same participants, in one
// loop over its sockets. Also: what permessage-deflate would make of the message.
import { deflateRawSync } from 'node:zlib';

import { PDU } from '../src/protocol/pdu';
import { startCrowd, type Crowd } from './crowd';
import type { Figure } from './figure';
import { hallConnectionBudget, startBareVenue, startBenchHall } from './venue';

const ASKED_HALLS = (process.env.FULL_HALLS ?? '1000,5000,20000').split(',').map(Number);
/** the control API's own connections to the venue during a hall */
const CONTROL_CONNECTIONS = 8;
const IN_FLIGHT = 100;
const HELD_TARGET_MS = 50;
const NEWS_TARGET_MS = 1000;
/** how long the bench waits for the news to settle */
const NEWS_WAIT_MS = 60_000;
const now = () => performance.timeOrigin + performance.now();

/** The results of a yes/no poll with one vote each, as the venue words them. */
function resultsBody(hash: string, votes: number) {
  return {
    hash,
    question: 'Full hall?',
    options: ['Yes', 'No'],
    pollType: 'yesno',
    results: Array.from({ length: votes }, (_, i) => ({ index: i % 5 < 3 ? 0 : 1 })),
  };
}

/**
 * Fills the hall; then how long after the last join every participant had heard of the
 * last arrival (the newest in the latest list it was told); Infinity when that takes longer
 * than the wait.
 */
async function filled(crowd: Crowd, fill: () => Promise<unknown>): Promise<number> {
  await fill();
  const waitUntil = performance.now() + NEWS_WAIT_MS;
  while (performance.now() < waitUntil) {
    // The venue's last arrival is the newest that the latest joiner heard of, or that joiner.
    const latest = await crowd.latestJoin();
    if (!latest) throw new Error('full-hall bench: nobody joined');
    let last = await crowd.heardOf(latest.newest);
    if (last.joinedAt === null)
      last = { ...(await crowd.heardOf(latest.vcId)), joinedAt: latest.joinedAt };
    if (last.missing === 0 && last.lastNewsAt > 0) {
      return Math.max(0, last.lastNewsAt - (last.joinedAt ?? latest.joinedAt));
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return Infinity;
}

interface Hall extends Shown {
  /** the last join to the last arrival news heard */
  news: number;
}

interface Shown {
  /** the press to the last participant's results */
  last: number;
  /** the longest stretch the venue's thread was held meanwhile */
  held: number;
}

/** Waits until every participant heard the watched message; the latest time heard. */
async function lastHeard(crowd: Crowd, count: number): Promise<number> {
  for (;;) {
    const heard = await crowd.heard();
    if (heard.length === count && heard.every((t) => t >= 0)) return Math.max(...heard);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The longest gap between the turns of a timer asking every millisecond. */
async function heldWatch(): Promise<{ stop(): number }> {
  let last = performance.now();
  let longest = 0;
  const ticks = setInterval(() => {
    const at = performance.now();
    longest = Math.max(longest, at - last);
    last = at;
  }, 1);
  // armed: it has ticked once
  await new Promise((resolve) => setTimeout(resolve, 5));
  longest = 0;
  return {
    stop: () => {
      clearInterval(ticks);
      // A hold that ends just before the stop has had no tick after it to measure it.
      return Math.max(longest, performance.now() - last);
    },
  };
}

async function timed(crowd: Crowd, count: number, press: () => unknown): Promise<Shown> {
  await crowd.watch('poll-result-show');
  const held = await heldWatch();
  const pressedAt = now();
  await press();
  const last = await lastHeard(crowd, count);
  return { last: last - pressedAt, held: held.stop() };
}

async function emulatorHall(crowd: Crowd, count: number): Promise<Hall> {
  const { emulator, event, url } = await startBenchHall('full-hall-bench');
  try {
    const news = await filled(crowd, () => crowd.join(url, count, IN_FLIGHT));
    const hash = event.publishPoll({ question: 'Full hall?', pollType: 'yesno' });
    const poll = event.polls.find(hash);
    if (!poll) throw new Error('full-hall bench: the poll is gone');
    for (let i = 0; i < count; i++) poll.votes.set(`voter-${i}`, [i % 5 < 3 ? 0 : 1]);
    event.endPoll(hash);
    const shown = await timed(crowd, count, () =>
      emulator.client.showResults(event.id, hash, true),
    );
    await crowd.close();
    return { ...shown, news };
  } finally {
    await emulator.close();
  }
}

// The stand-in venue of the venue bench (the same paced arrival news); on the press it
// writes the message to every socket in one loop.
async function bareHall(crowd: Crowd, count: number): Promise<Hall> {
  const bare = await startBareVenue();
  let seq = 0;
  try {
    const news = await filled(crowd, () => crowd.join(bare.url, count, IN_FLIGHT));
    const shown = await timed(crowd, count, () => {
      const body = Buffer.from(JSON.stringify(resultsBody('bare', count)));
      for (const socket of bare.sockets()) {
        seq += 1;
        const head = `{"v":1,"seq":${seq},"type":"info","to":"user:x.polling","from":"pylo:bare.polling","msg":{"info_id":"poll-result-show","info":`;
        socket.send(Buffer.concat([Buffer.from(head), body, Buffer.from('}}')]), {
          binary: false,
        });
      }
    });
    await crowd.close();
    return { ...shown, news };
  } finally {
    await bare.close();
  }
}

/** What permessage-deflate would send of the largest hall's message, and its cost per socket. */
function deflated(votes: number) {
  const frame = Buffer.from(
    new PDU(
      'pylo:bare.polling',
      'user:x.polling',
      'info',
      'poll-result-show',
      resultsBody('deflate', votes),
    ).serialize(),
  );
  const tries = 5;
  const started = performance.now();
  let packed = 0;
  for (let i = 0; i < tries; i++) packed = deflateRawSync(frame).length;
  return { raw: frame.length, packed, ms: (performance.now() - started) / tries };
}

/**
 * Each participant's socket is a file in the venue's process, whose open-file limit also holds
 * its own files: a hall asked for beyond that is cut to the whole hundreds that fit.
 */
export function hallThatFits(asked: number, room: number): number {
  return Math.min(asked, Math.floor(room / 100) * 100);
}

export async function fullHallBench(): Promise<Figure[]> {
  const crowd = startCrowd();
  const figures: Figure[] = [];
  let largest = 0;
  try {
    for (const asked of ASKED_HALLS) {
      // counted as each hall starts: the process's own files are settled by then
      const room = hallConnectionBudget() - CONTROL_CONNECTIONS;
      const count = hallThatFits(asked, room);
      if (count < asked) console.error(`fullhall: ${asked} asked, room for ${room}: ${count}`);
      largest = Math.max(largest, count);
      const bare = await bareHall(crowd, count);
      const venue = await emulatorHall(crowd, count);
      const n = count.toLocaleString('en');
      figures.push(
        {
          name: `full hall of ${n} filled, ${IN_FLIGHT} joins in flight: the last join to the last arrival news heard (vs the same paced news from the bare venue)`,
          value: venue.news,
          unit: 'ms',
          baseline: bare.news,
          target: `<= ${NEWS_TARGET_MS} ms`,
          met: venue.news <= NEWS_TARGET_MS,
        },
        {
          name: `full hall of ${n}, one vote each: the moderator's press to the last participant's results (vs the simplest server sending the same)`,
          value: venue.last,
          unit: 'ms',
          baseline: bare.last,
        },
        {
          name: `full hall of ${n}: longest the venue's thread was held meanwhile (vs the simplest server)`,
          value: venue.held,
          unit: 'ms',
          baseline: bare.held,
          target: `<= ${HELD_TARGET_MS} ms`,
          met: venue.held <= HELD_TARGET_MS,
        },
      );
    }
  } finally {
    crowd.stop();
  }
  const d = deflated(largest);
  figures.push(
    {
      name: `results of ${largest.toLocaleString('en')} votes, one message: with permessage-deflate (vs as sent)`,
      value: d.packed / 1024,
      unit: 'KB',
      baseline: d.raw / 1024,
    },
    {
      name: 'the same: deflating it once, which the venue would do for each participant',
      value: d.ms,
      unit: 'ms',
    },
  );
  return figures;
}
