// The phone's encoder reads its settings from the offer it applies, not from its own answer:
// whatever the Pylo asked for, the offer is tuned to a voice link for a lossy hall before it
// is applied. Redundancy (RFC 2198) is preferred where the Pylo offers it.

/** The packet time the app sends, in milliseconds. */
export const AUDIO_PACKET_MS = 10;
/** Room for in-band FEC on top of the voice itself; measured with the hall benchmark. */
const VOICE_BITRATE = 48_000;

const VOICE_PARAMETERS: Record<string, string> = {
  minptime: String(AUDIO_PACKET_MS),
  useinbandfec: '1',
  usedtx: '0',
  stereo: '0',
  'sprop-stereo': '0',
  maxaveragebitrate: String(VOICE_BITRATE),
};

const RTPMAP = /^a=rtpmap:(\d+) ([\w-]+)\/48000(?:\/\d+)?$/i;

function formatLine(pt: string, parameters: Map<string, string>): string {
  return `a=fmtp:${pt} ${[...parameters].map(([k, v]) => `${k}=${v}`).join(';')}`;
}

function parseParameters(text: string): Map<string, string> {
  const parameters = new Map<string, string>();
  for (const pair of text.split(';')) {
    const [key, ...value] = pair.trim().split('=');
    if (key) parameters.set(key.toLowerCase(), value.join('='));
  }
  return parameters;
}

/** One audio section tuned; other sections pass as they are. */
function tuneAudioSection(lines: string[]): string[] {
  const maps = lines.map((line) => RTPMAP.exec(line));
  const opusAt = maps.findIndex((m) => m?.[2].toLowerCase() === 'opus');
  if (opusAt < 0) return lines;
  const opus = maps[opusAt]?.[1] ?? '';
  const red = maps.find((m) => m?.[2].toLowerCase() === 'red')?.[1];
  const fmtpPrefix = `a=fmtp:${opus} `;
  const fmtpAt = lines.findIndex((line) => line.startsWith(fmtpPrefix));
  const parameters = parseParameters(fmtpAt >= 0 ? lines[fmtpAt].slice(fmtpPrefix.length) : '');
  Object.entries(VOICE_PARAMETERS).forEach(([k, v]) => parameters.set(k, v));
  const out: string[] = [];
  lines.forEach((line, i) => {
    if (i === fmtpAt || line.startsWith('a=ptime:') || line.startsWith('a=maxptime:')) return;
    if (i === 0 && red) {
      // Redundancy first: the phone sends the first format it shares with the Pylo.
      const [media, port, proto, ...formats] = line.split(' ');
      line = [media, port, proto, red, ...formats.filter((f) => f !== red)].join(' ');
    }
    out.push(line);
    // Chromium reads the packet time only right after the Opus line.
    if (i === opusAt) {
      out.push(formatLine(opus, parameters));
      out.push(`a=ptime:${AUDIO_PACKET_MS}`, `a=maxptime:${AUDIO_PACKET_MS}`);
    }
  });
  return out;
}

export function tuneVoiceOffer(sdp: string): string {
  const eol = sdp.includes('\r\n') ? '\r\n' : '\n';
  const lines = sdp.split(eol);
  const sections: string[][] = [[]];
  for (const line of lines) {
    if (line.startsWith('m=')) sections.push([]);
    sections[sections.length - 1].push(line);
  }
  return sections
    .flatMap((section) => (section[0]?.startsWith('m=audio') ? tuneAudioSection(section) : section))
    .join(eol);
}
