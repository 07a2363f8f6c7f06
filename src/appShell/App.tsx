import { useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { initTranslator, TranslatorProvider } from '../i18n';
import { log } from '../platform/log';
import { registerSessionResources } from '../resources/sessionResources';
import { ConfigureStore } from '../state/store';
import { colors } from '../ui/theme';
import { AlertHost } from '../ui/shared/AlertHost';
import { Announcer } from './Announcer';
import { ToastHost } from '../ui/shared/ToastHost';
import { AppManager } from './AppManager';
import { applyFirstShowSettings, holdLaunchSplash } from './firstShow';
import { turnFontScalingOff } from './fontScaling';
import { KeepAwake } from './KeepAwake';
import { followLanguageDirection } from './layoutDirection';
import { AppNavigationContainer } from './navigation/AppNavigationContainer';
import { SystemBars } from './SystemBars';

holdLaunchSplash();
// Route parameters carry the dashboard's procedures (activateEvent, exitEvent) by design.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);
turnFontScalingOff();
registerSessionResources();
const store = ConfigureStore();
const translatorReady = initTranslator();

/** The root: UI kit, translator and store around the watchers, keep-awake and the route tree. */
export default function App() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const show = () => setReady(true);
    translatorReady.then(show, (error: unknown) => {
      // The built-in English texts still answer; the app must not stay blank.
      log.error('translator set-up failed', error);
      show();
    });
  }, []);
  useEffect(() => {
    if (ready) applyFirstShowSettings();
  }, [ready]);
  useEffect(() => (ready ? followLanguageDirection() : undefined), [ready]);

  return (
    <SafeAreaProvider>
      <SystemBars>
        {ready ? (
          <TranslatorProvider>
            <Provider store={store}>
              <AppManager>
                <KeepAwake />
                <Announcer />
                <AppNavigationContainer />
              </AppManager>
              <ToastHost />
              <AlertHost />
            </Provider>
          </TranslatorProvider>
        ) : (
          <View style={styles.root} />
        )}
      </SystemBars>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
