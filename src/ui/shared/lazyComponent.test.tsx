/*
 * Checks both ways a lazy component can be drawn: through Suspense while its code is still
 * loading, and directly once the code is there. Counting the calls of `load` shows that a
 * successful fetch is shared and a failed one is repeated.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

const Hello = ({ name }: { name: string }) => <Text>{`Hello ${name}`}</Text>;

describe('lazyComponent', () => {
  it('draws the component once its code has come, fetching it once', async () => {
    const load = jest.fn(() => Promise.resolve(Hello));
    const Lazy = lazyComponent(load);
    await render(<Lazy name="Ada" />);
    expect(await screen.findByText('Hello Ada')).toBeOnTheScreen();
    // A new instance finds the code ready, so `getByText` can look at once where the first render
    // needed `findByText`.
    await render(<Lazy name="Bob" />);
    expect(screen.getByText('Hello Bob')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws preloaded code in the first pass, without a placeholder', async () => {
    const Lazy = lazyComponent(() => Promise.resolve(Hello));
    await Lazy.preload();
    const tree = await render(<Lazy name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    // The root is the text itself; a Suspense fallback would have put a `View` there.
    expect(tree.toJSON()).toMatchObject({ type: 'Text' });
  });

  it('fetches again after a failed preload', async () => {
    const load = jest
      .fn<Promise<typeof Hello>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const Lazy = lazyComponent(load);
    // The rejection must reach the caller, and it also clears the stored promise, so that the next
    // `preload` calls `load` again.
    await expect(Lazy.preload()).rejects.toThrow('offline');
    await Lazy.preload();
    await render(<Lazy name="Ada" />);
    expect(screen.getByText('Hello Ada')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
