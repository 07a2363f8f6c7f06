// Through the interface, as the web build resolves it: the Vibration API where a browser has it.
import { setVibrate, vibrate } from './index';

// Partial: some browsers lack the API altogether.
const nav = window.navigator as Omit<Navigator, 'vibrate'> & {
  vibrate?: (pattern: number) => boolean;
};
const original = nav.vibrate;

afterEach(() => {
  nav.vibrate = original;
});

it('buzzes once for 400 ms, and stays still in a browser without the API', () => {
  setVibrate();
  const buzz = jest.fn(() => true);
  nav.vibrate = buzz;
  vibrate();
  expect(buzz).toHaveBeenCalledWith(400);
  nav.vibrate = undefined;
  expect(() => vibrate()).not.toThrow();
});
