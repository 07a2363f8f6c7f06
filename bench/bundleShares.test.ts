/*
 * Pins source map reading with small hand-made inputs: first single segments and source paths,
 * then a five-line bundle and a two-line map that depend on both. Expected values are literals or
 * line lengths, so the tests don't repeat the decoder's arithmetic.
 */
import { bundleShares, decodeSegment, groupOf, sourceAt } from './bundleShares';

describe('reading a source map', () => {
  // Each character carries five value bits plus a continuation bit, and the total's lowest bit is
  // the sign: in `gB`, g adds 0 and continues, B adds 1 * 32, and 32 halves to 16.
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['AACA', [0, 0, 1, 0]],
    ['D', [-1]],
    ['gB', [16]],
    ['6lQ', [8285]],
    ['SAAQ', [9, 0, 0, 8]],
  ])('decodes %s', (segment, fields) => {
    expect(decodeSegment(segment)).toEqual(fields);
  });

  it('refuses a character outside base64', () => {
    expect(() => decodeSegment('A*')).toThrow('bad source map character "*"');
  });

  // The outermost package wins, so memoize-one nested in react-native-web counts towards
  // react-native-web.
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/react-native-web/node_modules/memoize-one/dist/x.js', 'react-native-web'],
    ['/src/i18n/catalogue/de.json', 'src/i18n/catalogue'],
    ['/index.ts', 'app (root)'],
    ['__prelude__', 'bundler runtime'],
    ['\u0000polyfill:environment-variables', 'bundler runtime'],
  ])('puts %s under %s', (source, group) => {
    expect(groupOf(source)).toBe(group);
  });
});

describe('bundle shares', () => {
  // Three modules as Metro writes them: the second (JSON data) has no mapping at all.
  const code = [
    'var prelude=1;',
    '__d(function(){var a="aaaaaaaaaa"},0,[]);',
    '__d(function(){m.exports={"k":"vvvvvvvvvvvvvvvvvvvv"}},1,[]);',
    '__d(function(){var b=2},2,[]);',
    '__r(0);',
  ].join('\n');
  const sources = ['/src/a.ts', '/src/data/strings.json', '/node_modules/lib/index.js'];
  // line 2: wrapper unmapped, code from source 0; line 3: nothing; line 4: source 2 from column 15
  const mappings = ['', 'A,eAAA', '', 'A,eEAAA', ''].join(';');

  it('charges each line to its module, data modules to the next source in order', () => {
    const shares = bundleShares(code, { sources, mappings });
    const bytes = Object.fromEntries(shares.map((s) => [s.group, s.bytes]));
    const lines = code.split('\n');
    // String lengths can stand for bytes because the code is ASCII; the newlines are charged to no
    // group.
    expect(bytes).toEqual({
      'bundler runtime': lines[0].length + lines[4].length,
      src: lines[1].length,
      'src/data': lines[2].length,
      lib: lines[3].length,
    });
    for (const share of shares) expect(share.gzipBytes).toBeGreaterThan(0);
  });
});

test('a place in the generated code is charged to the source of the segment at or before it', () => {
  // line 0: col 0 -> a.ts, col 10 -> b.ts; line 1: col 4 -> a.ts (source index back by one)
  const map = { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,UCAA;IDAA' };
  expect(sourceAt(map, 0, 3)).toBe('a.ts');
  expect(sourceAt(map, 0, 12)).toBe('b.ts');
  expect(sourceAt(map, 1, 2)).toBe('b.ts');
  expect(sourceAt(map, 1, 9)).toBe('a.ts');
});
