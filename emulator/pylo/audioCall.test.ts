/*
 * Takes one participant's call through a real media path, from the request to speak to the
 * recording left on disk. Chromium supplies the audio while a Phone carries the session messages,
 * so the test itself relays the offer, the answer and both sides' ICE candidates between the two.
 * The setup hook leaves the directory, venue and browser in module variables, the test adds the
 * phone, and the teardown hook releases them all.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchChromiumParticipant, type ChromiumParticipant } from '../audio/chromiumParticipant';
import type { LocalCandidate } from '../audio/types';
import { MID_STREAM_PRE_SKIP } from '../audio/oggOpusWriter';
import { writeToneWav } from '../audio/toneWav';
import { chromiumOnPath } from '../../test/browser/chromium';
import { Phone } from '../../test/peers/phone';
import { oneEvent, startTestVenue, type TestVenue } from '../../test/beds/testVenue';

const executable = chromiumOnPath();
// Thrown while the file loads, so a machine without the browser gets a failure instead of a silent
// skip.
if (!executable) throw new Error('chromium is not on PATH (apt-get install chromium)');

let dir: string;
let venue: TestVenue;
let browser: ChromiumParticipant;
let phone: Phone;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vz-call-'));
  const wav = join(dir, 'tone.wav');
  writeToneWav(wav, { seconds: 2 });
  // The real werift peer: no audio option.
  venue = await startTestVenue(oneEvent(), { audio: undefined, recordDir: dir });
  browser = await launchChromiumParticipant({ wavPath: wav, executablePath: executable });
}, 30000);

afterAll(async () => {
  // Setup may have failed partway, leaving some of these unset whatever their types say, hence the
  // optional calls. The directory goes last because the venue records into it.
  phone?.close();
  await browser?.close();
  await venue?.close();
  rmSync(dir, { recursive: true, force: true });
});

test("a queued participant's sound reaches the Pylo over the offered call, in 10 ms packets", async () => {
  phone = await Phone.join(venue.sessionUrl('evt-1'), { name: 'Mia' });
  let callAddress = '';
  // The sender's address is stored before the browser starts to answer, because its candidates may
  // appear while the answer is still awaited and they must be addressed to this very call.
  phone.answers['webrtc-offer'] = async (data, from) => {
    callAddress = from;
    const offer = (data as { data: { sdp: { type: 'offer'; sdp: string } } }).data.sdp;
    return { type: 'ANSWER', data: { sdp: await browser.answer(offer) } };
  };
  browser.onCandidate(
    (ice) =>
      void phone.info(`${callAddress}.pylo`, 'webrtc-ice-pa', { type: 'ICE', data: { ice } }),
  );
  // Each poll goes through the messages heard so far again, so this set lets every candidate
  // through once. It compares by object identity, not by content.
  const forwarded = new Set<unknown>();
  const forward = setInterval(() => {
    for (const h of phone.heardInfo('webrtc-ice-pylo')) {
      if (forwarded.has(h)) continue;
      forwarded.add(h);
      void browser.addCandidate((h.payload as { data: { ice: LocalCandidate } }).data.ice);
    }
  }, 20);
  try {
    await phone.request('pylo', 'request-to-speak');
    // The media path has to be up before the grant, and the microphone is switched on only after
    // it, so the sound measured below belongs to a participant who has the floor.
    await venue.client.waitFor((s) => s.events[0].participants[0].call?.stats?.connected, 15000);
    await venue.client.grant('evt-1', phone.vcId);
    await browser.setMicrophone(true);
    // Packets of 10 ms come to about 100 a second and packets of 20 ms to 50, so a rate above 50
    // already rules out the longer ones.
    const stats = await venue.client.waitFor((s) => {
      const call = s.events[0].participants[0].call?.stats;
      return call && call.level !== null && call.level < 127 && call.packetsPerSecond > 50
        ? call
        : null;
    }, 15000);
    expect(stats.packetTimeMs).toBe(10);
    // The media path as werift reports it, and the sound heard, not only claimed.
    const speaker = await venue.client.waitFor(
      (s) => s.events[0].participants.find((p) => p.soundArriving),
      5000,
    );
    expect(speaker.call).toMatchObject({
      state: 'connected',
      connection: { ice: expect.stringMatching(/^(connected|completed)$/), dtls: 'connected' },
    });
    expect(stats.firstSoundAt).not.toBeNull();
    expect(stats.candidatePair?.remote).toMatch(/^127\./);
    // Ending the floor withdraws the request, which closes the call, so the recording is looked
    // for only after this.
    await venue.client.end('evt-1', phone.vcId);
    const recordings = readdirSync(dir).filter((f) => f.endsWith('.ogg'));
    // One element in the expected list also means exactly one recording. The digits at the end of
    // the name are the time in milliseconds at which the call was created.
    expect(recordings).toEqual([
      expect.stringMatching(new RegExp(`^evt-1-${phone.vcId}-\\d+\\.ogg$`)),
    ]);
    expect(statSync(join(dir, recordings[0])).size).toBeGreaterThan(1000);
    // What chromium negotiated (one channel), in a file that opus-tools read without complaint.
    const info = execFileSync('opusinfo', [join(dir, recordings[0])], { encoding: 'utf8' });
    expect(info).toContain('Channels: 1');
    expect(info).toContain(`Pre-skip: ${MID_STREAM_PRE_SKIP}`);
    expect(info).not.toMatch(/WARNING|ERROR/);
  } finally {
    // Runs after a failed expectation too; otherwise the timer would go on feeding candidates to a
    // browser being closed.
    clearInterval(forward);
  }
}, 45000);
