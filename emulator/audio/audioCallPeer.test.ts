/*
 * Runs the Pylo's end of a call against a real Chromium participant, then on its own with nobody
 * answering. In the first suite one browser serves all tests, while call() makes a new peer for
 * each: it wires candidates both ways, passes the offer and answer across and waits until stats()
 * reports a connection. The tests then switch the microphone and read the effect from stats(),
 * from the browser's own view or from a recorded file. Candidate hand-overs run in the background
 * and are collected as promises, which have to be awaited before the peer is closed.
 */
import { createHook } from 'node:async_hooks';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createAudioCallPeer } from './audioCallPeer';
import { MID_STREAM_PRE_SKIP } from './oggOpusWriter';
import { launchChromiumParticipant, type ChromiumParticipant } from './chromiumParticipant';
import { candidateAddress, isLoopbackAddress } from './loopback';
import { writeToneWav } from './toneWav';
import type { AudioCallPeer, AudioStats, LocalCandidate } from './types';
import { eventually } from '../../test/wait';

jest.setTimeout(60000);

const hostOf = (hostPort: string) => hostPort.slice(0, hostPort.lastIndexOf(':'));

describe('audio call with a Chromium participant', () => {
  let dir: string;
  let participant: ChromiumParticipant;
  let peer: AudioCallPeer | null = null;
  let stopCandidates: (() => void) | null = null;
  // Not emptied between tests, so it holds the candidates of the calls made so far in this suite.
  const sentToParticipant: LocalCandidate[] = [];
  // both sides take every candidate they are given, even after the offer's end-of-candidates
  const additions: Promise<void>[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zuno-audio-'));
    const wavPath = join(dir, 'tone.wav');
    writeToneWav(wavPath);
    participant = await launchChromiumParticipant({ wavPath });
  });

  afterAll(async () => {
    await participant?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The order matters: forwarding from the participant stops first, then the additions under way
  // are awaited, and the peer is closed last, so that none of them reaches a closed peer.
  // splice(0) also empties the list for the next test, and an addition that was rejected fails the
  // test here.
  afterEach(async () => {
    stopCandidates?.();
    await Promise.all(additions.splice(0));
    peer?.close();
    peer = null;
  });

  async function call(): Promise<AudioCallPeer> {
    const p = createAudioCallPeer({ log: () => undefined });
    // Kept before anything can fail, so that afterEach closes the peer even when the call does not
    // connect.
    peer = p;
    stopCandidates = participant.onCandidate((c) => additions.push(p.addRemoteCandidate(c)));
    // Subscribing before the offer loses nothing and sends nothing early: the peer holds its
    // candidates until setAnswer has succeeded.
    p.onLocalCandidate((c) => {
      sentToParticipant.push(c);
      additions.push(participant.addCandidate(c));
    });
    const offer = await p.createOffer();
    // The two packet time lines must follow the opus line directly, which is why the pattern
    // spells out the line ends.
    expect(offer.sdp).toMatch(/a=rtpmap:\d+ opus\/48000\/2\r\na=ptime:10\r\na=maxptime:10\r\n/);
    expect(offer.sdp).toContain('urn:ietf:params:rtp-hdrext:ssrc-audio-level');
    await p.setAnswer(await participant.answer(offer));
    await eventually(() => p.stats().connected, 'the call to connect', 10_000);
    return p;
  }

  it('stays on loopback, carries 10 ms packets and tells muted from sounding', async () => {
    const p = await call();
    const sounds: number[] = [];
    p.onFirstSound?.((at) => sounds.push(at));
    // a full second of muted packets before looking at the rate
    await eventually(() => p.stats().packets >= 120, 'a second of packets', 10_000);

    const muted: AudioStats = p.stats();
    expect(muted.packetTimeMs).toBe(10);
    // Packets of 10 ms make 1000 / 10 = 100 a second; the bounds leave 10 either way for timing on
    // a busy machine.
    expect(muted.packetsPerSecond).toBeGreaterThanOrEqual(90);
    expect(muted.packetsPerSecond).toBeLessThanOrEqual(110);
    // 127 is the quietest value of the RTP audio level extension, which counts down from full
    // volume in dB. A muted microphone still sends packets, so silence shows in the level and not
    // in the packet count.
    expect(muted.level).toBe(127);
    expect(muted.firstSoundAt).toBeNull();

    const switchedAt = await participant.setMicrophone(true);
    await eventually(() => p.stats().firstSoundAt !== null, 'the first sounding packet', 10_000);
    const sounding = p.stats();
    expect(sounding.level).toBeLessThan(127);
    // both clocks are epoch-based with sub-ms precision on one machine
    expect(sounding.firstSoundAt).toBeGreaterThan(switchedAt - 5);
    // One entry, equal to the time in stats(): the listener was called once, although many
    // sounding packets may have come by now.
    expect(sounds).toEqual([sounding.firstSoundAt]);

    await participant.setMicrophone(false);
    await eventually(() => p.stats().level === 127, 'silence again', 10_000);

    // The path is checked from both ends, Chromium's selected pair and the peer's nominated one,
    // since either could name an address the other does not show.
    const inChromium = await participant.selectedPair();
    expect(inChromium).not.toBeNull();
    const paths = [
      inChromium?.local,
      inChromium?.remote,
      sounding.candidatePair?.local,
      sounding.candidatePair?.remote,
    ];
    for (const hostPort of paths) expect(isLoopbackAddress(hostOf(hostPort ?? ''))).toBe(true);
    // Awaited inside the test so that a rejected addition fails it here, beside the checks on the
    // candidates.
    await Promise.all(additions);
    expect(sentToParticipant.length).toBeGreaterThan(0);
    for (const c of sentToParticipant)
      expect(isLoopbackAddress(candidateAddress(c.candidate) ?? '')).toBe(true);
  });

  it('records the received sound to an Ogg Opus file that Chromium plays', async () => {
    const p = await call();
    const path = join(dir, 'call.opus');
    await participant.setMicrophone(true);
    await eventually(() => p.stats().firstSoundAt !== null, 'sound', 10_000);
    p.startRecording(path);
    // Read in the same turn as startRecording, so no packet can arrive between the two. The same
    // holds for stopRecording and the count after it, which makes the difference the number of
    // packets handed to the recording.
    const from = p.stats().packets;
    await eventually(() => p.stats().packets >= from + 100, 'a second of sound', 10_000);
    p.stopRecording();
    const recorded = p.stats().packets - from;
    const packetSeconds = (p.stats().packetTimeMs ?? 0) / 1000;
    expect(p.stats().recording).toBe(false);

    const bytes = readFileSync(path).toString('base64');
    // The file crosses into the page as base64 text and two plain numbers come back, so the
    // decoded samples stay in the browser. The context's length of 48000 frames does not limit
    // what decodeAudioData returns; its rate sets the rate of the decoded samples.
    const decoded = await participant.page.evaluate((b64) => {
      const data = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
      return new OfflineAudioContext(1, 48000, 48000).decodeAudioData(data.buffer).then((audio) => {
        const pcm = audio.getChannelData(0);
        const rms = Math.sqrt(pcm.reduce((sum, v) => sum + v * v, 0) / pcm.length);
        return { seconds: audio.duration, rms };
      });
    }, bytes);
    // A player drops the pre-skip at the start.
    expect(decoded.seconds).toBeCloseTo(recorded * packetSeconds - MID_STREAM_PRE_SKIP / 48000, 1);
    // Chromium's capture processing tames the tone to about -25 dBov; silence decodes to 0
    expect(decoded.rms).toBeGreaterThan(0.01);
  });
});

describe('audio call peer before any participant answers', () => {
  it('asks no server for its address: no name looked up while it gathers', async () => {
    // werift falls back to a public STUN server; where DNS does not answer, each offer waited 5 s
    const lookups: string[] = [];
    // Node calls init for each asynchronous resource it creates, and this type belongs to
    // dns.lookup. A lookup is therefore noted as it starts, even if nobody waits for its result.
    const hook = createHook({
      init: (_id, type) => {
        if (type === 'GETADDRINFOREQWRAP') lookups.push(type);
      },
    }).enable();
    const peer = createAudioCallPeer({ log: () => undefined });
    try {
      await peer.createOffer();
      expect(lookups).toEqual([]);
    } finally {
      // The hook watches the whole process, so it is switched off even when the expectation fails.
      hook.disable();
      peer.close();
    }
  });

  it('offers loopback only, holds its candidates and drops what it cannot use', async () => {
    const lines: string[] = [];
    const peer = createAudioCallPeer({ log: (line) => lines.push(line) });
    const released: LocalCandidate[] = [];
    peer.onLocalCandidate((c) => released.push(c));
    try {
      const offer = await peer.createOffer();
      const candidates = offer.sdp.split('\r\n').filter((l) => l.startsWith('a=candidate:'));
      expect(candidates.length).toBeGreaterThan(0);
      for (const c of candidates) expect(isLoopbackAddress(candidateAddress(c) ?? '')).toBe(true);
      // A listener is registered and the offer already has candidates, yet none was released,
      // because no answer has been set.
      expect(released).toEqual([]);

      const offLoopback = 'candidate:1 1 udp 2122063615 192.0.2.7 55578 typ host generation 0';
      // The first candidate is well formed but points elsewhere, the second has the wrong shape.
      // Both calls resolve and leave just a log line, so a bad candidate does not break a call.
      await peer.addRemoteCandidate({ candidate: offLoopback, sdpMid: '0', sdpMLineIndex: 0 });
      await peer.addRemoteCandidate({ ice: { candidate: offLoopback } });
      expect(lines).toEqual(
        expect.arrayContaining([
          `dropped remote candidate off loopback: ${offLoopback}`,
          'dropped remote candidate: not a candidate record',
        ]),
      );
      // The cast gets the wrong type past the compiler, so that the check at run time is what
      // rejects it.
      await expect(peer.setAnswer({ type: 'offer', sdp: offer.sdp } as never)).rejects.toThrow(
        'not an answer',
      );
      // With no packet measured, packet time and level are null, which keeps "not known" apart
      // from a real value such as level 127.
      expect(peer.stats()).toMatchObject({
        packets: 0,
        packetTimeMs: null,
        level: null,
        connected: false,
      });
    } finally {
      peer.close();
    }
  });
});
