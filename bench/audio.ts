// The audio call: the packet time the emulator sees in the RTP timestamps, and
// the delay from the go-live tap to the first packet with sound at the
// emulator, in the app and in the raw baseline of the same run.
import type { ParticipantView } from '../emulator/control/client';
import type { AudioStats } from '../emulator/control/types';
import { rawGoLive, FLOWING_PACKETS } from './audioBaseline';
import { ASK_TO_SPEAK, USER, type AppSession, type BenchApp } from './appSession';
import { median, percentile, type Figure } from './figure';
import { withinTime, type Progress } from './guard';
import { lastClickAt } from './pageProbe';
import { benchApp, toneWav } from './shared';

const TRIES = 20;
const COLD_TRIES = 10;
const COLD_TARGET_MS = 50;
/**
 * Packets of 10 ms come at 1000 / 10 = 100 a second, the rate the packets-per-second figure is
 * held to, give or take 5.
 */
const PACKET_TIME_MS = 10;
const MEDIAN_MARGIN_MS = 5;
const P95_TARGET_MS = 25;
/**
 * Bounds a single callWhere wait; a whole try holds several of them and is bounded by TRY_WAIT_MS.
 */
const CALL_WAIT_MS = 15_000;

/** the most one go-live try takes, its waits included */
export const TRY_WAIT_MS = 60_000;

const TAP_TO_TALK = 'Tap mic to talk';
const TAP_TO_STOP = 'Tap mic to stop';

/**
 * Matches by display name, so `connected` is needed to pass over an entry of the same name whose
 * connection is gone. Undefined when the event or such a participant is absent.
 */
export function me(state: Awaited<ReturnType<AppSession['control']['state']>>, eventId: string) {
  return state.events
    .find((e) => e._id === eventId)
    ?.participants.find((p) => p.displayName === USER && p.connected);
}

/** Waits for the participant's call to meet `ok`, as the emulator tells it (asked every `everyMs`). */
export function callWhere(
  app: BenchApp,
  ok: (stats: AudioStats, p: ParticipantView) => boolean,
  everyMs?: number,
): Promise<{ stats: AudioStats; participant: ParticipantView }> {
  return app.control.waitFor(
    (state) => {
      const participant = me(state, app.eventId);
      const stats = participant?.call?.stats;
      // Yields the pair itself rather than true, so the caller gets stats and participant from one
      // reading of the state. `ok` runs only once both exist; until then the result is falsy and
      // the wait goes on.
      return participant && stats && ok(stats, participant) && { stats, participant };
    },
    CALL_WAIT_MS,
    everyMs,
  );
}

interface AppTry {
  delay: number;
  /** the call as it flowed muted, just before the tap */
  muted: AudioStats;
}

// How soon after the call connects the cold path's grant comes.
const COLD_POLL_MS = 2;

/**
 * `cold`: the moderator grants as soon as the call is connected and the participant taps the
 * microphone as soon as it shows; else the grant comes once the call flows muted.
 */
async function appGoLive(
  app: AppSession,
  progress: Progress,
  wantFlowSample: boolean,
  cold = false,
): Promise<AppTry> {
  const { page } = app;
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  progress.awaiting(`"${ASK_TO_SPEAK}" to take the tap`);
  await button(ASK_TO_SPEAK).click();
  progress.awaiting(cold ? 'call connected' : 'muted packets from the connected call');
  // The cold path asks every 2 ms so that the grant follows the connection closely. The other path
  // also waits for 50 packets, about half a second of muted audio at 10 ms each.
  const flowing = cold
    ? await callWhere(app, (_s, p) => p.call?.state === 'connected', COLD_POLL_MS)
    : await callWhere(app, (s, p) => p.call?.state === 'connected' && s.packets >= FLOWING_PACKETS);
  progress.awaiting('answer to the grant');
  await app.control.grant(app.eventId, flowing.participant.vcId);
  progress.awaiting(`"${TAP_TO_TALK}" on screen`);
  await button(TAP_TO_TALK).waitFor();
  let muted = flowing.stats;
  // 100 packets beyond the 50 already seen are about one more second of flow, which gives the
  // packet time and rate more to rest on. Without the sample, `muted` stays at the earlier
  // reading.
  if (wantFlowSample) {
    progress.awaiting('second of muted packets');
    muted = (await callWhere(app, (s) => s.packets >= FLOWING_PACKETS + 100)).stats;
  }
  progress.awaiting("call's stats before the tap");
  // The condition accepts the first stats there are. Sound noted before the tap would make the
  // delay meaningless, so the try fails instead.
  const before = (await callWhere(app, () => true)).stats;
  if (before.firstSoundAt !== null) throw new Error('the muted call carried sound');
  progress.awaiting(`"${TAP_TO_TALK}" to take the tap`);
  await button(TAP_TO_TALK).click();
  // Read from the page, so the time the click call takes to return does not count as delay.
  const tappedAt = await lastClickAt(page);
  progress.awaiting('first sound at the venue');
  // firstSoundAt is a recorded time, so the polling interval does not lengthen the measured delay.
  const heard = await callWhere(app, (s) => s.firstSoundAt !== null);
  progress.awaiting(`"${TAP_TO_STOP}" to take the tap`);
  await button(TAP_TO_STOP).click();
  progress.awaiting('event screen after the floor');
  await app.eventScreen();
  progress.awaiting("venue's end of the request");
  // The next try starts by asking to speak again, so this one ends only when the venue, not just
  // the screen, has dropped the request.
  await app.control.waitFor((s) => me(s, app.eventId)?.request === 'none');
  // Both times must be on the same clock: a tap at 1000 and sound at 1018 give 18 ms.
  return { delay: (heard.stats.firstSoundAt as number) - tappedAt, muted };
}

export async function audioBench(): Promise<Figure[]> {
  const raw = await rawGoLive(toneWav(), TRIES, TRY_WAIT_MS);
  const app = await benchApp();
  // The app is shared and may already be in the event, where joinControl would throw.
  if (!app.joined) {
    await (await app.joinControl()).click();
    await app.eventScreen();
  }
  const tries: AppTry[] = [];
  for (let i = 0; i < TRIES; i++) {
    const what = `audio: the app's go-live, try ${i + 1}`;
    // Only the first try takes the flow sample, which is why `flow` below reads tries[0].
    tries.push(await withinTime(what, TRY_WAIT_MS, (p) => appGoLive(app, p, i === 0)));
  }
  const cold: number[] = [];
  for (let i = 0; i < COLD_TRIES; i++) {
    const what = `audio: go-live right after the call connected, try ${i + 1}`;
    cold.push((await withinTime(what, TRY_WAIT_MS, (p) => appGoLive(app, p, false, true))).delay);
  }
  const coldMedian = median(cold);
  const delays = tries.map((t) => t.delay);
  const flow = tries[0].muted;
  const rawMedian = median(raw.delays);
  const appMedian = median(delays);
  const appP95 = percentile(delays, 95);
  const packetRate = flow.packetsPerSecond;
  // A missing packet time shows as NaN and misses its target. The median's limit moves with the
  // bare page: a raw median of 12 ms allows the app 17. The cold median is compared with the app's
  // own warm one, and the last figure has no target.
  return [
    {
      name: 'audio packet time at the emulator, from RTP timestamps (vs the bare page)',
      value: flow.packetTimeMs ?? NaN,
      unit: 'ms',
      baseline: raw.flowing.packetTimeMs ?? NaN,
      target: `${PACKET_TIME_MS} ms`,
      met: flow.packetTimeMs === PACKET_TIME_MS,
    },
    {
      name: 'audio packets per second at the emulator',
      value: packetRate,
      unit: '/s',
      baseline: raw.flowing.packetsPerSecond,
      target: '100 /s (95 to 105)',
      met: packetRate >= 95 && packetRate <= 105,
    },
    {
      name: `go-live tap to first sound at the emulator, median of ${TRIES} (vs the bare page)`,
      value: appMedian,
      unit: 'ms',
      baseline: rawMedian,
      target: `<= baseline + ${MEDIAN_MARGIN_MS} ms`,
      met: appMedian <= rawMedian + MEDIAN_MARGIN_MS,
    },
    {
      name: 'go-live tap to first sound, 95th percentile',
      value: appP95,
      unit: 'ms',
      baseline: percentile(raw.delays, 95),
      target: `<= ${P95_TARGET_MS} ms`,
      met: appP95 <= P95_TARGET_MS,
    },
    {
      name: `go-live right after the call connected: tap to first sound, median of ${COLD_TRIES} (vs the call flowing muted first)`,
      value: coldMedian,
      unit: 'ms',
      baseline: appMedian,
      target: `<= ${COLD_TARGET_MS} ms`,
      met: coldMedian <= COLD_TARGET_MS,
    },
    {
      name: 'go-live right after the call connected, 95th percentile',
      value: percentile(cold, 95),
      unit: 'ms',
      baseline: appP95,
    },
  ];
}
