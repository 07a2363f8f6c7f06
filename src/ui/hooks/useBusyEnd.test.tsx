/*
 * Replays a list of busy flags through the hook and counts the falls from true to false.
 */
import { renderHook } from '@testing-library/react-native';

import { useBusyEnd } from './useBusyEnd';

it.each([
  { flags: [false, false], ends: 0 },
  { flags: [false, true, true], ends: 0 },
  { flags: [true, false], ends: 1 },
  { flags: [false, true, false, false], ends: 1 },
  { flags: [false, true, false, true, false], ends: 2 },
])('busy $flags ends $ends time(s)', async ({ flags, ends }) => {
  const onEnd = jest.fn();
  // The callback is a new function on each render, so the effect also reruns when the flag is
  // unchanged, and must not fire then.
  const hook = await renderHook(({ busy }: { busy: boolean }) => useBusyEnd(busy, () => onEnd()), {
    initialProps: { busy: flags[0] },
  });
  for (const busy of flags.slice(1)) await hook.rerender({ busy });
  expect(onEnd).toHaveBeenCalledTimes(ends);
});
