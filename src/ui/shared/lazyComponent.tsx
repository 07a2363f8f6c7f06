// A component whose code is fetched and run on first use (a chunk of its own on the web), so
// that the start carries only what the first screens draw.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { colors } from '../theme';

export interface LazyComponent<P extends object> {
  (props: P): React.JSX.Element;
  /** Starts fetching the code now, so that the first use does not wait for it. */
  preload(): Promise<unknown>;
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let ready: ComponentType<P> | undefined;
  const preload = () => {
    // a failed fetch is tried again at the next use
    loading ??= load().then(
      (component) => {
        ready = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Loaded = lazy(preload);
  function Screen(props: P) {
    // Code already here is drawn in the same pass (a suspended first pass would hold the screen
    // back for React's reveal throttle); the choice is kept for the instance's life, so that a
    // drawn screen is never remounted.
    const [Direct] = useState(() => ready);
    if (Direct) return <Direct {...props} />;
    return (
      // a plain background while the code arrives
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: colors.background }} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(Screen, { preload });
}

/**
 * The same interface for code that is already here: on the web the app's screens come in one
 * chunk, fetched while the splash holds, so a chunk of their own would only split that fetch.
 */
export function loadedComponent<P extends object>(Component: ComponentType<P>): LazyComponent<P> {
  const Screen = (props: P) => <Component {...props} />;
  return Object.assign(Screen, { preload: () => Promise.resolve() });
}
