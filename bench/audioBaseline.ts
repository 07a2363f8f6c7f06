// The raw baseline of the go-live delay: a bare page in chromium answers a call
// of the emulator's audio peer with its microphone muted, as the app does, and
// switches the track on; the peer notes the first packet with sound.
import { chromiumPath } from '../e2e/harness/browser';
import { createAudioCallPeer } from '../emulator/audio';
import {
  launchChromiumParticipant,
  type ChromiumParticipant,
} from '../emulator/audio/chromiumParticipant';
import type { AudioCallPeer, AudioStats } from '../emulator/audio/types';
import { eventually } from '../test/wait';
import { withinTime, type Progress } from './guard';

/** Muted packets that must have arrived before the switch: the call is flowing. */
export const FLOWING_PACKETS = 50;

export interface GoLiveSamples {
  /** milliseconds from the switch to the first packet with sound at the emulator, one a try */
  delays: number[];
  /** the emulator's view of the call, a second after it started flowing */
  flowing: AudioStats;
}

export async function connectCall(
  participant: ChromiumParticipant,
  peer: AudioCallPeer = createAudioCallPeer({ log: () => undefined }),
  progress?: Progress,
): Promise<{ peer: AudioCallPeer; stop(): Promise<void> }> {
  const additions: Promise<void>[] = [];
  const stopCandidates = participant.onCandidate((c) => additions.push(peer.addRemoteCandidate(c)));
  peer.onLocalCandidate((c) => additions.push(participant.addCandidate(c)));
  progress?.awaiting("venue's offer");
  const offer = await peer.createOffer();
  progress?.awaiting("bare page's answer");
  const answer = await participant.answer(offer);
  await peer.setAnswer(answer);
  progress?.awaiting('bare call connected');
  await eventually(() => peer.stats().connected, 'the bare call to connect', 10_000);
  return {
    peer,
    stop: async () => {
      stopCandidates();
      progress?.awaiting('candidates of the closing call taken');
      await Promise.allSettled(additions);
      peer.close();
    },
  };
}

/** One switch of the bare page's track: its delay, and the flowing call's view when asked. */
async function rawTry(
  participant: ChromiumParticipant,
  progress: Progress,
  sampleFlow: boolean,
): Promise<{ delay: number; flowing: AudioStats | null }> {
  const call = await connectCall(participant, undefined, progress);
  try {
    const { peer } = call;
    progress.awaiting('muted packets');
    await eventually(() => peer.stats().packets >= FLOWING_PACKETS, 'muted packets', 10_000);
    if (peer.stats().firstSoundAt !== null) throw new Error('the muted bare call carried sound');
    let flowing: AudioStats | null = null;
    if (sampleFlow) {
      progress.awaiting('second of packets');
      await eventually(
        () => peer.stats().packets >= FLOWING_PACKETS + 100,
        'a second of packets',
        10_000,
      );
      flowing = peer.stats();
    }
    progress.awaiting("bare page's switch of its track");
    const switchedAt = await participant.setMicrophone(true);
    progress.awaiting('sound from the bare page');
    await eventually(() => peer.stats().firstSoundAt !== null, 'sound from the bare page', 10_000);
    const delay = (peer.stats().firstSoundAt as number) - switchedAt;
    progress.awaiting("bare page's switch back");
    await participant.setMicrophone(false);
    return { delay, flowing };
  } finally {
    await call.stop();
  }
}

export async function rawGoLive(
  wavPath: string,
  tries: number,
  tryWaitMs: number,
): Promise<GoLiveSamples> {
  const participant = await launchChromiumParticipant({ wavPath, executablePath: chromiumPath() });
  const delays: number[] = [];
  let flowing: AudioStats | null = null;
  try {
    for (let i = 0; i < tries; i++) {
      const sample = await withinTime(
        `audio: the bare page's go-live, try ${i + 1}`,
        tryWaitMs,
        (p) => rawTry(participant, p, flowing === null),
      );
      delays.push(sample.delay);
      flowing ??= sample.flowing;
    }
  } finally {
    await participant.close();
  }
  if (!flowing) throw new Error('no bare call was measured');
  return { delays, flowing };
}
