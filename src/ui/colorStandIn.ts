// The browser build's stand-in for the `color` package (see metro.config.js). react-navigation's
// header asks it only for a colour's alpha (whether a transparent header lets taps through), and
// its search bar, which the app never shows, for a colour at another alpha. The package parses
// every CSS notation and converts between colour models, 8 KB gzip the browser would fetch for
// those two questions; hex and rgb() come from the themes, anything else the browser parses.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function fromHex(digits: string): Rgba {
  const pairs =
    digits.length <= 4 ? [...digits].map((digit) => digit + digit) : (digits.match(/../g) ?? []);
  const [r, g, b, a = 'ff'] = pairs;
  return {
    r: parseInt(r, 16),
    g: parseInt(g, 16),
    b: parseInt(b, 16),
    a: parseInt(a, 16) / 255,
  };
}

/** Any other notation as the browser reads it: its canvas gives hex or rgba() back. */
function byBrowser(value: string): Rgba | undefined {
  const context =
    typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return undefined;
  const reads = ['black', 'white'].map((before) => {
    context.fillStyle = before;
    context.fillStyle = value;
    return String(context.fillStyle);
  });
  // a value the browser cannot read leaves each colour before it in place
  return reads[0] === reads[1] ? parse(reads[0], false) : undefined;
}

function parse(value: string, askBrowser = true): Rgba | undefined {
  const text = value.trim();
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = HEX.exec(text);
  if (hex) return fromHex(hex[1]);
  const rgb = RGB.exec(text);
  if (rgb) {
    const [r, g, b] = rgb.slice(1, 4).map((part) => Math.min(255, Math.round(Number(part))));
    return { r, g, b, a: rgb[4] === undefined ? 1 : Math.min(1, Number(rgb[4])) };
  }
  return askBrowser ? byBrowser(text) : undefined;
}

export interface StandInColor {
  alpha(): number;
  alpha(value: number): StandInColor;
  string(): string;
}

function colorOf({ r, g, b, a }: Rgba): StandInColor {
  function alpha(): number;
  function alpha(value: number): StandInColor;
  function alpha(value?: number): number | StandInColor {
    return value === undefined ? a : colorOf({ r, g, b, a: Math.max(0, Math.min(1, value)) });
  }
  return {
    alpha,
    string: () => (a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a})`),
  };
}

export default function Color(value: string): StandInColor {
  const rgba = parse(value);
  if (!rgba) throw new Error(`Unable to parse color from string: ${value}`);
  return colorOf(rgba);
}
