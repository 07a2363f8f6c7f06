/*
 * Runs the hook through sequences of `visible` values and compares its result after each render
 * with the expected one. Once a value has been true, the later results must stay true.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useShownOnce } from './shownOnce';

describe('useShownOnce', () => {
  it.each<[string, boolean[], boolean[]]>([
    ['never shown: never drawn', [false, false], [false, false]],
    ['shown at once: drawn from the start', [true, false], [true, true]],
    [
      'shown later, then hidden: drawn from the showing on',
      [false, true, false],
      [false, true, true],
    ],
  ])('%s', async (_case, visibility, drawn) => {
    const { result, rerender } = await renderHook(
      ({ visible }: { visible: boolean }) => useShownOnce(visible),
      {
        initialProps: { visible: visibility[0] },
      },
    );
    // The first render counts as well: a modal visible from the start must be drawn without
    // waiting for an update.
    const seen = [result.current];
    for (const visible of visibility.slice(1)) {
      await act(() => rerender({ visible }));
      seen.push(result.current);
    }
    expect(seen).toEqual(drawn);
  });
});
