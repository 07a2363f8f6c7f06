// What the venue plays of the packets it received: decoded by libopus through a fixed
// playout delay (venueDecode.py), late packets counted lost, FEC used where present.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export interface ArrivedOpus {
  /** RTP timestamp */
  ts: number;
  /** epoch milliseconds */
  arrivedAt: number;
  payload: Uint8Array;
}

export interface Playout {
  samples: Int16Array;
  played: number;
  late: number;
  concealed: number;
  recovered: number;
}

const SCRIPT = path.join(__dirname, 'venueDecode.py');

export function venuePlayout(packets: ArrivedOpus[], playoutMs: number, fec = true): Playout {
  const job = JSON.stringify({
    playoutMs,
    fec,
    packets: packets.map((p) => ({
      ts: p.ts,
      arrivedAt: p.arrivedAt,
      payload: Buffer.from(p.payload).toString('base64'),
    })),
  });
  const run = spawnSync('python3', [SCRIPT], { input: job, maxBuffer: 256 * 1024 * 1024 });
  if (run.status !== 0) throw new Error(`venue decoder failed: ${run.stderr.toString()}`);
  const pcm = run.stdout;
  const samples = new Int16Array(pcm.buffer, pcm.byteOffset, Math.floor(pcm.byteLength / 2));
  const counts = JSON.parse(run.stderr.toString()) as Omit<Playout, 'samples'>;
  return { samples: samples.slice(), ...counts };
}
