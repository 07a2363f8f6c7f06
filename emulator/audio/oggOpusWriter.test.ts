/*
 * Checks the Ogg Opus writer by reading its files back in two ways. The byte-level tests split a
 * file into pages and compare flags, granules, sequence numbers and checksums. The others take
 * real packets from opusenc, pass them through the writer, and let opusinfo or opusdec judge the
 * result. The tests share one temporary directory, so their file names must differ.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  MID_STREAM_PRE_SKIP,
  negotiatedOpusFormat,
  OggOpusWriter,
  oggCrc,
  opusPacketSamples,
} from './oggOpusWriter';
import { RecordingBuffer } from './recordingBuffer';
import { writeToneWav } from './toneWav';

type Page = { flags: number; granule: bigint; sequence: number; packet: Buffer; crcOk: boolean };

/**
 * A page is a 27-byte header whose last byte counts the segments, that many lacing bytes, and a
 * body as long as their sum. A wrong size puts the next start off the OggS mark, which fails
 * there.
 */
function readPages(file: Buffer): Page[] {
  const pages: Page[] = [];
  for (let at = 0; at < file.length;) {
    expect(file.toString('ascii', at, at + 4)).toBe('OggS');
    const segments = file[at + 26];
    const lacing = [...file.subarray(at + 27, at + 27 + segments)];
    const size = 27 + segments + lacing.reduce((a, b) => a + b, 0);
    // Copied because the checksum is computed with its own field zeroed; through a bare subarray
    // those zeros would land in the file buffer.
    const page = Buffer.from(file.subarray(at, at + size));
    const crc = page.readUInt32LE(22);
    page.writeUInt32LE(0, 22);
    pages.push({
      flags: page[5],
      granule: page.readBigInt64LE(6),
      sequence: page.readUInt32LE(18),
      packet: page.subarray(27 + segments),
      crcOk: oggCrc(page) === crc,
    });
    at += size;
  }
  return pages;
}

/** Every packet of an Ogg stream, split by the lacing values (packets may share a page). */
function readPackets(file: Buffer): Buffer[] {
  const packets: Buffer[] = [];
  let current: Buffer[] = [];
  for (let at = 0; at < file.length;) {
    const segments = file[at + 26];
    let body = at + 27 + segments;
    for (const size of file.subarray(at + 27, at + 27 + segments)) {
      current.push(file.subarray(body, body + size));
      body += size;
      // A lacing value below 255 ends a packet: 300 bytes are laced 255, 45, and exactly 255 bytes
      // are laced 255, 0.
      if (size < 255) {
        packets.push(Buffer.concat(current));
        current = [];
      }
    }
    at = body;
  }
  return packets;
}

const toc = (config: number, code: number) => (config << 3) | code;

describe('Ogg Opus recording', () => {
  let dir: string;
  beforeAll(() => (dir = mkdtempSync(join(tmpdir(), 'zuno-ogg-'))));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The page checks use oggCrc itself, so this fixed value is what proves it: start value 0 and no
  // final inversion, unlike zip's CRC-32.
  it('computes the Ogg checksum', () => {
    expect(oggCrc(Buffer.from('123456789'))).toBe(0x89a1897f);
  });

  // Samples are frame length times frame count. Config 18 means 480 samples, and code 3 takes the
  // count from the second byte, so three frames make 1440.
  it.each([
    ['SILK 10 ms', [toc(0, 0)], 480],
    ['SILK 60 ms', [toc(3, 0)], 2880],
    ['hybrid 10 ms', [toc(12, 0)], 480],
    ['hybrid 20 ms', [toc(13, 0)], 960],
    ['CELT 2.5 ms', [toc(16, 0)], 120],
    ['CELT 20 ms, two frames', [toc(31, 1)], 1920],
    ['CELT 10 ms, three frames by count', [toc(18, 3), 3], 1440],
    ['nothing', [], 0],
  ])('%s has %i samples', (_name, bytes, samples) => {
    expect(opusPacketSamples(Uint8Array.from(bytes))).toBe(samples);
  });

  it('writes head, tags and one page per packet, the last one ending the stream', () => {
    const path = join(dir, 'three.opus');
    const writer = new OggOpusWriter(path);
    const packets = [
      Buffer.from([toc(18, 0), 1, 2]),
      Buffer.alloc(300, toc(18, 0)),
      Buffer.from([toc(19, 0), 9]),
    ];
    packets.forEach((p) => writer.write(p));
    writer.write(Buffer.alloc(0));
    writer.close();
    writer.write(packets[0]);

    const pages = readPages(readFileSync(path));
    expect(pages.map((p) => p.packet.toString('ascii', 0, 8)).slice(0, 2)).toEqual([
      'OpusHead',
      'OpusTags',
    ]);
    expect(pages.slice(2).map((p) => p.packet)).toEqual(packets);
    // A granule counts samples up to the end of its page: both header pages stay at 0, config 18
    // adds 480 twice, then config 19 adds 960 to reach 1920.
    expect(pages.map((p) => p.granule)).toEqual([0n, 0n, 480n, 960n, 1920n]);
    // Flag 2 opens the stream and 4 ends it; the last packet can carry the 4 because the writer
    // holds it back until close.
    expect(pages.map((p) => p.flags)).toEqual([2, 0, 0, 0, 4]);
    expect(pages.map((p) => p.sequence)).toEqual([0, 1, 2, 3, 4]);
    expect(pages.every((p) => p.crcOk)).toBe(true);
  });

  it('ends a stream with no sound at all', () => {
    const path = join(dir, 'empty.opus');
    new OggOpusWriter(path).close();
    const pages = readPages(readFileSync(path));
    expect(pages.map((p) => [p.flags, p.granule, p.packet.length])).toEqual([
      [2, 0n, 19],
      [0, 0n, pages[1].packet.length],
      [4, 0n, 0],
    ]);
  });

  // Only sprop-stereo on the Opus payload's own fmtp line counts: in the last row it belongs to
  // payload 96 while Opus is 111, so the result is one channel.
  it.each([
    [
      'a browser answer',
      'a=rtpmap:111 opus/48000/2\r\na=fmtp:111 minptime=10;useinbandfec=1\r\n',
      1,
    ],
    ['a stereo sender', 'a=rtpmap:109 opus/48000/2\r\na=fmtp:109 stereo=1; sprop-stereo=1\r\n', 2],
    ['another payload stereo', 'a=rtpmap:111 opus/48000/2\r\na=fmtp:96 sprop-stereo=1\r\n', 1],
  ])('%s negotiates %s', (_what, sdp, channels) => {
    expect(negotiatedOpusFormat(sdp)).toEqual({ channels, preSkip: MID_STREAM_PRE_SKIP });
  });

  // Debian's opus-tools, which the test command installs when missing, read the file as any player would.
  it.each([1, 2] as const)(
    'a recording of %i channel(s) is a valid Ogg Opus file for opus-tools',
    (channels) => {
      if (spawnSync('opusinfo', ['-V']).error)
        throw new Error(
          'This test checks files with opus-tools: as root, apt-get install -y opus-tools (npm run test:all does it).',
        );
      // A mono tone: a stereo header over mono packets is valid too, each decoder upmixes.
      const wav = join(dir, `tone-${channels}.wav`);
      writeToneWav(wav, { seconds: 1 });
      const encoded = join(dir, `encoded-${channels}.opus`);
      execFileSync('opusenc', ['--quiet', '--framesize', '10', wav, encoded]);
      // The packets as they would arrive by RTP, written by the recorder.
      const packets = readPackets(readFileSync(encoded)).slice(2);
      const recorded = join(dir, `recorded-${channels}.opus`);
      const writer = new OggOpusWriter(recorded, { channels, preSkip: MID_STREAM_PRE_SKIP });
      packets.forEach((p) => writer.write(p));
      writer.close();

      const info = execFileSync('opusinfo', [recorded], { encoding: 'utf8' });
      expect(info).toContain(`Pre-skip: ${MID_STREAM_PRE_SKIP}`);
      expect(info).toContain(`Channels: ${channels}`);
      expect(info).not.toMatch(/WARNING|ERROR|corrupt/i);
      const decoded = join(dir, `decoded-${channels}.wav`);
      execFileSync('opusdec', ['--quiet', recorded, decoded]);
      expect(readFileSync(decoded).length).toBeGreaterThan(44);
    },
  );

  it('a recording with lost and reordered packets decodes to the whole speech time', () => {
    if (spawnSync('opusdec', ['-V']).error)
      throw new Error('needs opus-tools (npm run test:all installs them)');
    const wav = join(dir, 'tone-gaps.wav');
    writeToneWav(wav, { seconds: 1 });
    const encoded = join(dir, 'encoded-gaps.opus');
    execFileSync('opusenc', ['--quiet', '--framesize', '10', wav, encoded]);
    // The first two packets are OpusHead and OpusTags; after them, packets[i] holds 10 ms of
    // sound.
    const packets = readPackets(readFileSync(encoded)).slice(2);
    const decodedLength = (name: string, order: number[]) => {
      const recorded = join(dir, `${name}.opus`);
      const writer = new OggOpusWriter(recorded, { channels: 1, preSkip: MID_STREAM_PRE_SKIP });
      const buffer = new RecordingBuffer(writer);
      order.forEach((i) => buffer.push(7 + i * 480, packets[i]));
      // Must come before close: the buffer still holds the newest packets, and a closed writer
      // ignores them.
      buffer.drain();
      writer.close();
      const decoded = join(dir, `${name}.wav`);
      execFileSync('opusdec', ['--quiet', '--rate', '48000', recorded, decoded]);
      return readFileSync(decoded).length;
    };
    const all = packets.map((_, i) => i);
    // Every fifth lost, and neighbours swapped as jitter does.
    const lossy = all.filter((i) => i % 5 !== 2 || i === all.length - 1);
    // The first stays first: the file starts at the first packet that came.
    for (let i = 1; i + 1 < lossy.length; i += 7)
      [lossy[i], lossy[i + 1]] = [lossy[i + 1], lossy[i]];
    // The lengths match because lost time is refilled with concealment and the swaps stay well
    // inside the buffer's 4800-sample depth. The last packet is kept on purpose: a gap with
    // nothing held behind it is not filled, so the file would end short.
    expect(decodedLength('gaps', lossy)).toBe(decodedLength('whole', all));
  });
});
