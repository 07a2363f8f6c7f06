/*
 * Pins the ten table colours by option index and checks the colours generated beyond them.
 */
import { CHART_COLOURS, optionColour } from './chartColours';

describe('chart colours', () => {
  it.each([
    [0, '#D22730'],
    [1, '#008844'],
    [2, '#1863D3'],
    [3, '#FEBF0F'],
    [4, '#85CCD3'],
    [5, '#E5D4C0'],
    [6, '#03768A'],
    [7, '#7E2F7C'],
    [8, '#6C6C6C'],
    [9, '#B5B5B5'],
  ])('option %i has the table colour %s', (index, colour) => {
    expect(optionColour(index)).toBe(colour);
  });

  it('gives options past the tenth distinct colours of their own', () => {
    // Covers indexes 10 to 49, the first forty past a table of ten.
    const extra = Array.from({ length: 40 }, (_, i) => optionColour(10 + i));
    extra.forEach((colour) => expect(colour).toMatch(/^#[0-9A-F]{6}$/));
    // A set drops duplicates, so the sizes match only if no colour repeats, within the extras or
    // against the table.
    expect(new Set([...CHART_COLOURS, ...extra]).size).toBe(CHART_COLOURS.length + extra.length);
  });
});
