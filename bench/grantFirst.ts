// A venue that grants the floor as it queues, before its call's offer: from the grant to the
// first packet with sound at the emulator, the participant tapping the microphone as soon as
// it shows. Baseline of the same run: the same, with the call set up before the grant.
// Where the time goes, by the venue's log and the page's click: the venue's wait before its
// offer, the phone's answer, the path through, the microphone shown and tapped, the sound.
import { callWhere, me, TRY_WAIT_MS } from './audio';
import { FLOWING_PACKETS } from './audioBaseline';
import { ASK_TO_SPEAK, USER, type AppSession } from './appSession';
import { median, percentile, type Figure } from './figure';
import { withinTime, type Progress } from './guard';
import { lastClickAt } from './pageProbe';
import { benchApp } from './shared';

const TRIES = 10;
const TARGET_MS = 150;

/** One grant's way to sound, each step in milliseconds from the one before. */
interface GrantSteps {
  /** the grant to the venue's "webrtc-offer" */
  offered: number;
  /** to the phone's answer at the venue */
  answered: number;
  /** to the path through (ICE and DTLS) at the venue */
  connected: number;
  /** to the microphone's tap in the page */
  tapped: number;
  /** to the first packet with sound at the venue */
  sounded: number;
}

interface GrantTry {
  /** the grant to the first sound */
  delay: number;
  steps: GrantSteps | null;
}

const isOffer = (pdu: unknown) =>
  typeof pdu === 'object' &&
  pdu !== null &&
  'msg' in pdu &&
  typeof pdu.msg === 'object' &&
  pdu.msg !== null &&
  'command' in pdu.msg &&
  pdu.msg.command === 'webrtc-offer';

/** When the venue sent the participant its first offer since `after`, by its log. */
async function offeredAt(app: AppSession, after: number): Promise<number | null> {
  const { sessions } = await app.control.log();
  const offers = sessions
    .filter((s) => s.displayName === USER)
    .flatMap((s) => s.entries)
    .filter((e) => e.dir === 'out' && e.at >= after && isOffer(e.pdu))
    .map((e) => e.at);
  return offers.length ? Math.min(...offers) : null;
}

async function grantToSound(
  app: AppSession,
  progress: Progress,
  grantFirst: boolean,
): Promise<GrantTry> {
  const { page, control, eventId } = app;
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  progress.awaiting("venue's fault settings taken");
  await control.faults({ grantBeforeOffer: grantFirst });
  progress.awaiting(`"${ASK_TO_SPEAK}" to take the tap`);
  await button(ASK_TO_SPEAK).click();
  if (!grantFirst) {
    progress.awaiting('muted packets from the connected call');
    const ready = await callWhere(
      app,
      (s, p) => p.call?.state === 'connected' && s.packets >= FLOWING_PACKETS,
    );
    progress.awaiting('answer to the grant');
    await control.grant(eventId, ready.participant.vcId);
  }
  progress.awaiting('"Tap mic to talk" to take the tap');
  await button('Tap mic to talk').click();
  const tappedAt = await lastClickAt(page);
  progress.awaiting('first sound at the venue');
  const heard = await callWhere(app, (s) => s.firstSoundAt !== null);
  const grantedAt = heard.participant.grantedAt;
  if (grantedAt === null) throw new Error('sound without a grant');
  const soundAt = heard.stats.firstSoundAt as number;
  const call = heard.participant.call;
  const offerAt = grantFirst ? await offeredAt(app, grantedAt) : null;
  const steps =
    offerAt !== null && call?.answeredAt && call.connectedAt
      ? {
          offered: offerAt - grantedAt,
          answered: call.answeredAt - offerAt,
          connected: call.connectedAt - call.answeredAt,
          tapped: tappedAt - call.connectedAt,
          sounded: soundAt - tappedAt,
        }
      : null;
  progress.awaiting('"Tap mic to stop" to take the tap');
  await button('Tap mic to stop').click();
  progress.awaiting('event screen after the floor');
  await app.eventScreen();
  progress.awaiting("venue's end of the request");
  await control.waitFor((s) => me(s, eventId)?.request === 'none');
  return { delay: soundAt - grantedAt, steps };
}

/** One try, within its time. */
function grantTry(app: AppSession, grantFirst: boolean, index: number): Promise<GrantTry> {
  const what = `grant: ${grantFirst ? 'grant before the offer' : 'call set up first'}, try ${index + 1}`;
  return withinTime(what, TRY_WAIT_MS, (progress) => grantToSound(app, progress, grantFirst));
}

/** The steps of a grant before the offer, each a row of its own. */
const STEP_ROWS: [keyof GrantSteps, string][] = [
  ['offered', "the grant to the venue's offer"],
  ['answered', "the offer to the phone's answer at the venue"],
  ['connected', 'the answer to the path through, ICE and DTLS'],
  ['tapped', 'the path through to the microphone tapped'],
  ['sounded', 'the tap to the first sound at the venue'],
];

export async function grantFirstBench(): Promise<Figure[]> {
  const app = await benchApp();
  if (!app.joined) {
    await (await app.joinControl()).click();
    await app.eventScreen();
  }
  const ready: number[] = [];
  const first: number[] = [];
  const steps: GrantSteps[] = [];
  try {
    for (let i = 0; i < TRIES; i++) {
      ready.push((await grantTry(app, false, i)).delay);
      const grant = await grantTry(app, true, i);
      first.push(grant.delay);
      if (grant.steps) steps.push(grant.steps);
    }
  } finally {
    await app.control.resetFaults();
  }
  const step = (pick: (s: GrantSteps) => number) => (steps.length ? median(steps.map(pick)) : NaN);
  return [
    {
      name: `grant before the offer to first sound at the emulator, median of ${TRIES} (vs call set up first)`,
      value: median(first),
      unit: 'ms',
      baseline: median(ready),
      target: `<= ${TARGET_MS} ms`,
      met: median(first) <= TARGET_MS,
    },
    {
      name: 'grant before the offer to first sound, 95th percentile',
      value: percentile(first, 95),
      unit: 'ms',
      baseline: percentile(ready, 95),
    },
    ...STEP_ROWS.map(([key, what]) => ({
      name: `grant before the offer, of which ${what} (median${key === 'offered' ? ", the venue's clock" : ''})`,
      value: step((s) => s[key]),
      unit: 'ms',
    })),
  ];
}
