/*
 * Checks that limitsFrom turns name=value settings into numbers and throws on an unknown name or a
 * bad value.
 */
import { limitsFrom } from './limits';

describe('limits from the command line', () => {
  it('takes known limits as whole numbers', () => {
    expect(limitsFrom(['sessionsPerAddress=16', 'connections=100'])).toEqual({
      sessionsPerAddress: 16,
      connections: 100,
    });
  });

  // A bare name has no text after the split, so Number(undefined) gives NaN; 0.5 fails the integer
  // test, 0 and -3 the minimum of 1.
  it.each([
    ['an unknown limit', 'sessionsPerRoom=4', /unknown "sessionsPerRoom"/],
    ['no value', 'connections', /not a whole number/],
    ['a word', 'connections=many', /not a whole number/],
    ['nothing', 'connections=0', /not a whole number/],
    ['a fraction', 'sessionsPerAddress=0.5', /not a whole number/],
    ['a negative', 'commentBurst=-3', /not a whole number/],
  ])('refuses %s', (_what, setting, message) => {
    expect(() => limitsFrom([setting])).toThrow(message);
  });
});
