/*
 * Runs a small script in a separate Node process that writes one heap snapshot before and one
 * after filling a registry, then checks heapGrowth and heldUnder on the pair. The snapshots are
 * read once, while the suite is being defined, and shared by its tests.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { heapGrowth, heldUnder, readHeapSnapshot } from './heapSnapshot';

// A small Node process that keeps some objects and lets others go between two snapshots.
const SCRIPT = `
const v8 = require('node:v8');
class HeldProbe { constructor(i) { this.i = i; } }
class DroppedProbe { constructor(i) { this.i = i; } }
const registry = { probes: new Map() };
globalThis.registry = registry;
v8.writeHeapSnapshot('start.heapsnapshot');
let dropped = [];
for (let i = 0; i < 1000; i++) {
  registry.probes.set('p' + i, new HeldProbe(i));
  dropped.push(new DroppedProbe(i));
}
dropped = null;
v8.writeHeapSnapshot('end.heapsnapshot');
`;

describe('what grew between two heap snapshots', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'heap-growth-'));
  // The script writes to relative names, so `cwd` puts the files in the temporary directory. The
  // call blocks until the process exits, so both are complete when read.
  execFileSync(process.execPath, ['-e', SCRIPT], { cwd: dir });
  const read = (name: string) =>
    readHeapSnapshot(fs.readFileSync(path.join(dir, `${name}.heapsnapshot`), 'utf8'));
  const end = read('end');
  const growth = heapGrowth(read('start'), end, 50);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('counts the objects still held, by constructor, and names what holds them', () => {
    const held = growth.find((g) => g.group === 'HeldProbe');
    expect(held).toMatchObject({ netCount: 1000, newCount: 1000 });
    expect(held?.netBytes).toBeGreaterThan(0);
    // Leaves room for up to nine probes whose path is reported differently.
    expect(held?.holders[0].count).toBeGreaterThan(990);
    expect(held?.holders[0].path).toMatch(/\.registry Object\.probes Map\.table \(array\)\[\]$/);
  });

  it('shares the heap out by holder', () => {
    const held = growth.find((g) => g.group === 'HeldProbe');
    const shares = heldUnder(end, [['the registry', /\.registry Object\.probes/]]);
    // At least, not equal: the registry also holds the map and its keys. Should the group be
    // missing, Infinity makes the check fail.
    expect(shares.get('the registry')).toBeGreaterThanOrEqual(held?.netBytes ?? Infinity);
    expect(shares.get('compiled code')).toBeGreaterThan(0);
    expect(shares.get('the rest')).toBeGreaterThan(0);
  });

  it('leaves out what was let go before the end', () => {
    expect(growth.find((g) => g.group === 'DroppedProbe')).toBeUndefined();
  });
});
