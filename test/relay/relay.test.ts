/*
 * Checks the impairment model first on its own and then through relays on real loopback sockets.
 * The model tests feed an ImpairedPath made-up arrival times and fixed seeds, so no clock or
 * network is involved and a run repeats exactly. The socket tests put a relay between a client and
 * an echo server, change its settings in mid-run and read its counters. Since packets arrive in
 * their own time, each change of settings has to wait until the traffic sent before it is
 * accounted for.
 */
import dgram from 'node:dgram';
import net from 'node:net';

import { eventually } from '../wait';
import { burstMeanLoss, burstyLoss, CLEAN, ImpairedPath } from './impairment';
import { startTcpRelay } from './tcpRelay';
import { startUdpRelay, type Address } from './udpRelay';

function lossOf(path: ImpairedPath, packets: number): { rate: number; longestRun: number } {
  let lost = 0;
  let run = 0;
  let longestRun = 0;
  for (let i = 0; i < packets; i += 1) {
    const dropped = path.judge(i * 10).drop;
    // The run restarts at zero on each packet that passes, so drop, drop, pass, drop gives three
    // lost and a longest run of 2.
    lost += dropped ? 1 : 0;
    run = dropped ? run + 1 : 0;
    longestRun = Math.max(longestRun, run);
  }
  return { rate: lost / packets, longestRun };
}

describe('the impaired path', () => {
  it.each([0.02, 0.05, 0.1])(
    'loses %p of packets at random, and the same ones for a seed',
    (loss) => {
      const measured = lossOf(new ImpairedPath(7, { ...CLEAN, loss }), 20_000);
      expect(Math.abs(measured.rate - loss)).toBeLessThan(loss * 0.15);
      // Needs a fresh path: judging advances the generator inside it, so reusing the first one
      // would continue its sequence instead of replaying it.
      expect(lossOf(new ImpairedPath(7, { ...CLEAN, loss }), 20_000)).toEqual(measured);
      expect(lossOf(new ImpairedPath(8, { ...CLEAN, loss }), 20_000)).not.toEqual(measured);
    },
  );

  it('loses in bursts at the mean it was set to, with longer runs than random loss', () => {
    // Here leaveBad is 1/4 = 0.25 and the share of time in the bad state 0.05 / 0.8 = 0.0625,
    // which makes enterBad about 0.0167. The mean comes back as 0.0625 * 0.8 = 0.05.
    const burst = burstyLoss(0.05, 4);
    expect(burstMeanLoss(0, burst)).toBeCloseTo(0.05, 6);
    const bursty = lossOf(new ImpairedPath(3, { ...CLEAN, burst }), 40_000);
    const random = lossOf(new ImpairedPath(3, { ...CLEAN, loss: 0.05 }), 40_000);
    expect(Math.abs(bursty.rate - 0.05)).toBeLessThan(0.01);
    expect(bursty.longestRun).toBeGreaterThan(random.longestRun * 2);
  });

  it('keeps delays within the jitter, and keeps order when asked to', () => {
    const jittery = new ImpairedPath(5, { ...CLEAN, delayMs: 50, jitterMs: 30 });
    // Same seed and, without loss, one draw per packet, so both paths draw the same jitter and
    // differ only in the clamp that keeps order.
    const ordered = new ImpairedPath(5, { ...CLEAN, delayMs: 50, jitterMs: 30, reorder: false });
    let overtaken = 0;
    let lastDue = -Infinity;
    let lastOrderedDue = -Infinity;
    for (let i = 0; i < 2000; i += 1) {
      const v = jittery.judge(i * 10);
      const w = ordered.judge(i * 10);
      // Also narrows both verdicts: delayMs exists only on one that is not a drop.
      if (v.drop || w.drop) throw new Error('nothing is lost without loss');
      expect(v.delayMs).toBeGreaterThanOrEqual(20);
      expect(v.delayMs).toBeLessThanOrEqual(80);
      // Packets arrive 10 ms apart but delays span 20 to 80 ms: one delayed by 80 at time 0 is due
      // at 80, while the next, delayed by 20, is due at 30 and overtakes it.
      if (i * 10 + v.delayMs < lastDue) overtaken += 1;
      lastDue = Math.max(lastDue, i * 10 + v.delayMs);
      expect(i * 10 + w.delayMs).toBeGreaterThanOrEqual(lastOrderedDue);
      lastOrderedDue = i * 10 + w.delayMs;
    }
    expect(overtaken).toBeGreaterThan(200);
  });
});

async function echoServer(): Promise<{ socket: dgram.Socket; address: Address }> {
  const socket = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  socket.on('message', (data, from) => socket.send(data, from.port, from.address));
  return { socket, address: { host: '127.0.0.1', port: socket.address().port } };
}

describe('the UDP relay', () => {
  it('carries both ways, loses what it is told to, and blacks out', async () => {
    const echo = await echoServer();
    const relay = await startUdpRelay({ target: echo.address, seed: 11 });
    const phone = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => phone.bind(0, '127.0.0.1', resolve));
    const back: number[] = [];
    // Each datagram carries its number as four bytes, so this list shows which echoes returned and
    // in what order.
    phone.on('message', (data) => back.push(data.readUInt32BE(0)));
    const send = (n: number) => {
      const data = Buffer.alloc(4);
      data.writeUInt32BE(n);
      phone.send(data, relay.address.port, relay.address.host);
    };
    try {
      for (let n = 0; n < 50; n += 1) send(n);
      await eventually(() => back.length === 50, 'every echo');
      expect(back).toEqual([...Array(50).keys()]);

      // Only the way up loses packets, so every datagram forwarded there should come back as an
      // echo; the wait on up.forwarded below relies on that.
      relay.set({ loss: 0.2 }, 'up');
      // In batches: a burst of hundreds would overflow the socket's buffer on a busy machine.
      for (let n = 50; n < 550; n += 1) {
        send(n);
        // The counters still include the first 50 datagrams, so after number 99 the total must be
        // 100.
        if (n % 50 === 49)
          await eventually(() => relay.counts.up.forwarded + relay.counts.up.dropped === n + 1);
      }
      await eventually(
        () => relay.counts.up.forwarded + relay.counts.up.dropped === 550,
        'all sent',
      );
      // Of 500 datagrams at 0.2 about 100 should be lost; the bounds leave 30 either way.
      expect(relay.counts.up.dropped).toBeGreaterThan(70);
      expect(relay.counts.up.dropped).toBeLessThan(130);
      await eventually(() => back.length === relay.counts.up.forwarded, 'the echoes that passed');
      // Datagrams of one sender keep their order on a path without jitter.
      expect(back).toEqual([...back].sort((a, b) => a - b));

      // Switched by hand, not for a time: the datagram must meet the blackout however busy the
      // machine is.
      relay.set({ loss: 0, blackout: true });
      // Taken when all earlier echoes are in, so the final count can grow only by what is sent
      // from here on.
      const before = back.length;
      const droppedBefore = relay.counts.up.dropped;
      send(1000);
      // Sending returns before the datagram reaches the relay; lifting the blackout without this
      // wait could let number 1000 through.
      await eventually(() => relay.counts.up.dropped === droppedBefore + 1, 'the loss in the dark');
      relay.set({ blackout: false });
      send(1001);
      await eventually(() => back.at(-1) === 1001, 'the echo after the blackout');
      // One more echo, not two: UDP data met by a blackout is lost, not held back for later.
      expect(back.length).toBe(before + 1);
    } finally {
      phone.close();
      echo.socket.close();
      await relay.close();
    }
  });
});

describe('the TCP relay', () => {
  it('holds data through a blackout, then delivers it in order, and cuts connections', async () => {
    const server = net.createServer((socket) => socket.pipe(socket));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.address() as net.AddressInfo).port;
    const relay = await startTcpRelay({ target: { host: '127.0.0.1', port } });
    const client = net.connect(relay.address.port, relay.address.host);
    let received = '';
    let closed = false;
    // TCP may split or merge writes, so the text is gathered and compared as a whole.
    client.on('data', (chunk) => (received += chunk.toString()));
    client.on('close', () => (closed = true));
    try {
      client.write('one,');
      await eventually(() => received === 'one,');
      relay.setBlackout(true);
      client.write('two,three,');
      // Without this wait the next check could pass merely because the data had not yet reached
      // the relay.
      await eventually(() => relay.held > 0, 'the data held');
      expect(received).toBe('one,');
      relay.setBlackout(false);
      await eventually(() => received === 'one,two,three,', 'the held data');
      relay.setRefusing(true);
      await eventually(() => closed, 'the cut');
      const refused = net.connect(relay.address.port, relay.address.host);
      await new Promise((resolve) => refused.on('close', resolve));
      expect(relay.connections).toBe(0);
    } finally {
      client.destroy();
      await relay.close();
      // The server's close callback waits for its open connections to end, so the client and the
      // relay go first.
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
