// Participants by the thousand for the venue benches, in child processes of their own:
// the bench's process then holds the venue alone, so its resident memory is the venue's,
// and reading a full hall's messages is spread over several cores. Each participant opens
// a socket, authenticates and waits for its "session-info" (the list is not parsed, as a
// phone parses only its own); it notes when a watched message reaches it.
import { spawn, type ChildProcess } from 'node:child_process';

import { repoRoot } from '../e2e/harness/paths';
import { PDU } from '../src/protocol/pdu';

const PROCESSES = 4;

const PARTICIPANTS = String.raw`
const { WebSocket } = require('ws');
const open = [];
let watched = null;
let n = 0;
const now = () => performance.timeOrigin + performance.now();
const VC_ID = Buffer.from('"vc_id":"');
function vcIdAt(data, at) {
  if (at < 0) return null;
  const from = at + VC_ID.length;
  return data.toString('utf8', from, data.indexOf(0x22, from));
}
function join(url, auth, tag) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = new WebSocket(url, { perMessageDeflate: false });
    const id = 'bench-' + tag + '-' + process.pid + '-' + n++;
    socket.heardAt = null;
    socket.lastAt = null;
    socket.newsAt = null;
    socket.newest = null;
    socket.vcId = null;
    socket.on('open', () => socket.send(auth.replace('DEVICE_ID', id)));
    socket.on('message', (data) => {
      const text = data.toString('utf8', 0, Math.min(data.length, 400));
      if (socket.vcId === null && text.includes('"type":"ack"')) socket.vcId = vcIdAt(data, data.indexOf(VC_ID));
      // the newest arrival this participant has heard of: the last of the latest list
      if (text.includes('"info_id":"new-johnny"')) {
        socket.newsAt = now();
        socket.newest = vcIdAt(data, data.lastIndexOf(VC_ID));
      }
      if (watched && text.includes('"info_id":"' + watched + '"')) {
        socket.lastAt = now();
        if (socket.heardAt === null) socket.heardAt = socket.lastAt;
      }
      if (socket.joinedAt) return;
      if (text.includes('"info_id":"session-info"')) {
        socket.joinedAt = performance.now();
        resolve({ socket, ms: socket.joinedAt - started });
      }
    });
    socket.on('error', reject);
  });
}
let seq = 1;
process.on('message', async ({ cmd, url, auth, count, inFlight, infoId, tag, frame, vcId }) => {
  try {
    if (cmd === 'join') {
      const times = [];
      let next = 0;
      const lane = async () => {
        while (next < count) {
          next += 1;
          const { socket, ms } = await join(url, auth, tag);
          open.push(socket);
          times.push(ms);
        }
      };
      await Promise.all(Array.from({ length: Math.min(inFlight, count) }, lane));
      process.send({ times });
    } else if (cmd === 'one') {
      const { socket, ms } = await join(url, auth, tag);
      socket.close();
      process.send({ times: [ms] });
    } else if (cmd === 'watch') {
      watched = infoId;
      open.forEach((s) => (s.heardAt = s.lastAt = null));
      process.send({ times: [] });
    } else if (cmd === 'heard') {
      process.send({ times: open.map((s) => s.heardAt ?? -1) });
    } else if (cmd === 'latest') {
      process.send({ times: open.map((s) => s.lastAt ?? -1) });
    } else if (cmd === 'latest-join') {
      let latest = null;
      for (const s of open) if (!latest || s.joinedAt > latest.joinedAt) latest = s;
      process.send({
        latest: latest && { vcId: latest.vcId, joinedAt: performance.timeOrigin + latest.joinedAt, newest: latest.newest },
      });
    } else if (cmd === 'heard-of') {
      // summed here: a full hall's list through the pipe would cost the venue's thread
      const heardOf = { joinedAt: null, missing: 0, lastNewsAt: 0 };
      for (const s of open) {
        if (s.vcId === vcId) heardOf.joinedAt = performance.timeOrigin + s.joinedAt;
        else if (s.newest !== vcId) heardOf.missing += 1;
        else heardOf.lastNewsAt = Math.max(heardOf.lastNewsAt, s.newsAt ?? 0);
      }
      process.send({ heardOf });
    } else if (cmd === 'comment') {
      for (const s of open) {
        if (!s.vcId) continue;
        for (let i = 0; i < count; i++) {
          seq += 1;
          s.send(frame.replace('VCID', s.vcId).replace('424242', String(seq)).replace('COMMENT', 'Question ' + seq));
        }
      }
      process.send({ times: [] });
    } else if (cmd === 'close') {
      open.splice(0).forEach((s) => s.terminate());
      process.send({ times: [] });
    }
  } catch (error) {
    process.send({ error: String(error) });
  }
});
`;

/** The latest joiner: its id, the epoch time of its "session-info", the newest arrival it heard of. */
interface LatestJoin {
  vcId: string | null;
  joinedAt: number;
  newest: string | null;
}

/** What the participants know of one arrival. */
interface HeardOf {
  /** epoch time of its own "session-info", null when it is not one of them */
  joinedAt: number | null;
  /** the others who have not heard of it as their newest arrival */
  missing: number;
  /** the latest time one of them heard of it */
  lastNewsAt: number;
}

interface Reply {
  times?: number[];
  latest?: LatestJoin | null;
  heardOf?: HeardOf;
  error?: string;
}

export interface Crowd {
  /** Joins `count` participants, `inFlight` at a time in all; each join's time, socket opened to "session-info". */
  join(url: string, count: number, inFlight: number): Promise<number[]>;
  /** One more participant joins and leaves at once. */
  one(url: string): Promise<number>;
  /** From now on each participant notes when a message with this info id first reaches it. */
  watch(infoId: string): Promise<void>;
  /** The epoch time each participant first heard the watched message, -1 where it has not. */
  heard(): Promise<number[]>;
  /** The epoch time each participant last heard it, -1 where it has not. */
  latest(): Promise<number[]>;
  /** The participant that joined last. */
  latestJoin(): Promise<LatestJoin | null>;
  /** Who of the participants has heard of this arrival as the newest. */
  heardOf(vcId: string | null): Promise<HeardOf>;
  /** Each participant sends this many questions to the moderator. */
  comment(perParticipant: number): Promise<void>;
  /** Every participant's socket cut. */
  close(): Promise<void>;
  stop(): void;
}

/** A participant's "authenticate-me", as the bench's bare clients send it. */
export function authFrame(id = 'DEVICE_ID', displayName = 'Bench Guest'): string {
  return new PDU('-pre-auth', 'controller.auth', 'req', 'authenticate-me', {
    identity: { id, displayName, avatar: '', entityType: 'participant' },
  }).serialize();
}

function asked(child: ChildProcess, message: object): Promise<Reply> {
  return new Promise((resolve, reject) => {
    child.once('message', (reply: Reply) =>
      reply.error ? reject(new Error(reply.error)) : resolve(reply),
    );
    child.send(message);
  });
}

async function ask(child: ChildProcess, message: object): Promise<number[]> {
  return (await asked(child, message)).times ?? [];
}

export function startCrowd(processes = PROCESSES): Crowd {
  const children = Array.from({ length: processes }, () =>
    spawn(process.execPath, ['-e', PARTICIPANTS], {
      cwd: repoRoot,
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    }),
  );
  const auth = authFrame();
  const all = async (message: object) =>
    (await Promise.all(children.map((c) => ask(c, { auth, ...message })))).flat();
  let tag = 0;
  return {
    join: (url, count, inFlight) => {
      tag += 1;
      // spread as evenly as the count allows
      return Promise.all(
        children.map((child, i) => {
          const share = Math.floor(count / processes) + (i < count % processes ? 1 : 0);
          const lanes = Math.max(1, Math.round(inFlight / processes));
          return share
            ? ask(child, { cmd: 'join', url, auth, count: share, inFlight: lanes, tag })
            : Promise.resolve([]);
        }),
      ).then((times) => times.flat());
    },
    one: async (url) => {
      tag += 1;
      const [ms] = await ask(children[0], { cmd: 'one', url, auth, tag });
      return ms;
    },
    watch: async (infoId) => {
      await all({ cmd: 'watch', infoId });
    },
    heard: () => all({ cmd: 'heard' }),
    latest: () => all({ cmd: 'latest' }),
    latestJoin: async () => {
      const replies = await Promise.all(children.map((c) => asked(c, { cmd: 'latest-join' })));
      const joins = replies.flatMap((r) => (r.latest ? [r.latest] : []));
      return joins.length ? joins.reduce((a, b) => (b.joinedAt > a.joinedAt ? b : a)) : null;
    },
    heardOf: async (vcId) => {
      const replies = await Promise.all(children.map((c) => asked(c, { cmd: 'heard-of', vcId })));
      return replies.reduce<HeardOf>(
        (sum, { heardOf: h }) => ({
          joinedAt: sum.joinedAt ?? h?.joinedAt ?? null,
          missing: sum.missing + (h?.missing ?? 0),
          lastNewsAt: Math.max(sum.lastNewsAt, h?.lastNewsAt ?? 0),
        }),
        { joinedAt: null, missing: 0, lastNewsAt: 0 },
      );
    },
    comment: async (perParticipant) => {
      const frame = new PDU(
        'user:VCID',
        'comment',
        'req',
        'send-comment',
        {
          comment: 'COMMENT',
          user: 'Bench Guest',
        },
        424242,
      ).serialize();
      await all({ cmd: 'comment', count: perParticipant, frame });
    },
    close: async () => {
      await all({ cmd: 'close' });
    },
    stop: () => children.forEach((c) => c.kill()),
  };
}
