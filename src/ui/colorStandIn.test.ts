// @ts-expect-error the package ships no types; only alpha() and string() are called here
import RealColor from 'color';

import Color from './colorStandIn';

describe('the browser build stand-in for the color package', () => {
  it.each([
    '#fff',
    '#FFFFFF',
    '#ffffff80',
    '#1234',
    '#0B1F3A',
    'rgb(28, 28, 30)',
    'rgb(1,2,3)',
    'rgba(0,0,0,0)',
    'rgba(255, 255, 255, 0.5)',
    'transparent',
  ])('answers as the package does for %s', (value) => {
    // The real package supplies the expected answers, so no colour strings are written out by hand
    // here.
    const real = RealColor(value);
    const standIn = Color(value);
    expect(standIn.alpha()).toBeCloseTo(real.alpha(), 10);
    expect(standIn.string()).toBe(real.string());
    expect(standIn.alpha(0.5).string()).toBe(real.alpha(0.5).string());
    // Reads the alpha back from the new colour that the setter form returns.
    expect(standIn.alpha(0.2).alpha()).toBe(0.2);
  });

  it('refuses what it cannot read, as the package does', () => {
    expect(() => RealColor('not a colour')).toThrow();
    // `parse` ends with undefined whether there is no canvas to ask or the canvas rejects the
    // text, and `Color` turns that into this error.
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
  });
});
