import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// Phones' native headers keep their own margins at the edges.
export const headerEdgeOptions: NativeStackNavigationOptions = {};
