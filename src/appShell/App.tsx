import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initTranslator, TranslatorProvider, translatorSettled } from '../i18n';
import { reloadApp } from '../platform/appReload';
import { log } from '../platform/log';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { PresSplashScreen } from '../screens/splash/PresSplashScreen';
import { PresStartFailedScreen } from '../screens/splash/PresStartFailedScreen';
import { colors } from '../ui/theme';
import { loadAppTree, type TreeImport, type TreeLoad } from './appTreeLoader';
import { ErrorBoundary } from './ErrorBoundary';
import { applyFirstShowSettings } from './firstShow';
import { turnFontScalingOff } from './fontScaling';
import { LanguageDirection } from './LanguageDirection';
import { followLanguageDirection } from './layoutDirection';
import { SplashShownAt } from './splashHold';
import { SystemBars } from './SystemBars';

/**
 * The store, the navigation and the screens: a chunk of its own on the web, fetched while the
 * splash shows, so that the first bundle carries only what draws the splash. Asked for from the
 * drawn root: the bundler's chunk loader is not there yet while the modules first run.
 */
const importAppTree: TreeImport = () => import('./AppTree');

/**
 * What the root sets up once; the translator is ready when it resolves. Called before the root
 * is drawn too, so that the texts are often there for its first frame to be the splash.
 */
export function startShell(): Promise<void> {
  turnFontScalingOff();
  return initTranslator().catch((error: unknown) => {
    // The built-in English texts still answer; the app must not stay blank.
    log.error('translator set-up failed', error);
  });
}

export default function App() {
  return <AppRoot importTree={importAppTree} />;
}

/**
 * The root: UI kit and translator around the splash until the app's code is there, then the
 * app, under a boundary that turns a failure anywhere into the start-failed screen.
 */
export function AppRoot({ importTree }: { importTree: TreeImport }) {
  const [translatorReady] = useState(startShell);
  const [ready, setReady] = useState(translatorSettled);
  const [load, setLoad] = useState<TreeLoad>();
  // Each Retry of a fetch that failed starts a new round of tries.
  const [round, setRound] = useState(0);
  const [splashShownAt, setSplashShownAt] = useState<number>();
  // Without them the safe area's provider draws nothing in the first frame.
  const [safeArea] = useState(initialSafeAreaMetrics);
  useEffect(() => {
    void translatorReady.then(() => setReady(true));
  }, [translatorReady]);
  // Fetched once the splash is drawn, so that running the app's code never holds the splash back.
  useEffect(() => {
    if (!ready) return undefined;
    let current = true;
    void loadAppTree(importTree).then((outcome) => {
      if (current) setLoad(outcome);
    });
    return () => {
      current = false;
    };
  }, [ready, importTree, round]);
  useEffect(() => {
    if (ready) applyFirstShowSettings();
  }, [ready]);
  useEffect(() => (ready ? followLanguageDirection() : undefined), [ready]);

  const fetchAgain = useCallback(() => {
    setLoad(undefined);
    setRound((earlier) => earlier + 1);
  }, []);
  let content = <View style={styles.root} />;
  if (ready && load?.kind === 'loaded') {
    content = (
      <ErrorBoundary onError={reportCrash} fallback={<RanAndFailed />}>
        <load.Tree />
      </ErrorBoundary>
    );
  } else if (ready && load?.kind === 'failed') {
    content = load.fetchFailed ? (
      <PresStartFailedScreen notLoaded onRetry={fetchAgain} />
    ) : (
      <RanAndFailed />
    );
  } else if (ready) content = <StartSplash onShown={setSplashShownAt} />;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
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

// Code that failed as it ran fails again until it is run afresh: the app starts over. A
// component of its own, so that the failure screen's code runs only when it is drawn.
function RanAndFailed() {
  return <PresStartFailedScreen notLoaded={false} onRetry={reloadApp} />;
}

function reportCrash(error: Error): void {
  log.error('the app failed while drawing', error);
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
