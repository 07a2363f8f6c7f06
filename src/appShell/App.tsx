import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initTranslator, TranslatorProvider } from '../i18n';
import { log } from '../platform/log';
import { PresSplashScreen } from '../screens/splash/PresSplashScreen';
import { colors } from '../ui/theme';
import { applyFirstShowSettings, holdLaunchSplash } from './firstShow';
import { turnFontScalingOff } from './fontScaling';
import { LanguageDirection } from './LanguageDirection';
import { followLanguageDirection } from './layoutDirection';
import { SplashShownAt } from './splashHold';
import { SystemBars } from './SystemBars';

// A failed fetch of the app's code is tried again this long after.
const RETRY_LOAD_MS = 1000;

holdLaunchSplash();
turnFontScalingOff();
const translatorReady = initTranslator();

/**
 * The store, the navigation and the screens: a chunk of its own on the web, fetched while the
 * splash shows, so that the first bundle carries only what draws the splash. Asked for from the
 * drawn root: the bundler's chunk loader is not there yet while the modules first run.
 */
function loadAppTree(): Promise<ComponentType> {
  // a loader that throws at once fails the promise, so that it is tried again too
  return Promise.resolve()
    .then(() => import('./AppTree'))
    .then(
      (m) => m.AppTree,
      (error: unknown) => {
        log.warn('app code not loaded, trying again', error);
        return new Promise<ComponentType>((resolve) =>
          setTimeout(() => resolve(loadAppTree()), RETRY_LOAD_MS),
        );
      },
    );
}

/** The root: UI kit and translator around the splash until the app's code is there, then the app. */
export default function App() {
  const [ready, setReady] = useState(false);
  const [Tree, setTree] = useState<ComponentType>();
  const [splashShownAt, setSplashShownAt] = useState<number>();
  useEffect(() => {
    const show = () => setReady(true);
    translatorReady.then(show, (error: unknown) => {
      // The built-in English texts still answer; the app must not stay blank.
      log.error('translator set-up failed', error);
      show();
    });
  }, []);
  // Fetched once the splash is drawn, so that running the app's code never holds the splash back.
  useEffect(() => {
    if (ready) void loadAppTree().then((tree) => setTree(() => tree));
  }, [ready]);
  useEffect(() => {
    if (ready) applyFirstShowSettings();
  }, [ready]);
  useEffect(() => (ready ? followLanguageDirection() : undefined), [ready]);

  let content = <View style={styles.root} />;
  if (ready && Tree) content = <Tree />;
  else if (ready) content = <StartSplash onShown={setSplashShownAt} />;
  return (
    <SafeAreaProvider>
      <SystemBars>
        <TranslatorProvider>
          <LanguageDirection>
            <SplashShownAt.Provider value={splashShownAt}>{content}</SplashShownAt.Provider>
          </LanguageDirection>
        </TranslatorProvider>
      </SystemBars>
    </SafeAreaProvider>
  );
}

/** The splash as the first screen will draw it, held until the app's code arrives. */
function StartSplash({ onShown }: { onShown: (at: number) => void }) {
  useEffect(() => onShown(Date.now()), [onShown]);
  return (
    <View role="main" style={styles.root}>
      <PresSplashScreen />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
