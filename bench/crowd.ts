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
function join(url, auth, tag) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = new WebSocket(url, { perMessageDeflate: false });
    const id = 'bench-' + tag + '-' + process.pid + '-' + n++;
    socket.heardAt = null;
    socket.on('open', () => socket.send(auth.replace('DEVICE_ID', id)));
    socket.on('message', (data) => {
      const text = data.toString('utf8', 0, Math.min(data.length, 400));
      if (watched && socket.heardAt === null && text.includes('"info_id":"' + watched + '"')) socket.heardAt = now();
      if (socket.joinedAt) return;
      if (text.includes('"info_id":"session-info"')) {
        socket.joinedAt = performance.now();
        resolve({ socket, ms: socket.joinedAt - started });
      }
    });
    socket.on('error', reject);
  });
}
process.on('message', async ({ cmd, url, auth, count, inFlight, infoId, tag }) => {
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
      open.forEach((s) => (s.heardAt = null));
      process.send({ times: [] });
    } else if (cmd === 'heard') {
      process.send({ times: open.map((s) => s.heardAt ?? -1) });
    } else if (cmd === 'close') {
      open.splice(0).forEach((s) => s.terminate());
      process.send({ times: [] });
    }
  } catch (error) {
    process.send({ error: String(error) });
  }
});
`;

interface Reply {
  times?: number[];
  error?: string;
}

export interface Crowd {
  /** Joins `count` participants, `inFlight` at a time in all; each join's time, socket opened to "session-info". */
  join(url: string, count: number, inFlight: number): Promise<number[]>;
  /** One more participant joins and leaves at once. */
  one(url: string): Promise<number>;
  /** From now on each participant notes when a message with this info id first reaches it. */
  watch(infoId: string): Promise<void>;
  /** The epoch time each participant heard the watched message, -1 where it has not. */
  heard(): Promise<number[]>;
  /** Every participant's socket cut. */
  close(): Promise<void>;
  stop(): void;
}

function authFrame(): string {
  return new PDU('-pre-auth', 'controller.auth', 'req', 'authenticate-me', {
    identity: {
      id: 'DEVICE_ID',
      displayName: 'Bench Guest',
      avatar: '',
      entityType: 'participant',
    },
  }).serialize();
}

function ask(child: ChildProcess, message: object): Promise<number[]> {
  return new Promise((resolve, reject) => {
    child.once('message', (reply: Reply) =>
      reply.error ? reject(new Error(reply.error)) : resolve(reply.times ?? []),
    );
    child.send(message);
  });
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
    close: async () => {
      await all({ cmd: 'close' });
    },
    stop: () => children.forEach((c) => c.kill()),
  };
}
