/*
 * Feeds small hand-built offers to tuneVoiceOffer and compares the text that comes back. The table
 * checks the tuned audio lines one by one; the later tests compare whole strings, so line endings
 * and untouched sections count too.
 */
import { tuneVoiceOffer } from './voiceOffer';

const head = ['v=0', 'o=- 1 1 IN IP4 127.0.0.1', 's=-', 't=0 0'];
/**
 * The empty last element makes the joined text end with a line ending, as SDP does.
 */
const offer = (audio: string[], eol = '\r\n') => [...head, ...audio, ''].join(eol);
const audioLines = (sdp: string) => sdp.split(/\r?\n/).filter((l) => l !== '' && !head.includes(l));

/**
 * With no fmtp line in the offer, the parameters come out in the order of VOICE_PARAMETERS; the
 * comparison is by exact text.
 */
const TUNED_OPUS =
  'minptime=10;useinbandfec=1;usedtx=0;stereo=0;sprop-stereo=0;maxaveragebitrate=48000';

describe('the offer the phone applies', () => {
  // In the second case the offer's own keys keep their places and only their values change: stereo
  // and usedtx go to 0, cbr=1 stays, and the missing keys follow.
  it.each<[string, string[], string[]]>([
    [
      'asks for nothing',
      ['m=audio 9 UDP/TLS/RTP/SAVPF 111', 'a=rtpmap:111 opus/48000/2', 'a=sendrecv'],
      [
        'm=audio 9 UDP/TLS/RTP/SAVPF 111',
        'a=rtpmap:111 opus/48000/2',
        `a=fmtp:111 ${TUNED_OPUS}`,
        'a=ptime:10',
        'a=maxptime:10',
        'a=sendrecv',
      ],
    ],
    [
      'asks for 20 ms stereo with DTX, elsewhere in the section',
      [
        'm=audio 9 UDP/TLS/RTP/SAVPF 111 0',
        'a=ptime:20',
        'a=rtpmap:111 opus/48000/2',
        'a=rtpmap:0 PCMU/8000',
        'a=fmtp:111 stereo=1;usedtx=1;cbr=1',
        'a=maxptime:60',
      ],
      [
        'm=audio 9 UDP/TLS/RTP/SAVPF 111 0',
        'a=rtpmap:111 opus/48000/2',
        'a=fmtp:111 stereo=0;usedtx=0;cbr=1;minptime=10;useinbandfec=1;sprop-stereo=0;maxaveragebitrate=48000',
        'a=ptime:10',
        'a=maxptime:10',
        'a=rtpmap:0 PCMU/8000',
      ],
    ],
    [
      'offers redundancy after Opus',
      [
        'm=audio 9 UDP/TLS/RTP/SAVPF 111 63',
        'a=rtpmap:111 opus/48000/2',
        'a=rtpmap:63 red/48000/2',
        'a=fmtp:63 111/111',
      ],
      [
        'm=audio 9 UDP/TLS/RTP/SAVPF 63 111',
        'a=rtpmap:111 opus/48000/2',
        `a=fmtp:111 ${TUNED_OPUS}`,
        'a=ptime:10',
        'a=maxptime:10',
        'a=rtpmap:63 red/48000/2',
        'a=fmtp:63 111/111',
      ],
    ],
  ])('is tuned for voice when the Pylo %s', (_, given, tuned) => {
    expect(audioLines(tuneVoiceOffer(offer(given)))).toEqual(tuned);
  });

  it('keeps line endings and leaves other sections and an audio section without Opus alone', () => {
    const video = ['m=video 9 UDP/TLS/RTP/SAVPF 96', 'a=rtpmap:96 VP8/90000', 'a=ptime:20'];
    const pcmu = ['m=audio 9 UDP/TLS/RTP/SAVPF 0', 'a=rtpmap:0 PCMU/8000', 'a=ptime:20'];
    expect(tuneVoiceOffer(offer([...video, ...pcmu], '\n'))).toBe(offer([...video, ...pcmu], '\n'));
  });

  it('is the same when tuned twice', () => {
    const once = tuneVoiceOffer(
      offer(['m=audio 9 RTP/SAVPF 111 63', 'a=rtpmap:111 opus/48000/2', 'a=rtpmap:63 red/48000/2']),
    );
    // The second pass finds the fmtp line the first one wrote and sets the same values in place,
    // so nothing moves or doubles.
    expect(tuneVoiceOffer(once)).toBe(once);
  });
});
