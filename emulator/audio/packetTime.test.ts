/*
 * Pins the place where askPacketTime inserts its lines, and that an offer without Opus throws
 * instead of coming back unchanged.
 */
import { askPacketTime } from './packetTime';

describe('askPacketTime', () => {
  it('asks for the packet time right after the Opus rtpmap line', () => {
    // PCMU comes first, so code that inserted after the first rtpmap line of whatever codec would
    // fail here.
    const offer = [
      'm=audio 9 UDP/TLS/RTP/SAVPF 111 0',
      'a=rtpmap:0 PCMU/8000',
      'a=rtpmap:111 opus/48000/2',
      'a=extmap:1 urn:ietf:params:rtp-hdrext:ssrc-audio-level',
      '',
    ].join('\r\n');
    expect(askPacketTime(offer, 10)).toBe(
      [
        'm=audio 9 UDP/TLS/RTP/SAVPF 111 0',
        'a=rtpmap:0 PCMU/8000',
        'a=rtpmap:111 opus/48000/2',
        'a=ptime:10',
        'a=maxptime:10',
        'a=extmap:1 urn:ietf:params:rtp-hdrext:ssrc-audio-level',
        '',
      ].join('\r\n'),
    );
  });

  it('refuses an offer without Opus', () => {
    expect(() => askPacketTime('m=audio 9 RTP/AVP 0\r\na=rtpmap:0 PCMU/8000\r\n', 10)).toThrow(
      'offer has no Opus rtpmap line',
    );
  });
});
