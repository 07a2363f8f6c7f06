/*
 * Checks the decoder against Node's own Base64 encoder, on text that must come back unchanged and
 * on input that must give null.
 */
import { decodeBase64Bytes, decodeBase64Text } from './base64';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('decodeBase64Text', () => {
  it.each(['', 'a', 'ab', 'abc', '127.0.0.1:evt-1:VZ2026', 'Zürich ✓', '\u00ff\u0100?>>'])(
    'reads back %j',
    (text) => {
      expect(decodeBase64Text(b64(text))).toBe(text);
      // The same value without padding: "a" is "YQ==" and must also be read from "YQ".
      expect(decodeBase64Text(b64(text).replace(/=+$/, ''))).toBe(text);
    },
  );

  it('ignores blanks, as a query value with an unescaped "+" arrives', () => {
    expect(decodeBase64Text(' MTI3 LjAu\nMC4x ')).toBe('127.0.0.1');
  });

  // Covers a lone last character, wrong or misplaced padding, the URL-safe "-" and "_", and a
  // foreign character.
  it.each(['A', 'QQ=', 'QQ=A', 'Q===', 'QQ-_', 'Zm9v!', '=QQ='])('refuses %j', (text) => {
    expect(decodeBase64Bytes(text)).toBeNull();
  });

  // 0xc3 opens a two-byte sequence, but 0x28 cannot continue one.
  it('refuses bytes that are not UTF-8', () => {
    expect(decodeBase64Text(Buffer.from([0xc3, 0x28]).toString('base64'))).toBeNull();
  });
});
