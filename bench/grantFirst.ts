// A venue that grants the floor as it queues, before its call's offer: from the grant to the
// first packet with sound at the emulator, the participant tapping the microphone as soon as
// it shows. Baseline of the same run: the same, with the call set up before the grant.
import { callWhere, me, TRY_WAIT_MS } from './audio';
import { FLOWING_PACKETS } from './audioBaseline';
import { ASK_TO_SPEAK, type AppSession } from './appSession';
import { median, percentile, type Figure } from './figure';
import { withinTime, type Progress } from './guard';
import { benchApp } from './shared';

const TRIES = 10;
const TARGET_MS = 150;

async function grantToSound(
  app: AppSession,
  progress: Progress,
  grantFirst: boolean,
): Promise<number> {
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
  progress.awaiting('first sound at the venue');
  const heard = await callWhere(app, (s) => s.firstSoundAt !== null);
  const grantedAt = heard.participant.grantedAt;
  if (grantedAt === null) throw new Error('sound without a grant');
  progress.awaiting('"Tap mic to stop" to take the tap');
  await button('Tap mic to stop').click();
  progress.awaiting('event screen after the floor');
  await app.eventScreen();
  progress.awaiting("venue's end of the request");
  await control.waitFor((s) => me(s, eventId)?.request === 'none');
  return (heard.stats.firstSoundAt as number) - grantedAt;
}

/** One try, within its time. */
function grantTry(app: AppSession, grantFirst: boolean, index: number): Promise<number> {
  const what = `grant: ${grantFirst ? 'grant before the offer' : 'call set up first'}, try ${index + 1}`;
  return withinTime(what, TRY_WAIT_MS, (progress) => grantToSound(app, progress, grantFirst));
}

export async function grantFirstBench(): Promise<Figure[]> {
  const app = await benchApp();
  if (!app.joined) {
    await (await app.joinControl()).click();
    await app.eventScreen();
  }
  const ready: number[] = [];
  const first: number[] = [];
  try {
    for (let i = 0; i < TRIES; i++) {
      ready.push(await grantTry(app, false, i));
      first.push(await grantTry(app, true, i));
    }
  } finally {
    await app.control.resetFaults();
  }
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
  ];
}
