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
): Promise<{ peer: AudioCallPeer; stop(): Promise<void> }> {
  const additions: Promise<void>[] = [];
  const stopCandidates = participant.onCandidate((c) => additions.push(peer.addRemoteCandidate(c)));
  peer.onLocalCandidate((c) => additions.push(participant.addCandidate(c)));
  await peer.setAnswer(await participant.answer(await peer.createOffer()));
  await eventually(() => peer.stats().connected, 'the bare call to connect', 10_000);
  return {
    peer,
    stop: async () => {
      stopCandidates();
      await Promise.allSettled(additions);
      peer.close();
    },
  };
}

export async function rawGoLive(wavPath: string, tries: number): Promise<GoLiveSamples> {
  const participant = await launchChromiumParticipant({ wavPath, executablePath: chromiumPath() });
  const delays: number[] = [];
  let flowing: AudioStats | null = null;
  try {
    for (let i = 0; i < tries; i++) {
      const call = await connectCall(participant);
      try {
        const { peer } = call;
        await eventually(() => peer.stats().packets >= FLOWING_PACKETS, 'muted packets', 10_000);
        if (peer.stats().firstSoundAt !== null)
          throw new Error('the muted bare call carried sound');
        if (!flowing) {
          await eventually(
            () => peer.stats().packets >= FLOWING_PACKETS + 100,
            'a second of packets',
            10_000,
          );
          flowing = peer.stats();
        }
        const switchedAt = await participant.setMicrophone(true);
        await eventually(
          () => peer.stats().firstSoundAt !== null,
          'sound from the bare page',
          10_000,
        );
        delays.push((peer.stats().firstSoundAt as number) - switchedAt);
        await participant.setMicrophone(false);
      } finally {
        await call.stop();
      }
    }
  } finally {
    await participant.close();
  }
  if (!flowing) throw new Error('no bare call was measured');
  return { delays, flowing };
}
