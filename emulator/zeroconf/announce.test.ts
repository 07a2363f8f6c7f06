/*
 * Covers the loopback-only rule with made-up interface tables, then makes real announcements
 * inside a fresh network namespace from `unshare -n`. Jest itself stays in the machine's own
 * namespace, so those two tests run their work in child processes and parse the last line of
 * standard output as JSON. One runs a single probe script; the other pairs an announcer process
 * with a Python resolver. Both are skipped where a namespace cannot be made.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { announcePylos, outsideInterfaces } from './announce';

const lo = {
  address: '127.0.0.1',
  netmask: '255.0.0.0',
  family: 'IPv4' as const,
  mac: '00:00:00:00:00:00',
  internal: true,
  cidr: '127.0.0.1/8',
};
const eth = {
  ...lo,
  address: '192.0.2.7',
  netmask: '255.255.255.0',
  internal: false,
  cidr: '192.0.2.7/24',
};

test('Zeroconf is refused wherever an interface other than loopback exists', async () => {
  expect(outsideInterfaces({ lo: [lo], eth0: [eth] })).toEqual(['eth0']);
  // The table is passed in, so the refusal does not depend on this machine's interfaces.
  await expect(
    announcePylos([{ id: 'hall', name: 'Hall', host: '127.0.0.1', port: 80 }], () => undefined, {
      lo: [lo],
      eth0: [eth],
    }),
  ).rejects.toThrow(/private network namespace.*eth0/);
});

// Needs the right to make a network namespace; elsewhere there is nothing to run it in.
const canUnshare = spawnSync('unshare', ['-n', 'true']).status === 0;

(canUnshare ? test : test.skip)(
  'inside a private network namespace the Pylo is announced with TXT "us"',
  () => {
    const probe = join(__dirname, '..', '..', 'test', 'peers', 'zeroconfProbe.ts');
    // A new namespace starts with loopback down and no routes, so multicast needs all three steps;
    // `&&` stops at the first that fails.
    const setup =
      'ip link set lo up && ip link set lo multicast on && ip route add 224.0.0.0/4 dev lo';
    const out = execFileSync(
      'unshare',
      ['-n', 'sh', '-c', `${setup} && exec npx tsx "$0"`, probe],
      { encoding: 'utf8', timeout: 20000 },
    );
    expect(JSON.parse(out.trim().split('\n').pop() ?? '{}')).toEqual({
      found: { name: 'Probe Hall', port: 8080, txt: { us: '127.0.0.1' } },
    });
  },
);

/** Debian's python with its zeroconf package, which the test command installs when missing. */
function debianZeroconfPython(): string {
  const python = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
  if (spawnSync(python, ['-c', 'import zeroconf']).status !== 0)
    throw new Error(
      'This test resolves with python3-zeroconf: as root, apt-get install -y python3-zeroconf (npm run test:all does it).',
    );
  return python;
}

(canUnshare ? test : test.skip)(
  'an independent resolver finds the Pylo and resolves its ".local" host name to its address',
  () => {
    const python = debianZeroconfPython();
    const peers = join(__dirname, '..', '..', 'test', 'peers');
    const setup =
      'ip link set lo up && ip link set lo multicast on && ip route add 224.0.0.0/4 dev lo';
    // `$0` is the announcer, `$1` python and `$2` the resolver script. The announcer's output is
    // discarded, so that standard output carries the resolver's alone. `s` saves the resolver's
    // status before `kill` and `wait` overwrite `$?`; a failed lookup thus makes execFileSync
    // throw.
    const script = `${setup} && { node --import tsx "$0" >/dev/null 2>&1 & pid=$!; "$1" "$2" "Probe Hall"; s=$?; kill $pid; wait $pid; exit $s; }`;
    const out = execFileSync(
      'unshare',
      [
        '-n',
        'sh',
        '-c',
        script,
        join(peers, 'zeroconfAnnouncer.ts'),
        python,
        join(peers, 'zeroconfResolve.py'),
      ],
      { encoding: 'utf8', timeout: 25000 },
    );
    expect(JSON.parse(out.trim().split('\n').pop() ?? '{}')).toEqual({
      found: {
        server: 'probe-hall.local.',
        port: 8080,
        addresses: ['127.0.0.3'],
        txt: { us: '127.0.0.3' },
      },
    });
  },
);
