// A participant in a real Chromium that answers the Pylo's offer the way the
// app does: microphone captured and muted, answer asking for 10 ms packets.
// Used by the audio tests and the audio benchmark's bare baseline.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type Page } from 'playwright-core';

import type { LocalCandidate, SessionDescriptionAnswer, SessionDescriptionOffer } from './types';

type CandidatePath = { local: string; remote: string };

export type ChromiumParticipant = {
  page: Page;
  answer(offer: SessionDescriptionOffer): Promise<SessionDescriptionAnswer>;
  addCandidate(c: LocalCandidate): Promise<void>;
  /** returns a function that stops the callback */
  onCandidate(cb: (c: LocalCandidate) => void): () => void;
  /** switches the microphone track; resolves with the browser's epoch time of the switch */
  setMicrophone(on: boolean): Promise<number>;
  /** the pair Chromium selected, null before ICE is done */
  selectedPair(): Promise<CandidatePath | null>;
  close(): Promise<void>;
};

export type ChromiumParticipantOptions = {
  /** WAV fed to the fake microphone instead of its beeps */
  wavPath?: string;
  /** the microphone's constraints; the browser's defaults (`audio: true`) when left out */
  capture?: Record<string, unknown>;
  executablePath?: string;
};

// Plain script: the page.evaluate callbacks below only call into it, so little
// of what the test transpiler emits has to run in the browser.
const pageScript = String.raw`
let pc = null;
let stream = null;
const track = () => stream.getAudioTracks()[0];
window.participant = {
  async answer(offerSdp, capture) {
    if (pc) pc.close();
    stream = stream || (await navigator.mediaDevices.getUserMedia({ audio: capture || true, video: false }));
    track().enabled = false;
    pc = new RTCPeerConnection({ iceServers: [] });
    pc.onicecandidate = (e) => { if (e.candidate) window.sendCandidate(e.candidate.toJSON()); };
    await pc.setRemoteDescription({ type: 'offer', sdp: offerSdp });
    stream.getTracks().forEach((t) => pc.addTrack(t, stream));
    const answer = await pc.createAnswer();
    await pc.setLocalDescription({ type: 'answer', sdp: answer.sdp + 'a=ptime:10\r\na=maxptime:10\r\n' });
    return pc.localDescription.sdp;
  },
  addCandidate(c) { return pc.addIceCandidate(c); },
  setMicrophone(on) {
    track().enabled = on;
    return performance.timeOrigin + performance.now();
  },
  async selectedPair() {
    const stats = await pc.getStats();
    let pairId = null;
    stats.forEach((s) => { if (s.type === 'transport' && s.selectedCandidatePairId) pairId = s.selectedCandidatePairId; });
    const pair = pairId && stats.get(pairId);
    if (!pair) return null;
    const at = (id) => { const c = stats.get(id); return (c.address || c.ip) + ':' + c.port; };
    return { local: at(pair.localCandidateId), remote: at(pair.remoteCandidateId) };
  },
  close() { if (pc) pc.close(); pc = null; },
};
`;

const pageHtml = `<!doctype html><html><head><meta charset="utf-8"><title>participant</title></head><body><script>${pageScript}</script></body></html>`;

// getUserMedia needs a secure context: an http page on loopback is one, about:blank is not.
async function servePage(): Promise<{ server: Server; url: string }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(pageHtml);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/` };
}

// Also for other browser runs that call the emulator (app tests, benchmark).
function chromiumArgs(wavPath?: string): string[] {
  const args = [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    '--allow-loopback-in-peer-connection',
    '--autoplay-policy=no-user-gesture-required',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ];
  if (wavPath) args.push(`--use-file-for-fake-audio-capture=${wavPath}`);
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

type ParticipantWindow = {
  participant: {
    answer(sdp: string, capture?: Record<string, unknown>): Promise<string>;
    addCandidate(c: LocalCandidate): Promise<void>;
    setMicrophone(on: boolean): number;
    selectedPair(): Promise<CandidatePath | null>;
    close(): void;
  };
};

export async function launchChromiumParticipant(
  options: ChromiumParticipantOptions = {},
): Promise<ChromiumParticipant> {
  const { server, url } = await servePage();
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({
      executablePath: options.executablePath ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: chromiumArgs(options.wavPath),
    });
    const page = await browser.newPage();
    const listeners: ((c: LocalCandidate) => void)[] = [];
    await page.exposeFunction('sendCandidate', (c: LocalCandidate) =>
      listeners.forEach((cb) => cb(c)),
    );
    await page.goto(url);
    const opened = browser;
    return {
      page,
      answer: async (offer) => {
        const sdp = await page.evaluate(
          // No destructuring: the test transpiler's helpers do not exist in the page.
          (arg) =>
            (window as unknown as ParticipantWindow).participant.answer(arg.sdp, arg.capture),
          { sdp: offer.sdp, capture: options.capture },
        );
        return { type: 'answer', sdp };
      },
      addCandidate: (c) =>
        page.evaluate(
          (x) => (window as unknown as ParticipantWindow).participant.addCandidate(x),
          c,
        ),
      onCandidate: (cb) => {
        listeners.push(cb);
        return () => void listeners.splice(listeners.indexOf(cb), 1);
      },
      setMicrophone: (on) =>
        page.evaluate(
          (x) => (window as unknown as ParticipantWindow).participant.setMicrophone(x),
          on,
        ),
      selectedPair: () =>
        page.evaluate(() => (window as unknown as ParticipantWindow).participant.selectedPair()),
      close: async () => {
        await opened.close();
        await new Promise((resolve) => server.close(resolve));
      },
    };
  } catch (e) {
    await browser?.close();
    server.close();
    throw e;
  }
}
