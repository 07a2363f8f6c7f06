// Chromium sends 10 ms Opus packets only when the offer asks for them right
// after the Opus rtpmap line; a munged answer or setParameters leaves it at 20 ms.

const opusRtpmap = /^a=rtpmap:\d+ opus\/48000(\/\d+)?$/i;

export function askPacketTime(offerSdp: string, ms: number): string {
  const lines = offerSdp.split('\r\n');
  const at = lines.findIndex((line) => opusRtpmap.test(line));
  if (at < 0) throw new Error('offer has no Opus rtpmap line');
  lines.splice(at + 1, 0, `a=ptime:${ms}`, `a=maxptime:${ms}`);
  return lines.join('\r\n');
}
