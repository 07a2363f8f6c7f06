// A venue that grants the floor as it queues, before its call's offer: from the grant to the
// first packet with sound at the emulator, the participant tapping the microphone as soon as
// it shows. Baseline of the same run: the same, with the call set up before the grant.
import { callWhere, me } from './audio';
import { FLOWING_PACKETS } from './audioBaseline';
import { ASK_TO_SPEAK, type AppSession } from './appSession';
import { median, percentile, type Figure } from './figure';
import { benchApp } from './shared';

const TRIES = 10;
const TARGET_MS = 150;

async function grantToSound(app: AppSession, grantFirst: boolean): Promise<number> {
  const { page, control, eventId } = app;
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  await control.faults({ grantBeforeOffer: grantFirst });
  await button(ASK_TO_SPEAK).click();
  if (!grantFirst) {
    const ready = await callWhere(
      app,
      (s, p) => p.call?.state === 'connected' && s.packets >= FLOWING_PACKETS,
    );
    await control.grant(eventId, ready.participant.vcId);
  }
  await button('Tap mic to talk').click();
  const heard = await callWhere(app, (s) => s.firstSoundAt !== null);
  const grantedAt = heard.participant.grantedAt;
  if (grantedAt === null) throw new Error('sound without a grant');
  await button('Tap mic to stop').click();
  await app.eventScreen();
  await control.waitFor((s) => me(s, eventId)?.request === 'none');
  return (heard.stats.firstSoundAt as number) - grantedAt;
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
      ready.push(await grantToSound(app, false));
      first.push(await grantToSound(app, true));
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
