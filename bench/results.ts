// Poll results: from the moderator's press (the console's call to the control API) to the
// first frame painted with the shares on the participant's screen, with 50,000 votes, the
// venue's work included. Baseline of the same run: the same results with five votes, so
// what is left is the cost of the votes themselves.
import type { VenueEvent } from '../emulator/pylo/venueEvent';
import { ASK_TO_SPEAK, type AppSession } from './appSession';
import { median, percentile, type Figure } from './figure';
import { textPaintedAt } from './pageProbe';
import { benchApp } from './shared';

const TRIES = 8;
const MANY_VOTES = 50_000;
const FEW_VOTES = 5;
const TARGET_MS = 30;
// Three in five vote for the first option whatever the count, so both show the same share.
const FIRST_SHARE = '60%';

function venueEvent(app: AppSession): VenueEvent {
  const event = app.emulator.pylos[0].event;
  if (!event) throw new Error('the bench Pylo has no event');
  return event;
}

interface ResultsShown {
  /** from the press to the control API's answer: the venue has taken it and queued the message */
  venue: number;
  /** from the press to the first frame painted with the shares */
  painted: number;
}

async function showResults(app: AppSession, votes: number, n: number): Promise<ResultsShown> {
  const { page } = app;
  const event = venueEvent(app);
  const hash = event.publishPoll({ question: `Bench poll ${n}?`, pollType: 'yesno' });
  await page.getByRole('radio', { name: 'Yes', exact: true }).waitFor();
  event.endPoll(hash);
  // The participant is told the poll ended; taking that in leaves nothing over the event screen.
  const ended = page.getByRole('alertdialog').filter({ hasText: 'Poll ended by moderator.' });
  await ended.getByRole('button', { name: 'OK', exact: true }).click();
  await ended.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: ASK_TO_SPEAK, exact: true }).waitFor();
  const poll = event.polls.find(hash);
  if (!poll) throw new Error('the published poll is gone');
  for (let i = 0; i < votes; i++) {
    poll.votes.set(`bench-voter-${i}`, [i % 5 < 3 ? 0 : 1]);
  }
  if ((await page.getByText(FIRST_SHARE, { exact: true }).count()) > 0) {
    throw new Error('the results show before they were sent');
  }
  const painted = textPaintedAt(page, FIRST_SHARE);
  // Evaluations run in order: once this one is back, the watch above has begun.
  await page.evaluate(() => 0);
  const now = () => performance.timeOrigin + performance.now();
  const pressedAt = now();
  await app.control.showResults(event.id, hash, true);
  const answeredAt = now();
  const paintedAt = await painted;
  event.showResults(hash, false);
  await page.getByRole('button', { name: ASK_TO_SPEAK, exact: true }).waitFor();
  return { venue: answeredAt - pressedAt, painted: paintedAt - pressedAt };
}

export async function resultsBench(): Promise<Figure[]> {
  const app = await benchApp();
  if (!app.joined) {
    await (await app.joinControl()).click();
    await app.eventScreen();
  }
  // Warm up: the results screen's code runs once before anything is timed.
  await showResults(app, FEW_VOTES, 0);
  const many: ResultsShown[] = [];
  const few: ResultsShown[] = [];
  for (let i = 1; i <= TRIES; i++) {
    many.push(await showResults(app, MANY_VOTES, 2 * i));
    few.push(await showResults(app, FEW_VOTES, 2 * i + 1));
  }
  const painted = (r: ResultsShown) => r.painted;
  const value = median(many.map(painted));
  return [
    {
      name: `results with 50,000 votes: the moderator's press to painted, venue included, median of ${TRIES} (vs ${FEW_VOTES} votes)`,
      value,
      unit: 'ms',
      baseline: median(few.map(painted)),
      target: `<= ${TARGET_MS} ms`,
      met: value <= TARGET_MS,
    },
    {
      name: 'results with 50,000 votes: 95th percentile',
      value: percentile(many.map(painted), 95),
      unit: 'ms',
      baseline: percentile(few.map(painted), 95),
    },
    {
      name: "results with 50,000 votes: of which the press to the venue's answer (vs 5 votes)",
      value: median(many.map((r) => r.venue)),
      unit: 'ms',
      baseline: median(few.map((r) => r.venue)),
    },
  ];
}
