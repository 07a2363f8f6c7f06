import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { colors } from '../../ui/theme';
import { HeaderTitle } from '../../ui/shared/HeaderTitle';
import { headerEdgeOptions } from './headerEdges';

const renderTitle = () => <HeaderTitle />;
const renderNothing = () => null;

/**
 * The header of the dashboard and event stacks: the product name, nothing on the left, the
 * screens' own icons on the right; no swipe-back anywhere.
 */
export const sharedHeaderOptions: NativeStackNavigationOptions = {
  ...headerEdgeOptions,
  headerShown: true,
  headerTitle: renderTitle,
  headerTitleAlign: 'left',
  headerLeft: renderNothing,
  headerBackVisible: false,
  headerBackTitle: 'Back',
  // The header takes the body colour, so it reads as no background at all.
  headerStyle: { backgroundColor: colors.background },
  headerShadowVisible: false,
  headerTintColor: colors.text,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
  contentStyle: { backgroundColor: colors.background },
};

/** The stacks without a header of their own. */
export const headerlessOptions: NativeStackNavigationOptions = {
  headerShown: false,
  gestureEnabled: false,
  fullScreenGestureEnabled: false,
  contentStyle: { backgroundColor: colors.background },
};
