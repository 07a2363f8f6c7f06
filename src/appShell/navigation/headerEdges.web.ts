import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ViewStyle } from 'react-native';

import { spacing } from '../../ui/theme';

// The browser's header is drawn in JavaScript and puts the right icons flush with the edge.
// Its container style reaches it through the stack's options, which do not declare it.
interface BrowserHeaderOptions extends NativeStackNavigationOptions {
  headerRightContainerStyle?: ViewStyle;
}

const browserOptions: BrowserHeaderOptions = {
  headerRightContainerStyle: { paddingEnd: spacing.md },
};

export const headerEdgeOptions: NativeStackNavigationOptions = browserOptions;
