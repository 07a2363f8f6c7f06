// Writes received Opus packets (RTP payloads, RFC 7587) to an Ogg Opus file
// (RFC 7845) that ordinary players open.
import { closeSync, openSync, writeSync } from 'node:fs';
import { randomBytes } from 'node:crypto';

const crcTable = Array.from({ length: 256 }, (_, i) => {
  let r = i << 24;
  for (let bit = 0; bit < 8; bit++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
  return r >>> 0;
});

export function oggCrc(data: Uint8Array): number {
  let crc = 0;
  for (const byte of data) crc = ((crc << 8) ^ crcTable[((crc >>> 24) & 0xff) ^ byte]) >>> 0;
  return crc;
}

/** Samples at 48 kHz in one Opus packet, from its TOC byte (RFC 6716 3.1). */
export function opusPacketSamples(packet: Uint8Array): number {
  if (packet.length === 0) return 0;
  const config = packet[0] >> 3;
  const frame =
    config < 12
      ? [480, 960, 1920, 2880][config & 3]
      : config < 16
        ? [480, 960][config & 1]
        : [120, 240, 480, 960][config & 3];
  const code = packet[0] & 3;
  const frames = code === 0 ? 1 : code < 3 ? 2 : packet.length > 1 ? packet[1] & 0x3f : 0;
  return frame * frames;
}

const flagBos = 0x02;
const flagEos = 0x04;

/** What the file's header says of the stream. */
export interface OpusStreamFormat {
  channels: 1 | 2;
  /** samples at 48 kHz that a player drops at the start */
  preSkip: number;
}

// A recording starts at whatever packet arrives first, not at the sender's first
// one: a cut into a running stream needs 80 ms for the decoder to settle.
export const MID_STREAM_PRE_SKIP = 3840;

/**
 * The format of the stream an SDP answer negotiated: two channels when the sender
 * says it sends stereo ("sprop-stereo=1" on the Opus payload), otherwise one.
 */
export function negotiatedOpusFormat(sdp: string): OpusStreamFormat {
  const payload = /^a=rtpmap:(\d+) opus\/48000/im.exec(sdp)?.[1];
  const fmtp = payload ? (new RegExp(`^a=fmtp:${payload} (.*)$`, 'im').exec(sdp)?.[1] ?? '') : '';
  const stereo = fmtp.split(';').some((p) => p.trim().toLowerCase() === 'sprop-stereo=1');
  return { channels: stereo ? 2 : 1, preSkip: MID_STREAM_PRE_SKIP };
}

function opusHead(format: OpusStreamFormat): Buffer {
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'ascii');
  head.writeUInt8(1, 8);
  head.writeUInt8(format.channels, 9);
  head.writeUInt16LE(format.preSkip, 10);
  head.writeUInt32LE(48000, 12);
  head.writeInt16LE(0, 16);
  head.writeUInt8(0, 18);
  return head;
}

function opusTags(vendor: string): Buffer {
  const text = Buffer.from(vendor, 'utf8');
  const tags = Buffer.alloc(8 + 4 + text.length + 4);
  tags.write('OpusTags', 0, 'ascii');
  tags.writeUInt32LE(text.length, 8);
  text.copy(tags, 12);
  tags.writeUInt32LE(0, 12 + text.length);
  return tags;
}

export class OggOpusWriter {
  private readonly fd: number;
  private readonly serial = randomBytes(4).readUInt32LE(0);
  private sequence = 0;
  private granule = 0n;
  private pending: Buffer | null = null;
  private closed = false;

  constructor(
    path: string,
    format: OpusStreamFormat = { channels: 1, preSkip: MID_STREAM_PRE_SKIP },
  ) {
    this.fd = openSync(path, 'w');
    this.writePage(opusHead(format), flagBos, 0n);
    this.writePage(opusTags('Veldo Zuno venue emulator'), 0, 0n);
  }

  // One packet a page; the last one is held back so that it can carry end of stream.
  write(packet: Uint8Array): void {
    if (this.closed || packet.length === 0 || packet.length >= 255 * 255) return;
    if (this.pending) this.flush(0);
    this.pending = Buffer.from(packet);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      if (this.pending) this.flush(flagEos);
      else this.writePage(Buffer.alloc(0), flagEos, this.granule);
    } finally {
      closeSync(this.fd);
    }
  }

  private flush(flags: number): void {
    const packet = this.pending as Buffer;
    this.pending = null;
    this.granule += BigInt(opusPacketSamples(packet));
    this.writePage(packet, flags, this.granule);
  }

  private writePage(packet: Buffer, flags: number, granule: bigint): void {
    const lacing =
      packet.length === 0
        ? []
        : [...Array<number>(Math.floor(packet.length / 255)).fill(255), packet.length % 255];
    const header = Buffer.alloc(27 + lacing.length);
    header.write('OggS', 0, 'ascii');
    header.writeUInt8(0, 4);
    header.writeUInt8(flags, 5);
    header.writeBigInt64LE(granule, 6);
    header.writeUInt32LE(this.serial, 14);
    header.writeUInt32LE(this.sequence++, 18);
    header.writeUInt8(lacing.length, 26);
    Buffer.from(lacing).copy(header, 27);
    const page = Buffer.concat([header, packet]);
    page.writeUInt32LE(oggCrc(page), 22);
    writeSync(this.fd, page);
  }
}
