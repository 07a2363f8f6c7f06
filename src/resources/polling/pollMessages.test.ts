/*
 * Checks which values isPoll accepts, mostly by varying the results: a vote's index may be a
 * number or a list of numbers, even an empty one, and one bad vote rejects the whole poll.
 */
import { isPoll } from './pollMessages';

/**
 * Without an argument the results key is absent altogether, which differs from poll([]), where the
 * list is there but empty.
 */
const poll = (results?: unknown) => ({
  hash: 'h1',
  question: 'Lunch?',
  options: ['Yes', 'No'],
  pollType: 'yesno',
  ...(results === undefined ? {} : { results }),
});

describe('isPoll', () => {
  it.each<[string, unknown, boolean]>([
    ['no results yet', poll(), true],
    ['votes by place and by places', poll([{ index: 0 }, { index: [1] }, { index: [0, 1] }]), true],
    ['an empty list of places', poll([{ index: [] }]), true],
    ['no votes at all', poll([]), true],
    ['a place given as text', poll([{ index: 0 }, { index: '1' }]), false],
    ['a list with a place given as text', poll([{ index: [0, '1'] }]), false],
    ['a vote without a place', poll([{ index: 0 }, {}]), false],
    ['a vote that is no record', poll([{ index: 0 }, null]), false],
    ['a vote that is a list', poll([[0]]), false],
    ['results that are no list', poll({ 0: { index: 0 } }), false],
    ['an option that is no text', { ...poll(), options: ['Yes', 2] }, false],
    ['no hash', { ...poll(), hash: undefined }, false],
  ])('%s: %s', (_case, value, valid) => {
    expect(isPoll(value)).toBe(valid);
  });
});
