// The bytecode check against a file compiled by react-native's own hermesc and a plain bundle.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { notBytecode } from './checkNativeBundles';

/**
 * Each test starts with an empty export tree in its own temporary folder, fills it as needed and
 * passes its root to notBytecode, which looks only below _expo. The compiler is resolved from
 * react-native's folder, so it is the one that package depends on.
 */
const hermesc = path.join(
  path.dirname(
    require.resolve('hermes-compiler/package.json', {
      paths: [path.dirname(require.resolve('react-native/package.json'))],
    }),
  ),
  process.platform === 'darwin' ? 'hermesc/osx-bin/hermesc' : 'hermesc/linux64-bin/hermesc',
);

describe('notBytecode', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bytecode-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js/android'), { recursive: true });
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('passes what hermesc compiled and names a plain JavaScript bundle', () => {
    const bundles = path.join(dir, '_expo/static/js/android');
    // Kept outside _expo, so this .js input is not itself counted as a plain bundle.
    fs.writeFileSync(path.join(dir, 'source.js'), 'var answer = 6 * 7;\n');
    execFileSync(hermesc, [
      '-emit-binary',
      '-out',
      path.join(bundles, 'index.hbc'),
      path.join(dir, 'source.js'),
    ]);
    expect(notBytecode(dir)).toEqual([]);
    fs.writeFileSync(path.join(bundles, 'other.js'), 'var answer = 42;\n');
    expect(notBytecode(dir)).toEqual([path.join(bundles, 'other.js')]);
  });

  it('says so when the export holds no bundle', () => {
    // beforeEach has made the folders, so the walk finds them empty; an empty list would read as a
    // pass.
    expect(notBytecode(dir)).toEqual([`no bundle in ${dir}`]);
  });
});
