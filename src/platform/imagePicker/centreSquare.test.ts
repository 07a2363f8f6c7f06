/*
 * Checks the crop arithmetic and the byte count on worked values. In the 301 x 500 case the spare
 * 199 pixels halve to 99.5, which must round down to 99.
 */
import { base64ByteLength, centreSquare } from './centreSquare';

describe('centreSquare', () => {
  it.each([
    [640, 480, { x: 80, y: 0, width: 480, height: 480 }],
    [301, 500, { x: 0, y: 99, width: 301, height: 301 }],
    [256, 256, { x: 0, y: 0, width: 256, height: 256 }],
  ])('%i x %i', (w, h, rect) => {
    expect(centreSquare(w, h)).toEqual(rect);
  });
});

describe('base64ByteLength', () => {
  // Lengths 0 to 4 cover no padding, "==" and "=": 4 bytes make 8 characters, and 6 - 2 gives 4.
  it.each([0, 1, 2, 3, 4, 1000])('counts %i bytes', (n) => {
    expect(base64ByteLength(Buffer.alloc(n, 7).toString('base64'))).toBe(n);
  });
});
