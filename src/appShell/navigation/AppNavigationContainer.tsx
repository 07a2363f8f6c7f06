import { DarkTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { colors } from '../../ui/theme';
import { BackKeyDispatch } from '../BackKeyDispatch';
import { Navigator } from './Navigator';

const theme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.background,
    text: colors.text,
    border: colors.background,
    notification: colors.live,
  },
};

const documentTitle = { formatter: () => 'Veldo Zuno' };

/**
 * The route tree. Names resolve across the live stacks (own stack, enclosing stacks, then the
 * others), so any screen can navigate by route name alone. No links: the app has no URLs.
 */
export function AppNavigationContainer() {
  return (
    <>
      <NavigationContainer theme={theme} navigationInChildEnabled documentTitle={documentTitle}>
        <Navigator />
      </NavigationContainer>
      <BackKeyDispatch />
    </>
  );
}
