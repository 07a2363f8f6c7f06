// The platform's app state ("active", "background", "inactive", "unknown", ...).
import { AppState } from 'react-native';

export interface AppStateSource {
  current(): string;
  subscribe(listener: (state: string) => void): () => void;
}

// react-native-web implements AppState too, so one source serves every platform.
const reactNativeAppState: AppStateSource = {
  current: () => String(AppState.currentState ?? 'unknown'),
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(String(state)));
    return () => subscription.remove();
  },
};

let current: AppStateSource = reactNativeAppState;

export function appStateSource(): AppStateSource {
  return current;
}

/** Tests swap in a fake; pass nothing to go back to the platform's. */
export function setAppStateSource(source?: AppStateSource): void {
  current = source ?? reactNativeAppState;
}
