// Through the interface, as the web build resolves it: the keyboard stands in for a shake.
import { setShakeSource, subscribeShake } from './index';

const press = (init: KeyboardEventInit) =>
  window.dispatchEvent(new KeyboardEvent('keydown', { cancelable: true, ...init }));

it.each([
  [{ key: 'D', ctrlKey: true, shiftKey: true }, 1],
  [{ key: 'd', metaKey: true, shiftKey: true }, 1],
  [{ key: 'd', ctrlKey: true }, 0],
  [{ key: 'x', ctrlKey: true, shiftKey: true }, 0],
])('counts %o as %i shake(s), and nothing once stopped', (init, shakes) => {
  setShakeSource();
  const listener = jest.fn();
  const stop = subscribeShake(listener);
  press(init);
  expect(listener).toHaveBeenCalledTimes(shakes);
  stop();
  press(init);
  expect(listener).toHaveBeenCalledTimes(shakes);
});
